import { settings } from './settings';
import type {
  StoreClient,
  StoreProduct,
  StorePurchase,
  StorePurchaseError,
} from './storeClient.types';

export type * from './storeClient.types';

// The browser buys from the stand-in's store, under its own "store/" paths at the
// app API's address (no token: the store knows nothing of the app's account). Its
// purchase sheet is drawn here, over the page, as the phone's store draws its own.

const updated = new Set<(purchase: StorePurchase) => void>();
const errors = new Set<(error: StorePurchaseError) => void>();
let products: StoreProduct[] = [];

async function store<T>(path: string, body: unknown = {}): Promise<T> {
  const response = await fetch(settings.HOST_API_URL + 'store/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json().catch(() => ({}))) as {
    ok?: boolean;
    msg?: string;
    data?: T;
  };
  if (!response.ok || !answer.ok)
    throw new Error(answer.msg || `store ${path}: ${response.status}`);
  return answer.data as T;
}

function deliver(purchase: StorePurchase): void {
  for (const listener of [...updated]) listener(purchase);
}

function cancelled(): StorePurchaseError {
  return { code: 'E_USER_CANCELLED', message: '用户取消了购买' };
}

/** The sheet: the store product id, its price, "购买" and "取消"; resolves true when bought. */
function purchaseSheet(product: StoreProduct): Promise<boolean> {
  return new Promise(resolve => {
    const layer = document.createElement('div');
    layer.setAttribute('data-testid', 'store-sheet');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,0.4);display:flex;align-items:flex-end;justify-content:center;font-family:sans-serif';
    const sheet = document.createElement('div');
    sheet.style.cssText =
      'background:#fff;width:100%;max-width:480px;border-radius:14px 14px 0 0;padding:20px 20px 28px;box-sizing:border-box';
    const line = (text: string, css: string) => {
      const el = document.createElement('div');
      el.textContent = text;
      el.style.cssText = css;
      sheet.appendChild(el);
      return el;
    };
    line('App Store', 'font-size:13px;color:#888;margin-bottom:10px');
    line(product.productId, 'font-size:15px;color:#222;word-break:break-all').setAttribute(
      'data-testid',
      'store-sheet-product',
    );
    line(
      product.localizedPrice ?? '',
      'font-size:22px;font-weight:600;color:#222;margin:10px 0 18px',
    ).setAttribute('data-testid', 'store-sheet-price');
    const button = (text: string, css: string, bought: boolean) => {
      const el = document.createElement('button');
      el.textContent = text;
      el.style.cssText =
        'display:block;width:100%;height:44px;border-radius:10px;border:0;font-size:17px;margin-top:10px;' +
        css;
      el.onclick = () => {
        layer.remove();
        resolve(bought);
      };
      sheet.appendChild(el);
    };
    button('购买', 'background:#0A84FF;color:#fff', true);
    button('取消', 'background:#EFEFF4;color:#0A84FF', false);
    layer.appendChild(sheet);
    document.body.appendChild(layer);
  });
}

export const storeClient: StoreClient = {
  async connect() {
    const pending = await store<StorePurchase[]>('connect');
    // As on phones, a transaction not yet finished comes again after connecting.
    for (const purchase of pending) deliver(purchase);
  },
  async getProducts(productIds) {
    products = await store<StoreProduct[]>('products', { productIds });
    return products;
  },
  async requestPurchase(request) {
    const product = products.find(p => p.productId === request.productId) ?? {
      productId: request.productId,
    };
    if (!(await purchaseSheet(product))) {
      const error = cancelled();
      for (const listener of [...errors]) listener(error);
      throw Object.assign(new Error(error.message), { code: error.code });
    }
    const purchase = await store<StorePurchase>('purchase', {
      productId: request.productId,
      appAccountToken: request.appAccountToken,
    });
    deliver(purchase);
  },
  onPurchaseUpdated(listener) {
    updated.add(listener);
    return { remove: () => void updated.delete(listener) };
  },
  onPurchaseError(listener) {
    errors.add(listener);
    return { remove: () => void errors.delete(listener) };
  },
  async finishTransaction(purchase) {
    await store('finish', { transactionId: purchase.transactionId });
  },
};

export default storeClient;
