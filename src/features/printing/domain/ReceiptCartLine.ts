import type { CartItem } from '../../cart/domain/entities/CartItem.js';

/** What the receipt reads of a cart line. */
export type ReceiptCartLine = Pick<CartItem, 'name' | 'price' | 'quantity'>;
