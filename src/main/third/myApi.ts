// The app API requests of the My tab's pages.
import { apiConst } from '../../common/apiConst';
import { PAGE_SIZE } from '../../common/appApi';
import { v1Request, type V1Result } from '../../common/v1Request';

export const LIST_TIMEOUT_MS = 10000;

export function requestOrderPage(status: string, pageNum: number): Promise<V1Result> {
  return v1Request({ method: 'get', url: apiConst.getOrderList, params: { status, pageNum, pageSize: PAGE_SIZE }, timeout: LIST_TIMEOUT_MS });
}

export function requestDeductPage(pageNum: number): Promise<V1Result> {
  return v1Request({ method: 'get', url: apiConst.getDeductReportList, params: { pageNum, pageSize: PAGE_SIZE }, timeout: LIST_TIMEOUT_MS });
}
