// The phone store's stand-in, under its own "store/" paths: no app API, no token.
// A purchase makes one signed transaction per account token; the app API takes
// each transaction as the store's notification and pays the order of that token
// only when the signature holds and the order may be paid.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ApiResponse, Router } from '../router';
import { areaState, type ServerState } from '../state';
import { isOpen, orderOfAccountToken, payOrder } from './orders';

/** The store's products: the seven ids the app asks for, each with a price. */
export const STORE_PRODUCTS: readonly { productId: string; localizedPrice: string }[] = [
  { productId: 'com.velkaris.zvo.reportNumber', localizedPrice: '¥9.90' },
  { productId: 'com.velkaris.zvo.aiManualReport', localizedPrice: '¥9.90' },
  { productId: 'com.velkaris.zvo.dynamicReport', localizedPrice: '¥49.00' },
  { productId: 'com.velkaris.zvo.attendPhysicianInterpretationService', localizedPrice: '¥19.90' },
  { productId: 'com.velkaris.zvo.archiaterInterpretationService', localizedPrice: '¥39.90' },
  {
    productId: 'com.velkaris.zvo.attendPhysicianInterpretationService.bundle',
    localizedPrice: '¥39.90',
  },
  { productId: 'com.velkaris.zvo.archiaterInterpretationService.bundle', localizedPrice: '¥59.90' },
];

export interface StoreTransaction {
  transactionId: string;
  productId: string;
  appAccountToken: string;
  transactionDate: number;
  /** The store's signature over the fields above. */
  signature: string;
  finished: boolean;
  /** Set when the app API did not take it for an order. */
  refunded: boolean;
}

type Operation = 'connect' | 'products' | 'purchase';

interface StoreArea {
  secret: Buffer;
  transactions: StoreTransaction[];
  /** Transactions the app API has taken, paid or not. */
  notified: Set<string>;
  refuse: Record<Operation, boolean>;
  nextId: number;
}

function store(state: ServerState): StoreArea {
  return areaState(state, 'store', () => ({
    secret: randomBytes(32),
    transactions: [],
    notified: new Set<string>(),
    refuse: { connect: false, products: false, purchase: false },
    nextId: 2000000001,
  }));
}

type Signed = Pick<
  StoreTransaction,
  'transactionId' | 'productId' | 'appAccountToken' | 'transactionDate'
>;

function sign(secret: Buffer, t: Signed): string {
  return createHmac('sha256', secret)
    .update(JSON.stringify([t.transactionId, t.productId, t.appAccountToken, t.transactionDate]))
    .digest('base64url');
}

function signatureHolds(secret: Buffer, t: Signed & { signature?: unknown }): boolean {
  const expected = Buffer.from(sign(secret, t));
  const given = Buffer.from(String(t.signature ?? ''));
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** What the phone's store hands the app: the transaction without its bookkeeping. */
const update = (t: StoreTransaction) => ({
  transactionId: t.transactionId,
  productId: t.productId,
  appAccountToken: t.appAccountToken,
  transactionDate: t.transactionDate,
  signature: t.signature,
});

/**
 * The app API's side: a store notification pays the order of its account token
 * when the signature holds, the order may still be paid and the store product is
 * the order product's; otherwise the transaction is refunded. Seen twice, once.
 */
export function takeStoreNotification(
  state: ServerState,
  t: Signed & { signature?: unknown },
  now = Date.now(),
): 'paid' | 'refunded' | 'seen' {
  const area = store(state);
  const kept = area.transactions.find(x => x.transactionId === t.transactionId);
  if (area.notified.has(String(t.transactionId))) return 'seen';
  area.notified.add(String(t.transactionId));
  const found = signatureHolds(area.secret, t)
    ? orderOfAccountToken(state, String(t.appAccountToken))
    : undefined;
  const product = found?.order.product as
    | {
        productIdentifier?: unknown;
        productExternalRelevanceInfo?: { iosInAppPurchaseProductId?: unknown };
      }
    | undefined;
  const matches =
    !!product &&
    (t.productId === product.productExternalRelevanceInfo?.iosInAppPurchaseProductId ||
      t.productId === product.productIdentifier);
  if (found && matches && isOpen(found.order, now)) {
    payOrder(state, found.account, found.order);
    return 'paid';
  }
  if (kept) kept.refunded = true;
  return 'refunded';
}

const ok = (data: unknown = null): ApiResponse => ({ json: { ok: true, data } });
const no = (msg: string, status = 400): ApiResponse => ({ status, json: { ok: false, msg } });

export function install(router: Router, state: ServerState): void {
  router.post('store/connect', () => {
    const area = store(state);
    if (area.refuse.connect) return no('无法连接到商店', 503);
    return ok(area.transactions.filter(t => !t.finished).map(update));
  });

  router.post('store/products', req => {
    const area = store(state);
    if (area.refuse.products) return no('无法获取商品', 503);
    const ids: unknown[] = Array.isArray(req.body?.productIds) ? req.body.productIds : [];
    return ok(ids.map(id => STORE_PRODUCTS.find(p => p.productId === id)).filter(Boolean));
  });

  router.post('store/purchase', req => {
    const area = store(state);
    if (area.refuse.purchase) return no('商店拒绝了购买');
    const productId = String(req.body?.productId ?? '');
    const appAccountToken = String(req.body?.appAccountToken ?? '');
    if (!STORE_PRODUCTS.some(p => p.productId === productId)) return no('没有该商品');
    if (!appAccountToken) return no('缺少账户标识');
    // One charge per account token: a repeated purchase answers the same transaction.
    const earlier = area.transactions.find(t => t.appAccountToken === appAccountToken);
    if (earlier) return ok(update(earlier));
    const fields = {
      transactionId: String(area.nextId++),
      productId,
      appAccountToken,
      transactionDate: Date.now(),
    };
    const transaction: StoreTransaction = {
      ...fields,
      signature: sign(area.secret, fields),
      finished: false,
      refunded: false,
    };
    area.transactions.push(transaction);
    takeStoreNotification(state, transaction);
    return ok(update(transaction));
  });

  router.post('store/finish', req => {
    const transaction = store(state).transactions.find(
      t => t.transactionId === String(req.body?.transactionId ?? ''),
    );
    if (!transaction) return no('没有该交易', 404);
    transaction.finished = true;
    return ok();
  });

  // Tests: make the store refuse operations; list its transactions; hand the app API a notification.
  router.post('__test/store', req => {
    const area = store(state);
    for (const op of ['connect', 'products', 'purchase'] as const) {
      if (typeof req.body?.refuse?.[op] === 'boolean') area.refuse[op] = req.body.refuse[op];
    }
    return ok(area.refuse);
  });
  router.get('__test/store', () => ok({ transactions: store(state).transactions }));
  router.post('__test/store/notify', req =>
    ok({ outcome: takeStoreNotification(state, req.body ?? {}) }),
  );
}
