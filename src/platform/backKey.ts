import { BackHandler } from 'react-native';
import type { BackKeyHandler, BackKeySubscription } from './backKey.types';

export type { BackKeyHandler, BackKeySubscription } from './backKey.types';

// Android's back key. The newest handler runs first; the first that returns
// true ends the dispatch, and when none does the app leaves.

export function addBackKeyHandler(handler: BackKeyHandler): BackKeySubscription {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

export function exitApp(): void {
  BackHandler.exitApp();
}

/**
 * Props for a Modal that takes the back key while it is shown. On phones the
 * modal's own window receives the key and reports it as a close request.
 */
export function useModalBackKey(
  _shown: boolean,
  onBack: () => void,
): { onRequestClose?: () => void } {
  return { onRequestClose: onBack };
}

/** The root navigation's own answer to the key; on phones the navigation container has it already. */
export function useNavigationBackKey(_navigation: {
  canGoBack(): boolean;
  goBack(): void;
  isReady(): boolean;
}): void {}
