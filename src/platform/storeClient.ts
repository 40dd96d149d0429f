import {
  finishTransaction,
  getProducts,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  type Purchase,
} from 'react-native-iap';
import type { StoreClient } from './storeClient.types';

export type * from './storeClient.types';

/** The phone's store through react-native-iap. */
export const storeClient: StoreClient = {
  async connect() {
    await initConnection();
  },
  async getProducts(productIds) {
    const products = await getProducts({ skus: [...productIds] });
    return products.map(p => ({ productId: p.productId, localizedPrice: p.localizedPrice }));
  },
  async requestPurchase(request) {
    await requestPurchase({
      sku: request.productId,
      appAccountToken: request.appAccountToken,
      andDangerouslyFinishTransactionAutomaticallyIOS: request.finishAutomatically,
    });
  },
  onPurchaseUpdated(listener) {
    return purchaseUpdatedListener(purchase => listener({ ...purchase }));
  },
  onPurchaseError(listener) {
    return purchaseErrorListener(error => listener({ code: error.code, message: error.message }));
  },
  async finishTransaction(purchase) {
    await finishTransaction({ purchase: purchase as unknown as Purchase, isConsumable: true });
  },
};

export default storeClient;
