import { isOldSuccess } from '../common/appApi';

export { NETWORK_ERROR_TEXT } from '../common/appApi';

/** Profile attributes that a login answer carries. */
export interface UserAttr {
  nick_name?: unknown;
  age?: unknown;
  gender?: unknown;
  height?: unknown;
  weight?: unknown;
  avatar?: unknown;
  [key: string]: unknown;
}

export interface LoginData {
  token: string;
  user_id: string | number;
  userattr: UserAttr;
}

export type LoginResult =
  { kind: 'ok'; data: LoginData } | { kind: 'refused'; msg: string } | { kind: 'failed' };

export type SmsCodeResult = { kind: 'ok' } | { kind: 'refused'; msg: string } | { kind: 'failed' };

/** Registration and password reset: a refusal keeps the server's text even when it is empty. */
export type AccountResult = { kind: 'ok' } | { kind: 'refused'; msg: string } | { kind: 'failed' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The server's refusal text; an answer without one reads as a failed request. */
function refusal(body: Record<string, unknown>): LoginResult & SmsCodeResult {
  const msg = body.msg;
  return typeof msg === 'string' && msg !== '' ? { kind: 'refused', msg } : { kind: 'failed' };
}

/**
 * Reads a login answer. A success that lacks the token, the user id or the
 * profile attributes cannot start a session, so it counts as a failure.
 */
export function parseLoginAnswer(body: unknown): LoginResult {
  if (!isRecord(body)) return { kind: 'failed' };
  if (!isOldSuccess(body.code)) return refusal(body);
  const data = body.data;
  if (!isRecord(data)) return { kind: 'failed' };
  const { token, user_id, userattr } = data;
  if (typeof token !== 'string' || token === '') return { kind: 'failed' };
  const idOk =
    (typeof user_id === 'number' && Number.isFinite(user_id)) ||
    (typeof user_id === 'string' && user_id !== '');
  if (!idOk || !isRecord(userattr)) return { kind: 'failed' };
  return {
    kind: 'ok',
    data: { token, user_id: user_id as string | number, userattr: userattr as UserAttr },
  };
}

export function parseSmsCodeAnswer(body: unknown): SmsCodeResult {
  if (!isRecord(body)) return { kind: 'failed' };
  return isOldSuccess(body.code) ? { kind: 'ok' } : refusal(body);
}

export function parseAccountAnswer(body: unknown): AccountResult {
  if (!isRecord(body)) return { kind: 'failed' };
  if (isOldSuccess(body.code)) return { kind: 'ok' };
  return { kind: 'refused', msg: typeof body.msg === 'string' ? body.msg : '' };
}

/** An empty `nick_name` means the profile was never filled in. */
export function hasNickName(userattr: UserAttr): boolean {
  const name = userattr.nick_name;
  return name !== undefined && name !== null && String(name) !== '';
}
