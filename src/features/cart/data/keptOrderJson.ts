import { z } from 'zod';
import { CartItem } from '../domain/entities/CartItem.js';
import type { KeptOrder } from '../domain/entities/KeptOrder.js';
import { keptCartLineJson } from './keptCartLineJson.js';

// Written by this terminal only, so read strictly: anything else is not what was kept.
const keptOrderJson = z.object({
  orderType: z.string(),
  orderTypeName: z.string(),
  tableName: z.string().nullable(),
  lines: z.array(keptCartLineJson),
});

/** The order as one JSON text, its lines as the cart holds them. */
export function keptOrderText(order: KeptOrder): string {
  return JSON.stringify({
    orderType: order.orderType,
    orderTypeName: order.orderTypeName,
    tableName: order.tableName,
    lines: order.lines.map((line) => CartItem.create(line)),
  });
}

/** The kept text read back; undefined when it is not a kept order. */
export function parseKeptOrder(text: string): KeptOrder | undefined {
  try {
    const parsed = keptOrderJson.safeParse(JSON.parse(text));
    if (!parsed.success) return undefined;
    return { ...parsed.data, lines: parsed.data.lines.map((line) => CartItem.create(line)) };
  } catch {
    return undefined;
  }
}
