import type { Product } from '../../../products/domain/entities/Product.js';
import { normalizeNote } from '../rules/lineNote.js';

/** One line of the order being rung up; plain data, so it crosses the RPC boundary as is. */
export interface CartItem {
  readonly productId: number;
  readonly variationId: number;
  /** The catalogue name, possibly "Arabic - English". */
  readonly name: string;
  /** Unit price taken from the product when the line was made. */
  readonly price: number;
  /** Whole units, 1 or more. */
  readonly quantity: number;
  /** Kitchen routing reads it. */
  readonly categoryId: number | null;
  /** For the kitchen ("بدون بصل"); absent on a line without one, never blank. */
  readonly note?: string;
}

export interface CartItemJson {
  readonly product_id: number;
  readonly variation_id: number;
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  readonly category_id: number | null;
  readonly note?: string;
}

export const CartItem = {
  create(fields: CartItem): CartItem {
    return Object.freeze({
      productId: fields.productId,
      variationId: fields.variationId,
      name: fields.name,
      price: fields.price,
      quantity: fields.quantity,
      categoryId: fields.categoryId,
      ...noteOf(fields.note),
    });
  },

  /** The line a tap or a scan adds: the product's price, `quantity` units. */
  fromProduct(product: Product, quantity = 1): CartItem {
    return CartItem.create({
      productId: product.id,
      variationId: product.variationId,
      name: product.name,
      price: product.price,
      quantity,
      categoryId: product.categoryId,
    });
  },

  /** Only the quantity can change. */
  copyWith(item: CartItem, quantity: number): CartItem {
    return CartItem.create({ ...item, quantity });
  },

  /** The same line with another note; a blank note takes the note away. */
  withNote(item: CartItem, note: string | undefined): CartItem {
    const { note: _old, ...rest } = item;
    return CartItem.create({ ...rest, ...noteOf(note) });
  },

  /**
   * A product and a variation together name one sellable item, and one line with its note:
   * the same item with another note is another line for the kitchen.
   */
  isSameItem(a: CartItem, b: CartItem): boolean {
    return (
      a.productId === b.productId &&
      a.variationId === b.variationId &&
      (a.note ?? '') === (b.note ?? '')
    );
  },

  lineTotal(item: CartItem): number {
    return item.price * item.quantity;
  },

  toJson(item: CartItem): CartItemJson {
    return {
      product_id: item.productId,
      variation_id: item.variationId,
      name: item.name,
      price: item.price,
      quantity: item.quantity,
      category_id: item.categoryId,
      ...noteOf(item.note),
    };
  },
};

/** The note member as a line carries it: left out when there is none. */
function noteOf(note: string | undefined): { note?: string } {
  const kept = normalizeNote(note);
  return kept === undefined ? {} : { note: kept };
}
