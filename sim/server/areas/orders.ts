// Paid orders and their cancel: the order request of the purchase screens (and
// the free doctor report), the checks the cloud makes, and paying an order, which
// the payment page and the store's notifications call.
import { randomUUID } from 'node:crypto';
import { v1Ok, v1Page, v1Refuse } from '../reply';
import type { ApiResponse, Router } from '../router';
import {
  findUserByPhone,
  signedIn as signedInHandler,
  type ServerState,
  type SimUser,
} from '../state';
import {
  PRODUCT_IDS,
  parseServerTime,
  serverTime,
  type ReportKind,
  type SimOrder,
  type SimRecord,
} from './records.seed';
import {
  accountOf,
  entryOf,
  orderKind,
  ordered,
  recordOf,
  recordsArea,
  RECORD_MSGS,
  withPictureAddresses,
  type Account,
} from './records';

/**
 * Two texts are taken from the records area, so both areas answer the same mistake with the same
 * words.
 */
export const ORDER_MSGS = {
  noProduct: '商品不存在',
  badAmount: '金额不符',
  noRecord: RECORD_MSGS.noRecord,
  badParams: RECORD_MSGS.badParams,
  noReport: '报告不存在',
  bought: '该报告已购买',
  expired: '订单已失效',
  paid: '该订单已支付',
  noOrder: '订单不存在',
  paidNoCancel: '订单已支付，无法取消',
  closed: '订单已关闭',
} as const;

/**
 * Minutes an unpaid order stays payable; `placeOrder` turns them into 15 * 60 * 1000 = 900000 ms
 * after its creation.
 */
export const ORDER_MINUTES = 15;
const PAID_CHANNEL = 3;

/**
 * Callers tell a refusal from an order with `'refused' in result`, so `SimOrder` must not gain a
 * field of that name.
 */
type Refusal = { refused: { code: number; msg: string } };
const refuse = (code: number, msg: string): Refusal => ({ refused: { code, msg } });

/** What an order request (or the payment page) asks for. */
export interface OrderAsk {
  /**
   * When given, it alone picks the order and `placeOrder` looks at no other field.
   */
  orderId?: unknown;
  /**
   * Typed unknown because it comes straight from a request body; `placeOrder` takes only a number
   * equal to the product's price.
   */
  amount: unknown;
  ecgDataId: unknown;
  productId: unknown;
  paymentChannel: unknown;
  /**
   * Checked only for the AI report, where it must name the counting product.
   */
  deductProductId?: unknown;
  reportId?: unknown;
}

/**
 * Zero and false count as given; only undefined, null and blank text mean "left out".
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Compares as text, so 49 equals '49'. Null, undefined and '' all equal each other, so a caller
 * for whom two missing values must not match has to test `given` first.
 */
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');

/**
 * The array is new but the orders in it are the stored ones: sorting it leaves the records alone,
 * while changing an order's status reaches its record.
 */
export function ordersOf(account: Account): SimOrder[] {
  return account.records.flatMap(r => r.orders);
}

/** Newest first by `createAt`, then by id. */
function newestFirst(
  a: { createAt?: string; id?: unknown },
  b: { createAt?: string; id?: unknown },
): number {
  // Comparing b with a puts later times first; an order without a time sorts last.
  const byTime = String(b.createAt ?? '').localeCompare(String(a.createAt ?? ''));
  // Orders of the same second are told apart by id: for a = 100 and b = 101 the result is 1, so
  // 101 comes first.
  return byTime !== 0 ? byTime : Number(b.id) - Number(a.id);
}

export function isOpen(order: SimOrder, now: number): boolean {
  // An order is closed at the very millisecond of its deadline. The comparison is negated, so a
  // deadline that parses to NaN leaves the order open.
  return order.status === 'NOTPAY' && !(parseServerTime(order.expireAt) <= now);
}

function productById(
  state: ServerState,
  id: unknown,
): { product: Record<string, unknown>; isPackage: boolean } | undefined {
  const { products, packages } = recordsArea(state);
  // Products are searched before packages, so an id found in both lists means the product.
  const product = products.find(p => same(p.id, id));
  if (product) return { product, isPackage: false };
  const pkg = packages.find(p => same(p.id, id));
  return pkg ? { product: pkg, isPackage: true } : undefined;
}

