// The products of the app API as the report screens read them.
import { productIdentifier } from '../../common/constant';

export interface Product {
  id?: number | string;
  name?: string;
  price?: number;
  productIdentifier?: string;
  productImages?: string[];
  shortDescription?: string;
  description?: string;
  /** "express" marks an urgent interpretation package. */
  urgencyType?: string;
  /** 2 or 4 an AI report, 3 a doctor's. */
  sourceProvider?: number;
  productExternalRelevanceInfo?: { iosInAppPurchaseProductId?: string };
  [key: string]: unknown;
}

/** An order of the app API as the order list and a record's metrics carry it; amounts in fen. */
export interface Order {
  id?: number | string;
  status?: string;
  amount?: number;
  expireAt?: string;
  createAt?: string;
  subject?: string;
  ecgDataId?: number | string;
  ecgData?: { id?: number | string; createAt?: string };
  reportId?: number | string | null;
  product?: Product;
  deductProduct?: { id?: number | string } | null;
  [key: string]: unknown;
}

/** A product that can be paid for: it has an id and a whole number of fen. */
export function isPayable(
  product: Product | undefined,
): product is Product & { id: number | string; price: number } {
  return (
    !!product &&
    product.id !== undefined &&
    product.id !== null &&
    product.id !== '' &&
    Number.isInteger(product.price)
  );
}

/** The product list of an answer's `data`; anything but a list of objects counts as empty. */
export function readProducts(data: unknown): Product[] {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((p): p is Product => !!p && typeof p === 'object' && !Array.isArray(p));
}

/** The first product of that identifier. */
export function pickProduct(products: Product[], identifier: string): Product | undefined {
  return products.find(p => p.productIdentifier === identifier);
}

/** The products the summary's report dialog shows. */
export interface ReportProducts {
  all: Product[];
  aiManualReport?: Product;
  dynamicReport?: Product;
  aiAutoReport?: Product;
}

export function reportProducts(all: Product[]): ReportProducts {
  return {
    all,
    aiManualReport: pickProduct(all, productIdentifier.aiManualReport),
    dynamicReport: pickProduct(all, productIdentifier.dynamicReport),
    aiAutoReport: pickProduct(all, productIdentifier.aiAutoReport),
  };
}

/** The first picture of a product, when it has one. */
export function productPicture(product: Product | undefined): string | undefined {
  const first = Array.isArray(product?.productImages) ? product.productImages[0] : undefined;
  return typeof first === 'string' && first ? first : undefined;
}
