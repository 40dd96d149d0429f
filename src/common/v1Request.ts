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