/** The report kind a product buys, when it buys one of a record's report kinds. */
function kindOf(product: Record<string, unknown>): ReportKind | undefined {
  if (product.productIdentifier === PRODUCT_IDS.aiManualReport) return 'aiManualReport';
  if (product.productIdentifier === PRODUCT_IDS.dynamicReport) return 'dynamicReport';
  // Packages and the counting products end here: paying for one orders no report, and `placeOrder`
  // checks them by other rules.
  return undefined;
}

const sameAsk = (
  order: SimOrder,
  record: SimRecord,
  product: Record<string, unknown>,
  reportId: unknown,
) =>
  same(order.ecgDataId, record.id) &&
  same(order.product.id, product.id) &&
  same(order.reportId, reportId);

/** The caller's order of that id, when it may still be paid. */
export function openOrderById(account: Account, orderId: unknown, now: number): SimOrder | Refusal {
  // An unknown, paid, cancelled or expired order gets the same refusal, so the caller can't tell
  // these apart.
  const order = ordersOf(account).find(o => same(o.id, orderId));
  return order && isOpen(order, now) ? order : refuse(400, ORDER_MSGS.expired);
}

/** A paid order of that account, record, product and report, if any. */
export function paidOrderFor(account: Account, ask: OrderAsk): SimOrder | undefined {
  // Only SUCCESS counts, so a refunded or cancelled order doesn't stop the same thing from being
  // bought again.
  return ordersOf(account).find(
    o =>
      o.status === 'SUCCESS' &&
      same(o.ecgDataId, ask.ecgDataId) &&
      same(o.product.id, ask.productId) &&
      same(o.reportId, given(ask.reportId) ? ask.reportId : ''),
  );
}

/**
 * The checks of a paid order, then the unpaid order that answers it: the one
 * named by `orderId`, the caller's open order of the same record, product and
 * report, or a new one.
 */
export function placeOrder(
  state: ServerState,
  user: SimUser,
  ask: OrderAsk,
  now = Date.now(),
): SimOrder | Refusal {
  const account = accountOf(state, user);
  // Leaves before the product and price checks: a named order keeps the product and amount it was
  // made with.
  if (given(ask.orderId)) return openOrderById(account, ask.orderId, now);
  const found = productById(state, ask.productId);
  if (!found) return refuse(404, ORDER_MSGS.noProduct);
  const { product, isPackage } = found;
  // The type is tested as well as the value, so '9.90' and '990' are both refused for a price of
  // 990.
  if (typeof ask.amount !== 'number' || ask.amount !== product.price)
    return refuse(400, ORDER_MSGS.badAmount);
  const record = recordOf(account, ask.ecgDataId);
  if (!record) return refuse(404, ORDER_MSGS.noRecord);
  if (Number(ask.paymentChannel) !== PAID_CHANNEL || ask.paymentChannel === '')
    return refuse(400, ORDER_MSGS.badParams);
  // Found by its identifier, so its id may change in the seed. It is used twice: to check the ask
  // and to fill `deductProduct` of the new order.
  const counting = recordsArea(state).products.find(
    p => p.productIdentifier === PRODUCT_IDS.aiManualReportServiceNumber,
  );
  const kind = kindOf(product);
  if (kind === 'aiManualReport' && (!counting || !same(ask.deductProductId, counting.id)))
    return refuse(400, ORDER_MSGS.badParams);
  const reportId = given(ask.reportId) ? ask.reportId : '';
  if (isPackage) {
    // `given` is needed because `same` treats two blanks as equal: without it, a package asked for
    // without a report would match a produced entry that has no report id.
    const produced = record.reports?.some(
      e => e.status === 2 && given(e.reportId) && same(e.reportId, reportId),
    );
    if (!produced) return refuse(404, ORDER_MSGS.noReport);
    // A package is bought once per report, so another report of the same record can still get its
    // own.
    if (record.orders.some(o => o.status === 'SUCCESS' && sameAsk(o, record, product, reportId)))
      return refuse(400, ORDER_MSGS.bought);
  } else if (kind && ordered(entryOf(record, kind))) {
    // Other report kinds are bought once per record, whether the earlier order was paid or free.
    return refuse(400, ORDER_MSGS.bought);
  }
  // A repeated request gets the waiting order instead of a second one. An expired order no longer
  // counts, so the next ask makes a new order with a new deadline.
  const open = record.orders.find(o => isOpen(o, now) && sameAsk(o, record, product, reportId));
  if (open) return open;
  // Price and subject are taken from the product and not from the request. The id counter is
  // shared by all accounts, so an id names one order across them, and the random account token
  // lets a store transaction find it.
  const order: SimOrder = {
    id: recordsArea(state).nextId++,
    status: 'NOTPAY',
    amount: product.price as number,
    createAt: serverTime(now),
    expireAt: serverTime(now + ORDER_MINUTES * 60 * 1000),
    subject: String(product.name ?? ''),
    ecgDataId: record.id,
    ecgData: { id: record.id, createAt: record.createAt },
    reportId: reportId as number | string,
    product,
    deductProduct:
      kind === 'aiManualReport' && counting ? { id: counting.id as number } : undefined,
    appAccountToken: randomUUID(),
  };
  // Orders are stored only in their record, so without this step neither paying nor listing could
  // find it.
  record.orders.push(order);
  return order;
}

