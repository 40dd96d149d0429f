import { appGlobals } from '../common/appGlobals';
import { User, USER_FIELDS, type UserRecord } from '../common/records';
import { _whiteData } from '../common/storage';
import { StorageKeys } from '../common/storageKeys';
import type { LoginData } from './loginAnswer';

export const SESSION_MS = 86400000;

/**
 * Keeps a successful login: the window token, the stored keys and `User`.
 * The writes are not awaited; a failed one is only logged.
 */
export function establishSession(data: LoginData, phone: string, now: number = Date.now()): void {
  const { token, user_id, userattr } = data;
  appGlobals.token = token;
  _whiteData(StorageKeys.user_info_save, JSON.stringify(userattr));
  _whiteData(StorageKeys.user_phone, phone);
  _whiteData(StorageKeys.token, token);
  _whiteData(StorageKeys.user_id, String(user_id));

  // The profile values keep the server's types (avatar comes as a number);
  // a missing one is empty, as in a fresh record.
  const filled: Record<keyof UserRecord, unknown> = {
    id: String(user_id),
    name: given(userattr.nick_name),
    age: given(userattr.age),
    gender: given(userattr.gender),
    height: given(userattr.height),
    weight: given(userattr.weight),
    avatar: given(userattr.avatar),
    mobile: phone,
    token,
    expiration: now + SESSION_MS,
  };
  Object.assign(User, filled);
  _whiteData(StorageKeys.User, userJson());
}

const given = (value: unknown) => (value === undefined || value === null ? '' : value);

/** The record's JSON in its field order. */
export function userJson(): string {
  const ordered: Record<string, unknown> = {};
  for (const key of USER_FIELDS) ordered[key] = User[key];
  return JSON.stringify(ordered);
}

/** After a session loss: whether the new login is the account whose screens lie below. */
export function isSameAccount(previousMobile: string, phone: string): boolean {
  return previousMobile !== '' && previousMobile === phone;
}
