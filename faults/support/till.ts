import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { defaultSeed } from '../../sim/backoffice/index.js';
import { isSoldAt } from '../../sim/backoffice/seed/index.js';
import type { CartItem } from '../../src/features/cart/domain/entities/CartItem.js';
import { MAX_AMOUNT } from '../../src/core/rpc/schemas.js';
import { DATABASE_FILE_NAME } from '../../src/features/local_database/data/schema.js';
import type { ChildHost } from '../host/childHost.js';
import type { Random } from './random.js';
import { seedCartLine } from '../../test/support/seedCartLine.js';

export const SEED = defaultSeed();
const CASHIER = { username: 'cashier', password: 'cashier123' };
export const BRANCH_ID = 11;
export const BUSINESS_ID = SEED.business.id;
const PRODUCTS = SEED.products.filter((product) => isSoldAt(product, BRANCH_ID));
const CALL_LIMIT_MS = 60_000;

/** A call the campaign needs answered to set a scene; anything else stops the campaign. */
export async function mustCall(
  host: ChildHost,
  service: string,
  method: string,
  args: unknown[],
): Promise<unknown> {
  const outcome = await host.call(service, method, args, CALL_LIMIT_MS);
  if (outcome.kind !== 'taken') {
    throw new Error(
      `${service}.${method} did not answer as the scene needs: ${JSON.stringify(outcome)}`,
    );
  }
  return outcome.value;
}

/** What a cashier's login leaves: the session, the offline credential, the till's data. */
export async function signIn(host: ChildHost): Promise<Record<string, unknown>> {
  const answer = (await mustCall(host, 'auth', 'login', [CASHIER.username, CASHIER.password])) as {
    status?: unknown;
    user?: Record<string, unknown>;
  };
  if (answer.status !== true || answer.user === undefined) {
    throw new Error(`the demo cashier could not log in: ${JSON.stringify(answer)}`);
  }
  await mustCall(host, 'loginSession', '_saveUserSession', [
    CASHIER.username,
    CASHIER.password,
    answer.user,
  ]);
  return answer.user;
}

/** The offline login of the demo cashier, which works only from a sound stored credential. */
export async function offlineLoginWorks(host: ChildHost): Promise<boolean> {
  const answer = (await mustCall(host, 'auth', 'login', [CASHIER.username, CASHIER.password])) as {
    status?: unknown;
    user?: { id?: unknown; business_id?: unknown };
  };
  return (
    answer.status === true &&
    typeof answer.user?.id === 'number' &&
    typeof answer.user.business_id === 'number'
  );
}

export function demoLogin(): { username: string; password: string } {
  return CASHIER;
}

/** A cart of real products of the branch, as the cashier screen makes it. */
export function cart(random: Random, lines = random.int(1, 6)): CartItem[] {
  const items: CartItem[] = [];
  for (let index = 0; index < lines; index += 1) {
    const product = PRODUCTS[(index + random.int(0, PRODUCTS.length - 1)) % PRODUCTS.length];
    if (product === undefined || items.some((item) => item.productId === product.id)) continue;
    items.push(seedCartLine(product, random.int(1, 3)));
  }
  return items;
}

export function totalOf(items: readonly CartItem[]): number {
  return items.reduce((sum, item) => sum + item.price * item.quantity, 0.0);
}

/** The arguments of the quick payment's sale: one payment of the whole total. */
export function saleArguments(items: readonly CartItem[], method = 'cash'): unknown[] {
  const total = totalOf(items);
  return [1, items, [{ method, amount: total }], total];
}

/** The invoice number of a sale result the terminal keeps (online with invoice, or offline). */
export function keptInvoiceOf(result: unknown): string | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const record = result as { sale?: unknown; receipt?: unknown; offline?: unknown };
  if (record.offline !== true && record.receipt === undefined) return undefined;
  const sale = record.sale as { invoice_no?: unknown } | undefined;
  return typeof sale?.invoice_no === 'string' ? sale.invoice_no : undefined;
}

/**
 * How a sale result names its sale: the local row the terminal stored it in and the back
 * office's transaction. Not its number: an online sale whose answer named none is stored with
 * an empty one and shown under its printout's.
 */
export interface AcknowledgedSale {
  readonly localSaleId: number | undefined;
  readonly transactionId: number | undefined;
}

export function acknowledgedSaleOf(result: unknown): AcknowledgedSale {
  const record = typeof result === 'object' && result !== null ? result : {};
  const sale = (record as { sale?: unknown }).sale;
  const fields = (typeof sale === 'object' && sale !== null ? sale : {}) as Record<string, unknown>;
  const whole = (value: unknown): number | undefined =>
    typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  return {
    localSaleId: whole(fields['local_sale_id']),
    transactionId: whole(fields['transaction_id']),
  };
}

export interface StoredSale {
  /** The local sale id. */
  readonly id: number;
  readonly transactionId: number | null;
  readonly invoice: string;
  readonly lines: number;
  readonly synced: boolean;
}

/** The sales in a stopped terminal's database, with their line counts. */
export function storedSales(dataDirectory: string): StoredSale[] {
  const path = join(dataDirectory, DATABASE_FILE_NAME);
  if (!existsSync(path)) return [];
  const db = new Database(path);
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'local_sales'")
      .all();
    if (tables.length === 0) return [];
    const rows = db
      .prepare(
        `SELECT s.id AS id, s.server_transaction_id AS transactionId,
           s.local_invoice_no AS invoice, s.synced AS synced,
           (SELECT COUNT(*) FROM local_sale_lines l WHERE l.local_sale_id = s.id) AS lines
         FROM local_sales s`,
      )
      .all() as {
      id: number;
      transactionId: number | null;
      invoice: string;
      synced: number;
      lines: number;
    }[];
    return rows.map((row) => ({
      id: row.id,
      transactionId: row.transactionId,
      invoice: row.invoice,
      lines: row.lines,
      synced: row.synced === 1,
    }));
  } finally {
    db.close();
  }
}

/** How many rows a table of a stopped terminal's database holds; 0 when it has none. */
export function rowCount(dataDirectory: string, table: string): number {
  const path = join(dataDirectory, DATABASE_FILE_NAME);
  if (!existsSync(path)) return 0;
  const db = new Database(path);
  try {
    const found = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?")
      .all(table);
    if (found.length === 0) return 0;
    const row = db
      .prepare(`SELECT COUNT(*) AS count FROM "${table.replaceAll('"', '')}"`)
      .get() as {
      count: number;
    };
    return row.count;
  } finally {
    db.close();
  }
}

/** Stored figures no sale can have: below 0, above a million, or not a number at all. */
export function impossibleAmounts(dataDirectory: string): number {
  const path = join(dataDirectory, DATABASE_FILE_NAME);
  if (!existsSync(path)) return 0;
  const db = new Database(path);
  const bad = (column: string): string =>
    `(typeof(${column}) NOT IN ('integer', 'real') OR ${column} < 0 OR ${column} > ${String(MAX_AMOUNT)})`;
  try {
    const count = (sql: string): number => (db.prepare(sql).get() as { count: number }).count;
    return (
      count(
        `SELECT COUNT(*) AS count FROM local_sales WHERE ${bad('total')} OR ${bad('paid_amount')}`,
      ) +
      count(
        `SELECT COUNT(*) AS count FROM local_sale_lines WHERE ${bad('price')} OR ${bad('line_total')}`,
      ) +
      count(`SELECT COUNT(*) AS count FROM local_sale_payments WHERE ${bad('amount')}`)
    );
  } catch {
    return 0;
  } finally {
    db.close();
  }
}
