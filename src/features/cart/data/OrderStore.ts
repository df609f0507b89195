/*
 * Keeps the order in progress and the held orders as JSON text in two tables, one holding a single
 * row and the other a row per held order. Public methods get their connection from `db()`, which
 * has the tables made before it hands the connection over. Holding, resuming and settling a sale
 * touch the order in progress inside a transaction, so an order moves between the tables whole or
 * not at all. Stored text that cannot be parsed is treated as no order and does not raise an
 * error.
 */
import type { Clock } from '../../../core/platform/Clock.js';
import type { DatabaseExecutor, Row } from '../../../core/platform/Database.js';
import { readDouble, readInt, readText } from '../../../core/shared/lenient.js';
import { formatLocalTimestamp } from '../../../core/shared/localTimestamp.js';
import { logWarn } from '../../../core/shared/log.js';
import { HELD_ORDERS_FULL, type OrdersService } from '../../../core/rpc/services/ordersService.js';
import type { DatabaseService } from '../../local_database/data/DatabaseService.js';
import { CartItem } from '../domain/entities/CartItem.js';
import { MAX_HELD_ORDERS, type HeldOrder, type KeptOrder } from '../domain/entities/KeptOrder.js';
import { keptOrderText, parseKeptOrder } from './keptOrderJson.js';
import { orderTablesReady } from './orderTables.js';

/** The order's total, unrounded as money is summed everywhere. */
function totalOf(order: KeptOrder): number {
  // Two lines of 2 × 10 and 1 × 4 give 24; an order without lines gives 0.
  return order.lines.reduce((sum, line) => sum + CartItem.lineTotal(line), 0.0);
}

/**
 * The total comes from its own column, as summed when the order was held, and is not worked out
 * again from the lines. An unreadable row gives undefined but stays in the table, so it still
 * counts towards `MAX_HELD_ORDERS`.
 */
function heldOrder(row: Row): HeldOrder | undefined {
  const order = parseKeptOrder(readText(row['order_json']));
  if (order === undefined) {
    logWarn('HELD ORDER UNREADABLE', `id=${readText(row['id'])}: left as stored`);
    return undefined;
  }
  return {
    ...order,
    id: readInt(row['id']),
    name: readText(row['name']),
    heldAtMs: readInt(row['held_at_ms']),
    total: readDouble(row['total']),
  };
}

/** The order in progress and the held orders, in the terminal's database. */
export class OrderStore implements OrdersService {
  constructor(
    private readonly databases: DatabaseService,
    private readonly clock: Clock,
  ) {}

  private async db() {
    const db = await this.databases.database;
    await orderTablesReady(db);
    return db;
  }

  async current(): Promise<KeptOrder | null> {
    const db = await this.db();
    // The table's CHECK allows no id but 1, so there is one row or none.
    const [row] = await db.query('order_in_progress', { where: 'id = 1', limit: 1 });
    if (row === undefined) return null;
    const order = parseKeptOrder(readText(row['order_json']));
    if (order === undefined) logWarn('ORDER IN PROGRESS UNREADABLE', 'started empty');
    return order ?? null;
  }

  async keep(order: KeptOrder): Promise<void> {
    await writeCurrent(await this.db(), order, this.clock.now());
  }

  async hold(name: string, order: KeptOrder): Promise<HeldOrder> {
    const db = await this.db();
    const now = this.clock.now();
    const label = name.trim();
    return db.transaction(async (txn) => {
      // Counted inside the transaction that inserts, so the limit is checked against the same
      // table the row goes into. With 49 held the order becomes the 50th; with 50 the throw comes
      // before anything is written.
      const [count] = await txn.rawQuery('SELECT COUNT(*) AS n FROM held_orders');
      if (readInt(count?.['n']) >= MAX_HELD_ORDERS) throw new Error(HELD_ORDERS_FULL);
      const total = totalOf(order);
      const heldId = await txn.insert('held_orders', {
        name: label,
        order_json: keptOrderText(order),
        total,
        held_at_ms: now.getTime(),
        held_at: formatLocalTimestamp(now),
      });
      // The held lines leave the order in progress in the same transaction; its type and table
      // stay for the next order.
      await writeCurrent(txn, { ...order, lines: [] }, now);
      return {
        ...order,
        lines: order.lines.map((line) => CartItem.create(line)),
        id: heldId,
        name: label,
        heldAtMs: now.getTime(),
        total,
      };
    });
  }

  async held(): Promise<HeldOrder[]> {
    // Oldest first; the id settles the order of two held in the same millisecond.
    const rows = await (await this.db()).query('held_orders', { orderBy: 'held_at_ms, id' });
    return rows.map(heldOrder).filter((order) => order !== undefined);
  }

  /**
   * Puts a held order back as the order in progress, replacing whatever was kept there.
   */
  async resume(heldId: number): Promise<KeptOrder | null> {
    const db = await this.db();
    const now = this.clock.now();
    return db.transaction(async (txn) => {
      const [row] = await txn.query('held_orders', { where: 'id = ?', whereArgs: [heldId] });
      const order = row === undefined ? undefined : parseKeptOrder(readText(row['order_json']));
      // Null covers both a missing row and an unreadable one; returning before the delete leaves
      // the unreadable row stored.
      if (order === undefined) return null;
      await txn.delete('held_orders', { where: 'id = ?', whereArgs: [heldId] });
      await writeCurrent(txn, order, now);
      return order;
    });
  }

  async discard(heldId: number): Promise<boolean> {
    const db = await this.db();
    // False when no row had that id, as when the order was already resumed or discarded.
    return (await db.delete('held_orders', { where: 'id = ?', whereArgs: [heldId] })) > 0;
  }

  /**
   * A sale was made of these lines: when they are the order in progress, its lines go and its
   * type and table stay, so a reload after the sale does not bring the paid order back.
   */
  async sold(lines: readonly CartItem[]): Promise<void> {
    const db = await this.db();
    const now = this.clock.now();
    await db.transaction(async (txn) => {
      const [row] = await txn.query('order_in_progress', { where: 'id = 1', limit: 1 });
      const kept = row === undefined ? undefined : parseKeptOrder(readText(row['order_json']));
      if (kept === undefined || kept.lines.length === 0) return;
      // Comparing as text works because both sides were built by `CartItem.create`, which fixes
      // the member order and normalizes the note. The lines must match in sequence, price and
      // quantity too; one unit more on a line leaves the kept order alone.
      if (JSON.stringify(kept.lines) !== JSON.stringify(lines.map((line) => CartItem.create(line))))
        return;
      await writeCurrent(txn, { ...kept, lines: [] }, now);
    });
  }
}

/**
 * Takes any executor so that `hold`, `resume` and `sold` can pass their transaction, while `keep`
 * writes on the connection directly. Replacing on conflict makes the first write and later ones
 * the same call.
 */
async function writeCurrent(db: DatabaseExecutor, order: KeptOrder, at: Date): Promise<void> {
  await db.insert(
    'order_in_progress',
    { id: 1, order_json: keptOrderText(order), updated_at: formatLocalTimestamp(at) },
    { conflictAlgorithm: 'replace' },
  );
}
