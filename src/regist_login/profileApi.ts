/*
 * Posts the profile as JSON text and folds each outcome into one of three kinds, so a caller
 * branches on `kind` and needs no catch of its own.
 */
import { apiConst } from '../common/apiConst';
import { isOldSuccess, NETWORK_ERROR_TEXT } from '../common/appApi';
import { http } from '../common/http';
import type { profileRequestBody } from './profileForm';

export const PROFILE_SAVE_TIMEOUT_MS = 20000;

export type ProfileSaveResult =
  { kind: 'ok'; msg: string } | { kind: 'refused'; msg: string } | { kind: 'failed' };

export { NETWORK_ERROR_TEXT };

/**
 * A missing or non-text `msg` becomes an empty string, so `ok` and `refused` both carry text.
 */
const messageOf = (body: { msg?: unknown } | null | undefined) =>
  body && typeof body.msg === 'string' ? body.msg : '';

/** Sends the profile; a failed request (session loss included) is `failed`. */
export async function saveProfile(
  body: ReturnType<typeof profileRequestBody>,
): Promise<ProfileSaveResult> {
  let answer: { code?: unknown; msg?: unknown } | null | undefined;
  try {
    const response = await http<typeof answer>({
      method: 'post',
      url: apiConst.msgfilling_url,
      data: JSON.stringify(body),
      timeout: PROFILE_SAVE_TIMEOUT_MS,
    });
    answer = response.data;
  } catch {
    return { kind: 'failed' };
  }
  // This runs outside the try: without it, reading `code` from a null body would reject instead of
  // giving `failed`.
  if (!answer || typeof answer !== 'object') return { kind: 'failed' };
  return isOldSuccess(answer.code)
    ? { kind: 'ok', msg: messageOf(answer) }
    : { kind: 'refused', msg: messageOf(answer) };
}
