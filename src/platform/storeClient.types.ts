/** A product of the phone's store; the app reads its store product id. */
export interface StoreProduct {
  productId: string;
  /** The price as the store shows it. */
  localizedPrice?: string;
}

/** A purchase update: the app reads its transaction id and hands it back whole to finish it. */
export interface StorePurchase {
  transactionId?: string;
  productId?: string;
  [key: string]: unknown;
}

export interface StorePurchaseError {
  code?: string;
  message?: string;
}

export interface StoreSubscription {
  remove(): void;
}

/** A purchase of one store product, tied to the app API's order by its account token. */
export interface StorePurchaseRequest {
  productId: string;
  appAccountToken: string;
  /** Transactions are finished by the app's listener, never by the store client. */
  finishAutomatically: false;
}

/** The phone store's purchase client. */
export interface StoreClient {
  /** Resolves once connected; rejects when the store cannot be reached. */
  connect(): Promise<void>;
  getProducts(productIds: readonly string[]): Promise<StoreProduct[]>;
  /** Resolves once bought; rejects when the user cancels or the store refuses. */
  requestPurchase(request: StorePurchaseRequest): Promise<void>;
  onPurchaseUpdated(listener: (purchase: StorePurchase) => void): StoreSubscription;
  onPurchaseError(listener: (error: StorePurchaseError) => void): StoreSubscription;
  finishTransaction(purchase: StorePurchase): Promise<void>;
}
