import { isAxiosError } from 'axios';
import { isV1Success } from './appApi';
import { http, type HttpRequest } from './http';
import { userRestoredOnce } from './startup';

/** The outcome of a request under "api/v1/": its `data`, a refusal with the server's text, or a failure. */
export type V1Result<T = unknown> =
  | { kind: 'ok'; data: T }
  | { kind: 'refused'; code: unknown; msg: string }
  | { kind: 'failed'; error: unknown };

/** Sends through the shared client and sorts the answer by its `code` (0 or "0" is success). */
export async function v1Request(request: HttpRequest): Promise<V1Result> {
  try {
    await userRestoredOnce();
    const response = await http(request);
    const body = (response.data && typeof response.data === 'object' ? response.data : {}) as {
      code?: unknown;
      msg?: unknown;
      data?: unknown;
    };
    if (isV1Success(body.code)) return { kind: 'ok', data: body.data };
    return { kind: 'refused', code: body.code, msg: typeof body.msg === 'string' ? body.msg : '' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The `msg` of an error answer's body (an error status that came with a body); "" when none came. */
export function errorAnswerMsg(error: unknown): string {
  if (!isAxiosError(error)) return '';
  const body = error.response?.data as { msg?: unknown } | null | undefined;
  return body && typeof body.msg === 'string' ? body.msg : '';
}

/** True when a failed request got an answer (an error status), false when none came at all. */
export function answerCame(error: unknown): boolean {
  return isAxiosError(error) && !!error.response;
}
