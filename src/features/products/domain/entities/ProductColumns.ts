import type { Product } from './Product.js';

/**
 * A product list as one array per field, the n-th product at index n of each: how a large
 * catalogue crosses to the page, without a hundred thousand objects, each with its keys, to hold
 * and write out.
 */
export interface ProductColumns {
  readonly ids: readonly number[];
  readonly variationIds: readonly number[];
  readonly names: readonly string[];
  readonly prices: readonly number[];
  readonly skus: readonly string[];
  readonly subSkus: readonly string[];
  readonly categoryIds: readonly (number | null)[];
  readonly images: readonly (string | null)[];
}

export const ProductColumns = {
  count: (columns: ProductColumns): number => columns.ids.length,

  /** The list the columns hold, in their order, each product as the list's other readers make it. */
  toProducts(columns: ProductColumns): Product[] {
    const { ids, variationIds, names, prices, skus, subSkus, categoryIds, images } = columns;
    const products = new Array<Product>(ids.length);
    for (let index = 0; index < ids.length; index += 1) {
      products[index] = Object.freeze({
        id: ids[index] ?? 0,
        variationId: variationIds[index] ?? 0,
        name: names[index] ?? '',
        price: prices[index] ?? 0,
        sku: skus[index] ?? '',
        subSku: subSkus[index] ?? '',
        categoryId: categoryIds[index] ?? null,
        image: images[index] ?? null,
      });
    }
    return products;
  },
};
