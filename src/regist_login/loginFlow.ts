import { appGlobals } from '../common/appGlobals';
import { EventBus } from '../common/EventBus';
import { User } from '../common/records';
import type { RootStackParamList } from '../common/RouteParams';
import { _whiteData } from '../common/storage';
import { StorageKeys } from '../common/storageKeys';
import { hasNickName, NETWORK_ERROR_TEXT, type LoginResult } from './loginAnswer';
import type { MessageTimers } from './messageOverlay';
import { establishSession, isSameAccount } from './session';

export const LOGIN_PENDING_TEXT = '登录中...';
export const LOGIN_OK_TEXT = '登录成功';
export const ROUTING_DELAY_MS = 1000;

/** What the login pages need of their navigation. */
export interface LoginNavigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(name: 'Info_input_page', params: RootStackParamList['Info_input_page']): void;
  reset(state: { index: number; routes: { name: 'Tab_Page' }[] }): void;
}

export type LoginRoute = 'return' | 'tabs' | 'profile';

export interface RouteFacts {
  /** The page was opened by a session loss. */
  state: boolean;
  nickName: boolean;
  canGoBack: boolean;
  /** The same phone number as the session that was lost. */
  sameAccount: boolean;
}

/**
 * Back to the interrupted screen only when there is one and it belongs to the
 * same account; anything else is a fresh login, so that another account never
 * lands in (or re-uploads from) the previous account's screens.
 */
export function chooseLoginRoute(facts: RouteFacts): LoginRoute {
  if (facts.state && facts.canGoBack && facts.sameAccount) return 'return';
  return facts.nickName ? 'tabs' : 'profile';
}

export function routeAfterLogin(
  route: LoginRoute,
  navigation: LoginNavigation,
  statusbarHeight: number,
): void {
  switch (route) {
    case 'return':
      EventBus.trigger('update_view', true);
      navigation.goBack();
      return;
    case 'tabs':
      _whiteData(StorageKeys.loginType, '1');
      navigation.reset({ index: 0, routes: [{ name: 'Tab_Page' }] });
      return;
    case 'profile':
      navigation.navigate('Info_input_page', { statusbarHeight, goType: 1 });
  }
}

export interface LoginRun {
  overlay: MessageTimers;
  navigation: LoginNavigation;
  /** The phone number as sent. */
  phone: string;
  /** Opened by a session loss (the SMS page never is). */
  state: boolean;
  send: () => Promise<LoginResult>;
  now?: () => number;
}

/**
 * One login press after validation: the request, then the session and, a
 * second later, the routing. The overlay's timers end with the screen; an
 * answer that finds the screen closed is dropped, so an abandoned login does
 * not switch the account behind the user's back.
 */
export async function runLogin(run: LoginRun): Promise<void> {
  const { overlay, navigation, phone, state } = run;
  overlay.showSticky(LOGIN_PENDING_TEXT);
  const previousMobile = User.mobile;
  let result: LoginResult;
  try {
    result = await run.send();
  } catch {
    result = { kind: 'failed' };
  }
  if (overlay.isClosed) return;
  if (result.kind === 'refused') {
    overlay.show(result.msg);
    return;
  }
  if (result.kind === 'failed') {
    overlay.show(NETWORK_ERROR_TEXT);
    return;
  }
  const { data } = result;
  overlay.showSticky(LOGIN_OK_TEXT);
  const statusbarHeight = appGlobals.statusbar_height;
  const nickName = hasNickName(data.userattr);
  establishSession(data, phone, (run.now ?? Date.now)());
  overlay.after(ROUTING_DELAY_MS, () => {
    overlay.hide();
    const route = chooseLoginRoute({
      state,
      nickName,
      canGoBack: navigation.canGoBack(),
      sameAccount: isSameAccount(previousMobile, phone),
    });
    routeAfterLogin(route, navigation, statusbarHeight);
  });
}
