// The app API requests of the My tab's pages.
import { apiConst } from '../../common/apiConst';
import { isOldSuccess, PAGE_SIZE } from '../../common/appApi';
import { http } from '../../common/http';
import { v1Request, type V1Result } from '../../common/v1Request';

/**
 * Milliseconds, shared by both list requests.
 */
export const LIST_TIMEOUT_MS = 10000;
export const LOGOFF_TIMEOUT_MS = 20000;

/**
 * `status` is sent as given and may name several states joined by commas, as the values of
 * PAY_STATES do.
 */
export function requestOrderPage(status: string, pageNum: number): Promise<V1Result> {
  return v1Request({
    method: 'get',
    url: apiConst.getOrderList,
    params: { status, pageNum, pageSize: PAGE_SIZE },
    timeout: LIST_TIMEOUT_MS,
  });
}

/**
 * Pages count from 1: with PAGE_SIZE 10, 25 entries take pages 1 to 3.
 */
export function requestDeductPage(pageNum: number): Promise<V1Result> {
  return v1Request({
    method: 'get',
    url: apiConst.getDeductReportList,
    params: { pageNum, pageSize: PAGE_SIZE },
    timeout: LIST_TIMEOUT_MS,
  });
}

/** The cancellation of the signed-in account; success is `code` 200 or "200". */
export async function requestLogoff(
  phone: string | undefined,
): Promise<{ kind: 'ok' } | { kind: 'refused'; msg: string } | { kind: 'failed'; error: unknown }> {
  // Nothing is thrown to the caller; an error on the way becomes 'failed'.
  try {
    const response = await http({
      method: 'post',
      url: apiConst.logoff_url,
      data: JSON.stringify({ phone, is_allow: 1 }),
      timeout: LOGOFF_TIMEOUT_MS,
    });
    // An answer without a body becomes an empty object, so reading `code` cannot throw.
    const body = (response.data ?? {}) as { code?: unknown; msg?: unknown };
    // A refusal whose `msg` is not text carries an empty message.
    return isOldSuccess(body.code)
      ? { kind: 'ok' }
      : { kind: 'refused', msg: typeof body.msg === 'string' ? body.msg : '' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
