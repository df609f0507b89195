import type { CartItem } from './CartItem.js';

/** What goes with the sale besides its lines: the order type and, for dine-in, the table. */
export interface OrderChoice {
  /** The code the back office gave ("dine_in", "take_away", a delivery app's). */
  readonly orderType: string;
  /** Its name as the back office gave it; printed for a type the terminal has no word for. */
  readonly orderTypeName: string;
  /** Null when the order is not served at a table. */
  readonly tableName: string | null;
}

/** An order as the host keeps it: the one in progress, or one held for later. */
export interface KeptOrder extends OrderChoice {
  readonly lines: readonly CartItem[];
}

/** An order put aside while the next customer is served. */
export interface HeldOrder extends KeptOrder {
  readonly id: number;
  /** What the cashier called it, else its table; may be empty. */
  readonly name: string;
  /** When it was held, in milliseconds since the epoch. */
  readonly heldAtMs: number;
  readonly total: number;
}

/** The type the till starts with when the back office sends none, and its first table. */
export const DEFAULT_ORDER_CHOICE: OrderChoice = {
  orderType: 'dine_in',
  orderTypeName: '',
  tableName: 'T1',
};

/** Most orders held at once: the list stays one a cashier can read. */
export const MAX_HELD_ORDERS = 50;

/** A held order older than this is shown as old, never removed for it. */
export const HELD_ORDER_OLD_MS = 24 * 60 * 60 * 1000;
