import { exitApp } from '../platform/backKey';
import { navigationRef } from './RootNavigation';

/** What `androidGoBack` needs of a screen's properties. */
export interface BackKeyScreenProps {
  navigation?: { canGoBack(): boolean; goBack(): void };
}

/**
 * The usual answer of a screen to the Android back key: one screen back when
 * the stack has one, else the app leaves. Returns whether the key was handled.
 * Callers pass a second, unused argument; it is ignored.
 */
export function androidGoBack(
  props: BackKeyScreenProps | null | undefined,
  _unused?: unknown,
): boolean {
  // The screen on top goes, whichever screen's handler took the key: a page with no
  // handler of its own must not have the one below it removed in its place.
  const navigation = navigationRef.isReady() ? navigationRef : props?.navigation;
  if (navigation && navigation.canGoBack()) {
    console.log('物理返回时进入一级页面');
    navigation.goBack();
    return true;
  }
  console.log('物理返回时退出app');
  exitApp();
  return false;
}

/** Screens call the back-key helper through this group. */
export const android = { androidGoBack };

export default android;
