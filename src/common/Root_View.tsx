import React from 'react';
import { addBackKeyHandler, type BackKeySubscription } from '../platform/backKey';
import { isAndroid } from '../platform/os';

/**
 * Base class of a screen that answers the Android back key. The screen
 * supplies `_handleBack` (true when it took the key, as a rule
 * `androidGoBack(this.props)`); on Android it is registered while the screen
 * is open. A screen with its own mount or unmount steps calls super's.
 */
export abstract class Root_View<P = object, S = object> extends React.Component<P, S> {
  private backKeySubscription: BackKeySubscription | null = null;

  abstract _handleBack(): boolean;

  // Registered once, so that the same function is removed at close.
  private readonly backKeyHandler = (): boolean => this._handleBack();

  componentDidMount(): void {
    if (!isAndroid() || this.backKeySubscription) return;
    this.backKeySubscription = addBackKeyHandler(this.backKeyHandler);
  }

  componentWillUnmount(): void {
    this.backKeySubscription?.remove();
    this.backKeySubscription = null;
  }
}

export default Root_View;
