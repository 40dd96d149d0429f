import { useEffect, useRef } from 'react';
import { hideExitMarker, showExitMarker } from './exitMarker';
import { nativeStandIn } from './nativeModules.web';
import { isAndroid } from './os';
import type { BackKeyHandler, BackKeySubscription } from './backKey.types';

export type { BackKeyHandler, BackKeySubscription } from './backKey.types';

// The browser has no back key: this layer stands in for Android's. A person
// presses Escape, a browser test calls `window.__pressBack()`, a unit test
// calls `pressBack()`. As on Android, the newest handler runs first, the
// first that returns true ends the dispatch, and when none does the app leaves.

const handlers: BackKeyHandler[] = [];

export const backKeyStandIn = {
  /** How often the app asked to leave. */
  exits: 0,
  reset() {
    this.exits = 0;
    hideExitMarker();
  },
};

export function addBackKeyHandler(handler: BackKeyHandler): BackKeySubscription {
  handlers.push(handler);
  return {
    remove() {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    },
  };
}

/** One press of the back key; true when a handler took it. Only the Android branch has the key. */
export function pressBack(): boolean {
  if (!isAndroid()) return false;
  const exitsBefore = backKeyStandIn.exits;
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  // A handler that already left the app (and said so with false) leaves it once, not twice.
  if (backKeyStandIn.exits === exitsBefore) exitApp();
  return false;
}

export function exitApp(): void {
  backKeyStandIn.exits += 1;
  nativeStandIn.quit = true;
  nativeStandIn.onQuit?.();
  showExitMarker();
}

/** On the web a shown modal takes the key through this layer, like any newer handler. */
export function useModalBackKey(
  shown: boolean,
  onBack: () => void,
): { onRequestClose?: () => void } {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!shown) return undefined;
    const subscription = addBackKeyHandler(() => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [shown]);
  // No onRequestClose: react-native-web would answer Escape a second time.
  return {};
}

/** What React Navigation does on phones when no screen takes the key: one screen back, if there is one. */
export function useNavigationBackKey(navigation: {
  canGoBack(): boolean;
  goBack(): void;
  isReady(): boolean;
}): void {
  useEffect(() => {
    const subscription = addBackKeyHandler(() => {
      if (!navigation.isReady() || !navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);
}

// The browser's own key events; typed by hand for the phone type check, which has no DOM.
interface KeyEventTarget {
  addEventListener(
    type: 'keydown',
    listener: (event: { key: string; repeat: boolean }) => void,
  ): void;
}
const page = (globalThis as { document?: KeyEventTarget }).document;

if (page && typeof page.addEventListener === 'function') {
  page.addEventListener('keydown', event => {
    if (event.key === 'Escape' && !event.repeat) pressBack();
  });
  (globalThis as { __pressBack?: () => boolean }).__pressBack = pressBack;
}