/** Pays an open order: it becomes "SUCCESS" and the record's report of its kind is ordered. */
export function payOrder(state: ServerState, account: Account, order: SimOrder): void {
  // The status is set without a look at the old one, so callers must first make sure the order is
  // open.
  order.status = 'SUCCESS';
  const record = recordOf(account, order.ecgDataId);
  const kind = kindOf(order.product);
  // A report already ordered, for example through the free doctor order while this one was
  // waiting, is not ordered again.
  if (record && kind && !ordered(entryOf(record, kind))) orderKind(state, record, kind);
}

/** The order of an account token, with its account, in every account. */
export function orderOfAccountToken(
  state: ServerState,
  token: string,
): { account: Account; order: SimOrder } | undefined {
  // Free orders carry no account token and answer '', so blank text must not lead to any order.
  if (!token) return undefined;
  // A store transaction brings a token but no signed-in user, so every account has to be searched.
  for (const account of recordsArea(state).accounts.values()) {
    const order = ordersOf(account).find(o => o.appAccountToken === token);
    if (order) return { account, order };
  }
  return undefined;
}

/**
 * Takes one free doctor report from the account's allowance. The checks all come before the first
 * change, so a refused request costs nothing.
 */
function freeDoctorOrder(
  state: ServerState,
  user: SimUser,
  body: Record<string, unknown>,
): ApiResponse {
  const account = accountOf(state, user);
  const record = recordOf(account, body.ecgDataId);
  if (!record) return v1Refuse(404, RECORD_MSGS.noRecord);
  const product = recordsArea(state).products.find(p => same(p.id, body.productId));
  // The amount must be the number 0, and the product the one for counted doctor reports; the paid
  // doctor report has another identifier.
  const free =
    body.amount === 0 && product?.productIdentifier === PRODUCT_IDS.dynamicReportServiceNumber;
  if (!free || !product) return v1Refuse(400, RECORD_MSGS.badParams);
  if (ordered(entryOf(record, 'dynamicReport'))) return v1Refuse(400, RECORD_MSGS.alreadyOrdered);
  if (account.info.availableDynamicReports <= 0) return v1Refuse(400, RECORD_MSGS.noFreeLeft);
  // The count, the stored order and the ordered report belong together; no step between them
  // waits, so no other request sees them half done.
  account.info.availableDynamicReports -= 1;
  // Born as SUCCESS, it never waits for payment and so has neither deadline nor account token.
  const order: SimOrder = {
    id: recordsArea(state).nextId++,
    status: 'SUCCESS',
    amount: 0,
    orderType: 3,
    createAt: serverTime(Date.now()),
    subject: typeof body.subject === 'string' ? body.subject : '',
    ecgDataId: record.id,
    ecgData: { id: record.id, createAt: record.createAt },
    reportId: '',
    product,
  };
  record.orders.push(order);
  // Marks the doctor report as ordered, so a later paid request for the same record is refused as
  // bought.
  orderKind(state, record, 'dynamicReport');
  return v1Ok({ orderId: order.id, appAccountToken: '' });
}

