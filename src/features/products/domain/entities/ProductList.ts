import { Product } from './Product.js';

/**
 * Products to store, counted up front and made one at a time as they are written: a large
 * catalogue never stands in memory as Product objects besides the records they are read from.
 */
export interface ProductList extends Iterable<Product> {
  readonly length: number;
}

/** The records, each read by `Product.fromJson` when its turn comes. */
export function productsOf(records: readonly Readonly<Record<string, unknown>>[]): ProductList {
  return {
    length: records.length,
    *[Symbol.iterator]() {
      for (const record of records) yield Product.fromJson(record);
    },
  };
}
