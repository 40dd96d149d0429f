// What logout and a successful cancellation do to the session on this phone.
import { appGlobals } from '../../common/appGlobals';
import { User } from '../../common/records';
import { _whiteData } from '../../common/storage';
import { StorageKeys } from '../../common/storageKeys';
import { userJson } from '../../regist_login/session';

/**
 * Empties the stored sign-in keys (each write its own, not awaited, a failure
 * only logged) and the session token everywhere it lives: `User`, the stored
 * `User`, the stored `token` and the window value. The next request carries none.
 */
export function emptySignInKeys(): void {
  _whiteData(StorageKeys.loginType, '');
  _whiteData(StorageKeys.token, '');
  _whiteData(StorageKeys.user_id, '');
  User.token = '';
  appGlobals.token = '';
  _whiteData(StorageKeys.User, userJson());
}

/** The whole stack replaced by a fresh password login. */
export const LOGIN_RESET = {
  index: 0,
  routes: [{ name: 'Login_password_Page' as const, params: { state: false } }],
};
