import { formatMoney } from '../../../../core/shared/money.js';
import { CartItem } from '../../domain/entities/CartItem.js';

/**
 * The cart as one immutable state. States have no equality of their own: two states are the
 * same only when they are one object, so every change is a new object.
 */
export class CartState {
  /** The one empty cart: the initial state and the state that clearing emits. */
  static readonly empty = new CartState([]);

  readonly items: readonly CartItem[];

  private constructor(items: readonly CartItem[]) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** Units over all lines. */
  get itemsCount(): number {
    return this.items.reduce((count, item) => count + item.quantity, 0);
  }

  /** Summed unrounded, as money is everywhere; screens show two decimals. */
  get total(): number {
    return this.items.reduce((sum, item) => sum + CartItem.lineTotal(item), 0.0);
  }

  /** What the customer pays: the total to the halala, rounded as the receipt shows it. */
  get amountDue(): number {
    return Number(formatMoney(this.total));
  }

  copyWith(items: readonly CartItem[]): CartState {
    return new CartState(items);
  }
}
