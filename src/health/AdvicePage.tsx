/*
 * Joins an advice page's content to the shared health frame, where one object supplies both the
 * frame's look and the card's entries.
 */
import React from 'react';
import { android } from '../common/android';
import { Root_View } from '../common/Root_View';
import type { RootScreenProps } from '../common/RouteParams';
import type { AdvicePageContent, AdviceRoute } from './advicePages';
import { AdviceEntries, HealthPageFrame } from './HealthPageFrame';

export type AdvicePageProps = RootScreenProps<AdviceRoute> & { content: AdvicePageContent };

/** An advice page: fixed content in the health frame; the back key goes back one screen. */
export class AdvicePage extends Root_View<AdvicePageProps> {
  _handleBack(): boolean {
    return android.androidGoBack(this.props);
  }

  /**
   * The frame's testID is the route name, which the tests use to find each page and check its
   * tint.
   */
  render() {
    return (
      <HealthPageFrame
        look={this.props.content}
        onBack={() => this.props.navigation.goBack()}
        testID={this.props.route.name}
      >
        <AdviceEntries entries={this.props.content.entries} />
      </HealthPageFrame>
    );
  }
}
