import type {
  StoreClient,
  StoreProduct,
  StorePurchase,
  StorePurchaseError,
  StorePurchaseRequest,
} from './storeClient.types';

export type * from './storeClient.types';

type Outcome<T> = T | Error;

/** Tests: each operation succeeds or fails as the test sets it; every call is kept. */
export const storeClientFake = {
  calls: [] as { op: string; arg?: unknown }[],
  connect: undefined as Outcome<undefined>,
  products: [] as Outcome<StoreProduct[]>,
  purchase: undefined as Outcome<undefined>,
  finish: undefined as Outcome<undefined>,
  updated: new Set<(purchase: StorePurchase) => void>(),
  errors: new Set<(error: StorePurchaseError) => void>(),
  reset() {
    this.calls = [];
    this.connect = undefined;
    this.products = [];
    this.purchase = undefined;
    this.finish = undefined;
    this.updated.clear();
    this.errors.clear();
  },
  /** The store reports a purchase update to every listener. */
  emitUpdate(purchase: StorePurchase) {
    for (const listener of [...this.updated]) listener(purchase);
  },
  emitError(error: StorePurchaseError) {
    for (const listener of [...this.errors]) listener(error);
  },
  called(op: string) {
    return this.calls.filter(c => c.op === op);
  },
};

function settle<T>(outcome: Outcome<T>): Promise<T> {
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}

export const storeClient: StoreClient = {
  connect() {
    storeClientFake.calls.push({ op: 'connect' });
    return settle(storeClientFake.connect);
  },
  getProducts(productIds) {
    storeClientFake.calls.push({ op: 'getProducts', arg: [...productIds] });
    return settle(storeClientFake.products);
  },
  requestPurchase(request: StorePurchaseRequest) {
    storeClientFake.calls.push({ op: 'requestPurchase', arg: request });
    return settle(storeClientFake.purchase);
  },
  onPurchaseUpdated(listener) {
    storeClientFake.updated.add(listener);
    return { remove: () => storeClientFake.updated.delete(listener) };
  },
  onPurchaseError(listener) {
    storeClientFake.errors.add(listener);
    return { remove: () => storeClientFake.errors.delete(listener) };
  },
  finishTransaction(purchase) {
    storeClientFake.calls.push({ op: 'finishTransaction', arg: purchase });
    return settle(storeClientFake.finish);
  },
};

export default storeClient;