export function install(router: Router, state: ServerState): void {
  const signedIn = (handler: Parameters<typeof signedInHandler>[1]) =>
    signedInHandler(state, handler);

  router.post(
    'api/v1/orders',
    signedIn((req, user) => {
      // A missing or plain text body becomes an empty object, so the ask fails at the product
      // lookup with an ordinary refusal instead of throwing.
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<
        string,
        unknown
      >;
      // Free orders branch off first, as `placeOrder` demands the full price and the paid channel.
      if (Number(body.orderType) === 3) return freeDoctorOrder(state, user, body);
      const placed = placeOrder(state, user, body as unknown as OrderAsk);
      if ('refused' in placed) return v1Refuse(placed.refused.code, placed.refused.msg);
      return v1Ok({ orderId: placed.id, appAccountToken: placed.appAccountToken });
    }),
  );

  router.post(
    'api/v1/orders/:id/cancel',
    signedIn((req, user) => {
      // Looks only among the caller's orders, so another account's order id answers as unknown.
      const order = ordersOf(accountOf(state, user)).find(o => same(o.id, req.params.id));
      if (!order) return v1Refuse(404, ORDER_MSGS.noOrder);
      if (order.status === 'SUCCESS') return v1Refuse(1, ORDER_MSGS.paidNoCancel);
      // Catches finished and refunded orders. The deadline plays no part, so an expired unpaid
      // order can still be cancelled.
      if (order.status !== 'NOTPAY') return v1Refuse(1, ORDER_MSGS.closed);
      // A finished order is no longer open, so asking for the same thing again makes a new one.
      order.status = 'FINISHED';
      return v1Ok(null);
    }),
  );

  // The caller's orders under the comma-separated status filter, newest first.
  router.get(
    'api/v1/orders',
    signedIn((req, user) => {
      // Blank parts are dropped: 'SUCCESS, REFUND,' gives two statuses, and no filter at all gives
      // an empty list, which lets every order through.
      const wanted = (req.query.get('status') ?? '')
        .split(',')
        .map(s => s.trim())
        .filter(Boolean);
      const list = ordersOf(accountOf(state, user)).filter(
        o => wanted.length === 0 || wanted.includes(o.status),
      );
      // Each order is copied before its product is replaced, so addresses built for this request
      // don't end up in the stored order.
      const shown = list
        .sort(newestFirst)
        .map(o => ({ ...o, product: withPictureAddresses(req, o.product) }));
      // The whole filtered list is handed over, so the total counts all matches and not just the
      // page.
      return v1Page(shown, req.query);
    }),
  );

  // The caller's spent AI report counts, newest first.
  router.get(
    'api/v1/deduct-report-records',
    signedIn((req, user) => v1Page([...accountOf(state, user).spent].sort(newestFirst), req.query)),
  );

  // Tests: an account's orders (each placed in the record it names) and its spent counts.
  router.post('__test/orders', req => {
    const user = findUserByPhone(state, String(req.body?.phone ?? '13800138000'));
    if (!user || !Array.isArray(req.body?.orders))
      return { status: 400, json: { ok: false, msg: 'a user and a list of orders are needed' } };
    const account = accountOf(state, user);
    // The posted list replaces the old orders, so every record is emptied first, including those
    // the list doesn't name.
    for (const record of account.records) record.orders = [];
    for (const order of req.body.orders as SimOrder[]) {
      const record = recordOf(account, order.ecgDataId);
      if (!record) return { status: 400, json: { ok: false, msg: `no record ${order.ecgDataId}` } };
      // `ecgData` may be left out of a test's order; it is then filled from the record the order
      // names.
      record.orders.push({
        ...order,
        ecgData: order.ecgData ?? { id: record.id, createAt: record.createAt },
      });
    }
    return { json: { ok: true, data: null } };
  });

  router.post('__test/spent', req => {
    const user = findUserByPhone(state, String(req.body?.phone ?? '13800138000'));
    if (!user || !Array.isArray(req.body?.spent))
      return {
        status: 400,
        json: { ok: false, msg: 'a user and a list of spent counts are needed' },
      };
    // The posted array itself is kept, in any order; the list route sorts a copy when it answers.
    accountOf(state, user).spent = req.body.spent;
    return { json: { ok: true, data: null } };
  });

  router.get('__test/orders', req => {
    // Without a phone in the query the hook reads the default seeded user, and returns the orders
    // record by record, unsorted.
    const user = findUserByPhone(state, req.query.get('phone') ?? '13800138000');
    return user
      ? { json: { ok: true, data: ordersOf(accountOf(state, user)) } }
      : { status: 400, json: { ok: false, msg: 'no such user' } };
  });
}
