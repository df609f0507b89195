import { z } from 'zod';
import type { HeldOrder, KeptOrder } from '../../../features/cart/domain/entities/KeptOrder.js';
import { cartLines, id, shortText } from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';

/**
 * The order in progress and the orders held, kept by the host so that a reload, a crashed
 * browser or a restart of the terminal finds them as they were.
 */
export interface OrdersService {
  /** The order in progress as last kept; null when none was ever kept. */
  current(): Promise<KeptOrder | null>;
  /** Keeps the order in progress, replacing what was kept. */
  keep(order: KeptOrder): Promise<void>;
  /**
   * Holds the order under the name and empties the order in progress, keeping its type and
   * table, in one transaction. Fails when as many orders as may be held are held already.
   */
  hold(name: string, order: KeptOrder): Promise<HeldOrder>;
  /** The held orders, the oldest first. */
  held(): Promise<HeldOrder[]>;
  /** Makes the held order the order in progress, in one transaction; null when it is gone. */
  resume(heldId: number): Promise<KeptOrder | null>;
  /** Whether there was such a held order to discard. */
  discard(heldId: number): Promise<boolean>;
}

export const HELD_ORDERS_FULL = 'Too many orders are held';

export const keptOrder = z
  .object({
    orderType: shortText,
    orderTypeName: shortText,
    tableName: shortText.nullable(),
    lines: cartLines,
  })
  .strict();

export const ordersService = defineService<OrdersService>('orders', {
  current: z.tuple([]),
  keep: z.tuple([keptOrder]),
  hold: z.tuple([shortText, keptOrder]),
  held: z.tuple([]),
  resume: z.tuple([id]),
  discard: z.tuple([id]),
});
