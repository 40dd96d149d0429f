// The app API requests of the three screens that pay.
import { apiConst } from '../../common/apiConst';
import { fillId } from '../../common/appApi';
import { v1Request, type V1Result } from '../../common/v1Request';
import { REPORT_TIMEOUT_MS } from './reportApi';

/** The purchase screens wait less for the product list than the summary does. */
export const PURCHASE_PRODUCTS_TIMEOUT_MS = 10000;
export const ORDER_TIMEOUT_MS = REPORT_TIMEOUT_MS;

export function requestPurchaseProducts(productType?: 'interpretation'): Promise<V1Result> {
  return v1Request({
    method: 'get',
    url: apiConst.getProductList,
    ...(productType ? { params: { productType } } : {}),
    timeout: PURCHASE_PRODUCTS_TIMEOUT_MS,
  });
}

/** The order request; its `data` holds `orderId` and `appAccountToken`. */
export function handleAddOrderByIosInAppPurchase(body: Record<string, unknown>): Promise<V1Result> {
  return v1Request({
    method: 'post',
    url: apiConst.addOrder,
    data: JSON.stringify(body),
    timeout: ORDER_TIMEOUT_MS,
  });
}

export function requestCancelOrder(orderId: number | string): Promise<V1Result> {
  return v1Request({
    method: 'post',
    url: fillId(apiConst.deleteOrderPay, orderId),
    timeout: ORDER_TIMEOUT_MS,
  });
}
