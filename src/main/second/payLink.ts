// The link that opens the payment web app (the Android road), one builder per caller.
import { apiConst } from '../../common/apiConst';
import { appGlobals } from '../../common/appGlobals';
import { User } from '../../common/records';
import { hasReportId } from './orderBody';
import type { Order, Product } from './products';
import { productIdentifier } from '../../common/constant';

type Id = number | string;

/** Fen as yuan with exactly two decimals: 990 → "9.90", 1 → "0.01". */
export function yuanTwoDecimals(fen: number): string {
  const whole = Math.round(Math.abs(fen));
  const sign = fen < 0 ? '-' : '';
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** Fen as the shortest yuan decimal: 990 → "9.9", 1000 → "10". */
export function yuanShortest(fen: number): string {
  return yuanTwoDecimals(fen).replace(/\.?0+$/, '');
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The session token of the link: the window's, or the restored `User`'s when the
 * app was opened straight into a record and the window value was never copied.
 */
function sessionToken(): string {
  return appGlobals.token || String(User.token ?? '');
}

/** The payment web app's address with the session token and the pairs, in their order. */
export function payLink(pairs: [string, unknown][], token: string = sessionToken()): string {
  const query = pairs.map(([key, value]) => `&${key}=${encodeURIComponent(text(value))}`).join('');
  return `${apiConst.H5_PAY_URL}#/order/?token=${encodeURIComponent(token)}${query}`;
}

/** A report of the purchase screen; no `reportId` key. */
export function paymentLink(
  product: Product,
  ecgId: Id,
  deductProductId: Id | '',
  token?: string,
): string {
  return payLink(
    [
      ['deductProductId', deductProductId],
      ['orderId', ''],
      ['amount', yuanTwoDecimals(Number(product.price))],
      ['ecgDataId', ecgId],
      ['productId', product.id],
      ['name', product.name],
    ],
    token,
  );
}

/** An interpretation package; `reportId` is sent empty when the route has none. */
export function readServiceLink(
  pkg: Product,
  ecgId: Id,
  reportId: unknown,
  token?: string,
): string {
  return payLink(
    [
      ['deductProductId', ''],
      ['orderId', ''],
      ['amount', yuanTwoDecimals(Number(pkg.price))],
      ['ecgDataId', ecgId],
      ['productId', pkg.id],
      ['reportId', hasReportId(reportId) ? reportId : ''],
      ['name', pkg.name],
    ],
    token,
  );
}

/** An unpaid order of the order list; the counting product comes from the screen's own product list. */
export function myOrderLink(
  order: Order,
  deductProduct: Product | undefined,
  token?: string,
): string {
  const aiManual = order.product?.productIdentifier === productIdentifier.aiManualReport;
  return payLink(
    [
      ['deductProductId', aiManual ? deductProduct?.id : ''],
      ['orderId', order.id],
      ['amount', yuanShortest(Number(order.amount))],
      ['ecgDataId', order.ecgDataId],
      ['productId', order.product?.id],
      ['reportId', hasReportId(order.reportId) ? order.reportId : ''],
      ['name', order.product?.name],
    ],
    token,
  );
}
