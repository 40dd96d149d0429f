// The products of the app API as the report screens read them.
import { productIdentifier } from '../../common/constant';

export interface Product {
  id?: number | string;
  name?: string;
  price?: number;
  productIdentifier?: string;
  productImages?: string[];
  [key: string]: unknown;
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
