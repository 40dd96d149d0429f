// The body of the order request, one builder per caller. Key order is the
// server's: the objects are written in it, and JSON keeps it.
import type { Order, Product } from './products';

const REMARK = 'ZelvioApp';
const PAYMENT_CHANNEL = 3;

type Id = number | string;

/** A report bought on the report purchase screen; `deductProductId` only for the AI manual report. */
export function paymentOrderBody(
  product: Product,
  ecgId: Id,
  deductProductId: Id | '',
): Record<string, unknown> {
  return {
    amount: product.price,
    ecgDataId: ecgId,
    productId: product.id,
    paymentChannel: PAYMENT_CHANNEL,
    deductProductId,
    reportId: '',
    remark: REMARK,
    subject: product.name,
    quitUrl: '',
    returnUrl: '',
  };
}

/** True when the route named a report. */
export function hasReportId(reportId: unknown): reportId is Id {
  return (
    (typeof reportId === 'number' && Number.isFinite(reportId)) ||
    (typeof reportId === 'string' && reportId !== '')
  );
}

/** An interpretation package; `reportId` is left out when the route has none. */
export function readServiceOrderBody(
  pkg: Product,
  ecgId: Id,
  reportId: unknown,
): Record<string, unknown> {
  return {
    amount: pkg.price,
    ecgDataId: ecgId,
    productId: pkg.id,
    paymentChannel: PAYMENT_CHANNEL,
    deductProductId: '',
    ...(hasReportId(reportId) ? { reportId } : {}),
    remark: REMARK,
    subject: pkg.name,
    quitUrl: '',
    returnUrl: '',
  };
}

/** An unpaid order paid again from the order list; the amount is the product's price. */
export function myOrderBody(order: Order): Record<string, unknown> {
  return {
    orderId: order.id,
    amount: order.product?.price,
    ecgDataId: order.ecgData?.id ?? order.ecgDataId,
    productId: order.product?.id,
    paymentChannel: PAYMENT_CHANNEL,
    deductProductId: order.deductProduct?.id ?? '',
    reportId: hasReportId(order.reportId) ? order.reportId : '',
    remark: REMARK,
    subject: order.product?.name,
    quitUrl: '',
    returnUrl: '',
  };
}

/** The free doctor report: an order of amount 0 of the counting product. */
export function freeDoctorOrderBody(ecgId: Id, productId: unknown): Record<string, unknown> {
  return {
    amount: 0,
    ecgDataId: ecgId,
    orderType: 3,
    productId,
    paymentChannel: '',
    deductProductId: '',
    remark: REMARK,
    subject: 'Zelvio动态报告',
    quitUrl: '',
    returnUrl: '',
  };
}
