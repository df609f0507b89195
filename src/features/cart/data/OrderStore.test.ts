/*
 * Exercises OrderStore on a test terminal's database: one order in progress, plus a limited list
 * of held orders. Holding moves the order in progress to the list and resuming moves it back, so
 * the tests read both sides after each step. Every test gets a fresh terminal from store(), so
 * nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { testTerminal } from '../../../../test/support/testTerminal.js';
import { HELD_ORDERS_FULL } from '../../../core/rpc/services/ordersService.js';
import { CartItem } from '../domain/entities/CartItem.js';
import { MAX_HELD_ORDERS, type KeptOrder } from '../domain/entities/KeptOrder.js';
import { OrderStore } from './OrderStore.js';

const burger = CartItem.create({
  productId: 7,
  variationId: 70,
  name: 'برجر لحم - Beef Burger',
  price: 18.5,
  quantity: 2,
  categoryId: 3,
  note: 'بدون بصل',
});
const order: KeptOrder = {
  orderType: 'take_away',
  orderTypeName: 'سفري - Take Away',
  tableName: null,
  lines: [burger, CartItem.withNote(burger, undefined)],
};

async function store() {
  const terminal = await testTerminal({ now: new Date(2026, 0, 5, 12, 0, 0) });
  return { terminal, orders: new OrderStore(terminal.databaseService, terminal.clock) };
}

describe('OrderStore', () => {
  it('gives back the kept order exactly, and holds it emptying the order in progress, one transaction', async () => {
    const { orders } = await store();
    // Null means nothing was ever kept; after a hold or a sale the order remains, with its type
    // and table but no lines.
    expect(await orders.current()).toBeNull();
    await orders.keep(order);
    expect(await orders.current()).toEqual(order);

    const held = await orders.hold('  أبو فهد ', order);
    // The name comes back trimmed. The total covers both lines: 2 × 18.5 = 37 each, 74 together.
    expect(held).toMatchObject({ name: 'أبو فهد', total: 74, ...order });
    expect(await orders.current()).toEqual({ ...order, lines: [] });
    expect(await orders.held()).toEqual([held]);

    expect(await orders.resume(held.id)).toEqual(order);
    expect(await orders.current()).toEqual(order);
    expect(await orders.held()).toEqual([]);
    // Resuming takes the order off the held list, so the same id works only once.
    expect(await orders.resume(held.id)).toBeNull();
  });

  it('survives a restart of the host, held and in progress', async () => {
    const { terminal, orders } = await store();
    const held = await orders.hold('T3', { ...order, tableName: 'T3', orderType: 'dine_in' });
    // Kept after the hold, because holding empties the order in progress.
    await orders.keep(order);
    await terminal.restart();
    // A new store on the restarted terminal, so what it returns cannot come from the first
    // instance's memory.
    const again = new OrderStore(terminal.databaseService, terminal.clock);
    expect(await again.current()).toEqual(order);
    expect(await again.held()).toEqual([held]);
  });

  it('refuses a hold beyond the most it keeps, and discards only what is there', async () => {
    const { orders } = await store();
    // An empty name is accepted, and equal orders each take a place of their own.
    for (let count = 0; count < MAX_HELD_ORDERS; count += 1) await orders.hold('', order);
    await expect(orders.hold('one more', order)).rejects.toThrow(HELD_ORDERS_FULL);
    const [first] = await orders.held();
    expect(await orders.discard(first?.id ?? -1)).toBe(true);
    expect(await orders.discard(first?.id ?? -1)).toBe(false);
    expect(await orders.held()).toHaveLength(MAX_HELD_ORDERS - 1);
  });

  it('clears the order in progress after a sale of its lines only', async () => {
    const { orders } = await store();
    await orders.keep(order);
    // Only one of the two lines was sold, so the order in progress must stay whole; it empties
    // when the sold lines match all of its own.
    await orders.sold([burger]);
    expect(await orders.current()).toEqual(order);
    await orders.sold(order.lines);
    expect(await orders.current()).toEqual({ ...order, lines: [] });
  });
});
