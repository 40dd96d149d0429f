// The two roads of a payment and the cancel of an order, shared by the three
// screens that pay. Which road runs comes from the platform module alone.
import { apiConst } from '../../common/apiConst';
import { NETWORK_ERROR_TEXT } from '../../common/appApi';
import { appGlobals } from '../../common/appGlobals';
import { answerCame, errorAnswerMsg } from '../../common/v1Request';
import {
  storeClient,
  type StorePurchase,
  type StoreSubscription,
} from '../../platform/storeClient';
import { handleAddOrderByIosInAppPurchase, requestCancelOrder } from './purchaseApi';

export const PAY_TITLE = '用户结算';
export const CANCELLED_TEXT = '已取消支付';
export const SYSTEM_ERROR_TEXT = '系统错误！';

export interface PayNavigation {
  navigate(
    route: 'WebView_Page',
    params: { titleText: string; uri: string; statusbarHeight: number },
  ): void;
}

/** The Android road: the payment web app in the in-app web page. The link is never logged. */
export function handleAndroidPay(navigation: PayNavigation, link: string): void {
  navigation.navigate('WebView_Page', {
    titleText: PAY_TITLE,
    uri: link,
    statusbarHeight: appGlobals.statusbar_height,
  });
}

export type IosPayOutcome =
  | { kind: 'bought'; orderId: unknown }
  | { kind: 'ended' }
  | { kind: 'purchaseFailed'; orderId: unknown };

/**
 * The iOS road up to the store's answer: connect, the order, the store products,
 * the purchase of the one whose id is `storeProductId` with the order's account
 * token. A refused or unanswered order is shown through `showToast`; the store
 * failing before the purchase ends the road quietly, the order left unpaid.
 */
export async function handleIosPay(
  orderBody: Record<string, unknown>,
  storeProductId: string | undefined,
  showToast: (text: string) => void,
): Promise<IosPayOutcome> {
  try {
    await storeClient.connect();
  } catch (error) {
    console.log('连接商店失败：', error);
    return { kind: 'ended' };
  }
  const answer = await handleAddOrderByIosInAppPurchase(orderBody);
  if (answer.kind !== 'ok') {
    if (answer.kind === 'refused') showToast(answer.msg);
    else showToast(errorAnswerMsg(answer.error) || NETWORK_ERROR_TEXT);
    return { kind: 'ended' };
  }
  const data = (answer.data && typeof answer.data === 'object' ? answer.data : {}) as {
    orderId?: unknown;
    appAccountToken?: unknown;
  };
  let products;
  try {
    products = await storeClient.getProducts(apiConst.staticIosInAppPurchaseIds);
  } catch (error) {
    console.log('获取商店商品失败：', error);
    return { kind: 'ended' };
  }
  const storeProduct = storeProductId
    ? products.find(p => p.productId === storeProductId)
    : undefined;
  if (!storeProduct) {
    console.log('商店中没有对应商品：', storeProductId);
    return { kind: 'ended' };
  }
  try {
    await storeClient.requestPurchase({
      productId: storeProduct.productId,
      appAccountToken: String(data.appAccountToken ?? ''),
      finishAutomatically: false,
    });
    return { kind: 'bought', orderId: data.orderId };
  } catch (error) {
    console.log('商店购买失败：', error);
    return { kind: 'purchaseFailed', orderId: data.orderId };
  }
}

/**
 * The cancel request with its toast. Resolves true when an answer came (whatever
 * its code), false when the request itself failed with no answer.
 */
export async function cancelOrder(
  orderId: unknown,
  showToast: (text: string) => void,
): Promise<boolean> {
  let result;
  try {
    result = await requestCancelOrder(orderId as number | string);
  } catch (error) {
    result = { kind: 'failed' as const, error };
  }
  if (result.kind === 'ok') showToast(CANCELLED_TEXT);
  else if (result.kind === 'refused') showToast(result.msg || SYSTEM_ERROR_TEXT);
  else showToast(errorAnswerMsg(result.error) || SYSTEM_ERROR_TEXT);
  return result.kind !== 'failed' || answerCame(result.error);
}

/**
 * One pay road at a time per screen, so that one press sequence makes at most
 * one order and one store purchase: `begin` is false while a road is under way.
 */
export class PayGuard {
  private busy = false;

  begin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  end(): void {
    this.busy = false;
  }
}

/** The store listener handles a screen holds; null when it holds none. */
export interface IapListenerHolder {
  purchaseListener: StoreSubscription | null;
  errorListener: StoreSubscription | null;
}

/** Creates each listener the screen does not hold yet. */
export function initIAPListeners(holder: IapListenerHolder): void {
  if (!holder.purchaseListener) {
    holder.purchaseListener = storeClient.onPurchaseUpdated((purchase: StorePurchase) => {
      if (!purchase.transactionId) return;
      storeClient.finishTransaction(purchase).catch(error => console.log('结束交易失败：', error));
    });
  }
  if (!holder.errorListener) {
    holder.errorListener = storeClient.onPurchaseError(error =>
      console.log('商店购买出错：', error),
    );
  }
}

export function removeIAPListeners(holder: IapListenerHolder): void {
  holder.purchaseListener?.remove();
  holder.purchaseListener = null;
  holder.errorListener?.remove();
  holder.errorListener = null;
}
