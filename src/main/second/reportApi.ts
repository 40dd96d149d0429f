// The app API requests of the records tab, the summary and its report dialog.
import { apiConst } from '../../common/apiConst';
import { appendId, fillId, PAGE_SIZE } from '../../common/appApi';
import { v1Request, type V1Result } from '../../common/v1Request';
import { freeDoctorOrderBody } from './orderBody';

export const REPORT_TIMEOUT_MS = 20000;

/** One page of the records list. */
export function requestRecordPage(pageNum: number): Promise<V1Result> {
  return v1Request({
    method: 'get',
    url: apiConst.getReportList,
    params: { id: '', pageNum, pageSize: PAGE_SIZE },
    timeout: REPORT_TIMEOUT_MS,
  });
}

/** The list request for one record: its `list` holds that record or nothing. */
export function requestOneRecord(id: number | string): Promise<V1Result> {
  return v1Request({
    method: 'get',
    url: apiConst.getReportList,
    params: { id },
    timeout: REPORT_TIMEOUT_MS,
  });
}

export function requestUserInfo(): Promise<V1Result> {
  return v1Request({ method: 'get', url: apiConst.get_user_info, timeout: REPORT_TIMEOUT_MS });
}

export function markRecordViewed(id: number | string): Promise<V1Result> {
  return v1Request({
    method: 'put',
    url: appendId(apiConst.updateEcgStatus, id),
    timeout: REPORT_TIMEOUT_MS,
  });
}

export function requestProductList(timeout: number = REPORT_TIMEOUT_MS): Promise<V1Result> {
  return v1Request({ method: 'get', url: apiConst.getProductList, timeout });
}

export function requestMetrics(id: number | string): Promise<V1Result> {
  return v1Request({
    method: 'get',
    url: appendId(apiConst.get_metrics, id),
    timeout: REPORT_TIMEOUT_MS,
  });
}

/** Spends one AI report count on the record. */
export function spendReportCount(
  ecgDataId: number | string,
  productId: unknown,
): Promise<V1Result> {
  return v1Request({
    method: 'post',
    url: apiConst.updateDeductReport,
    data: JSON.stringify({ ecgDataId, productId }),
    timeout: REPORT_TIMEOUT_MS,
  });
}

/** The free doctor report: an order of amount 0. */
export function orderFreeDoctorReport(
  ecgDataId: number | string,
  productId: unknown,
): Promise<V1Result> {
  const body = freeDoctorOrderBody(ecgDataId, productId);
  return v1Request({
    method: 'post',
    url: apiConst.addOrder,
    data: JSON.stringify(body),
    timeout: REPORT_TIMEOUT_MS,
  });
}

/** The download address of a report's file, by its storage id. */
export function requestReportUrl(ossid: string): Promise<V1Result> {
  return v1Request({
    method: 'get',
    url: fillId(apiConst.get_report_url, ossid),
    timeout: REPORT_TIMEOUT_MS,
  });
}
