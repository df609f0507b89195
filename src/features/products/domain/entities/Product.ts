import {
  readDouble,
  readInt,
  readIntOrUndefined,
  readText,
} from '../../../../core/shared/lenient.js';

/** One sellable variation of a catalogue product; plain data, so it crosses the RPC boundary as is. */
export interface Product {
  readonly id: number;
  readonly variationId: number;
  readonly name: string;
  readonly price: number;
  readonly sku: string;
  readonly subSku: string;
  readonly categoryId: number | null;
  readonly image: string | null;
}

/** The server's form of a product. */
export interface ProductJson {
  readonly id: number;
  readonly variation_id: number;
  readonly name: string;
  readonly price: number;
  readonly sku: string;
  readonly sub_sku: string;
  readonly category_id: number | null;
  readonly image: string | null;
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : readText(value);
}

export const Product = {
  /** Reads a server record leniently: numbers as numbers or texts, unreadable values as 0 or none. */
  fromJson(record: Readonly<Record<string, unknown>>): Product {
    return Object.freeze({
      id: readInt(record['id']),
      variationId: readInt(record['variation_id']),
      name: readText(record['name']),
      price: readDouble(record['price']),
      sku: readText(record['sku']),
      subSku: readText(record['sub_sku']),
      categoryId: readIntOrUndefined(record['category_id']) ?? null,
      image: textOrNull(record['image']),
    });
  },

  toJson(product: Product): ProductJson {
    return {
      id: product.id,
      variation_id: product.variationId,
      name: product.name,
      price: product.price,
      sku: product.sku,
      sub_sku: product.subSku,
      category_id: product.categoryId,
      image: product.image,
    };
  },

  /** Only products with a real id and variation can be sold. */
  isSellable: (product: Product): boolean => product.id >= 1 && product.variationId >= 1,
};
