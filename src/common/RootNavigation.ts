import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** Lets code outside a screen (the HTTP client) change the route. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** The page a lost session opens, with {state: true}. */
export const SESSION_LOGIN_ROUTE = 'Login_password_Page';

/** Does nothing until the navigation container is attached. */
export function navigate(name: string, params?: object): void {
  if (navigationRef.isReady()) navigationRef.navigate(name, params);
}

export function push(name: string, params?: object): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
}

/**
 * After a session loss: a new password login page over the current screen, which goes
 * back there after the login. Nothing when the login page is already in front (several
 * requests failing together, or a signed-out login page that must stay a fresh login),
 * and nothing before the container is attached. True when the page was opened.
 */
export function openLoginAfterSessionLoss(): boolean {
  if (!navigationRef.isReady()) return false;
  if (navigationRef.getCurrentRoute()?.name === SESSION_LOGIN_ROUTE) return false;
  navigationRef.dispatch(StackActions.push(SESSION_LOGIN_ROUTE, { state: true }));
  return true;
}
