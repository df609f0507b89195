/**
 * The daily report over 100,000 and 1,000,000 stored sales (1,000 of them today), and single
 * offline sale saves beside a raw insert of the same rows and beside the same save on a
 * connection that does not sync its commits, measured in the same run on files in a temp folder.
 *
 * Run: npm run bench -- salesStore
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import { SqliteDatabaseFactory } from '../src/core/platform/node/SqliteDatabase.js';
import { installLogger } from '../src/core/shared/log.js';
import { CartItem } from '../src/features/cart/domain/entities/CartItem.js';
import { DatabaseService } from '../src/features/local_database/data/DatabaseService.js';
import { LocalSalesRepository } from '../src/features/local_database/data/LocalSalesRepository.js';
import { dailySalesReport } from '../src/features/local_database/data/LocalSalesReports.js';
import { nodeSaleKeys } from '../src/core/platform/node/NodeSaleKeys.js';
import { fillStoredSales } from './storedSales.js';

/**
 * Measures one temp database per history size: it fills the file, opens it twice, times the daily
 * report, then times sale saves against two references. The reports come before the saves because
 * the saves add sales to the reported day. Each size hands back one figure, its report median, and
 * the end of the script compares the largest size with the smallest to judge whether the report
 * stays flat. The clocks are made up, so the day reported is the same whenever the script runs.
 */
const SIZES = [100_000, 1_000_000];
const TODAY = 1_000;
const REPORT_RUNS = 30;
const SAVE_RUNS = 300;
const TARGET_REPORT_MS = 20;
/** Flat: the report over ten times the history takes at most this much longer. */
const TARGET_FLAT_RATIO = 1.5;
/**
 * A save may take up to twice as long as a raw insert of its rows: 3.0 ms against 2.0 ms is 1.50x
 * and met, 4.2 ms against 2.0 ms is 2.10x and missed.
 */
const TARGET_SAVE_RATIO = 2;

/**
 * Months count from 0, so this is 20 December 2026, 14:00 local time. The raw saver writes the
 * same day as text, so a change here needs one there.
 */
const now = new Date(2026, 11, 20, 14, 0, 0, 0);
/**
 * Hands out a new `Date` each time, so a caller that changes its copy cannot move `now`.
 */
const clock = { now: () => new Date(now.getTime()) };
const input = { businessId: 1, cashierId: 0, locationId: 1 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * The index is clamped to the last element: 300 values at 0.95 give index 285, the 286th smallest,
 * while a `p` of 1 would point one past the end. An empty list gives 0.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

const ms = (value: number): string => `${value.toFixed(2)} ms`;
const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};
const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');
const count = (value: number): string => value.toLocaleString('en-US');

/**
 * The action's result is dropped, so a caller that needs it stores it from inside the action. A
 * rejected action rejects here too and yields no time.
 */
async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/** The stored history, as a file from before the report indexes: filled faster, and the next open builds them. */
function fill(directory: string, sales: number): Promise<void> {
  return fillStoredSales(directory, clock, sales, { today: TODAY, withoutReportIndexes: true });
}

/**
 * The lines come to 20 x 2 + 5 x 2 + 12.5 x 1 = 62.5, the total that both the raw insert and the
 * saved sale state. A change of price or quantity has to be carried to both.
 */
const items = [
  CartItem.create({
    productId: 1,
    variationId: 1,
    name: 'برجر لحم - Beef Burger',
    price: 20,
    quantity: 2,
    categoryId: 1,
  }),
  CartItem.create({
    productId: 2,
    variationId: 2,
    name: 'شاي - Tea',
    price: 5,
    quantity: 2,
    categoryId: 2,
  }),
  CartItem.create({
    productId: 3,
    variationId: 3,
    name: 'كعكة - Cake',
    price: 12.5,
    quantity: 1,
    categoryId: 3,
  }),
];

/** The rows of one offline sale, written with statements prepared once: the floor of a save. */
function rawSaver(path: string): { save: (tick: number) => void; close: () => void } {
  const connection = new BetterSqlite3(path);
  // The store's connections have the same file open, so a write that finds it locked waits up to
  // five seconds instead of failing at once.
  connection.pragma('busy_timeout = 5000');
  // Synced at each commit as the store's are, so the floor holds the same wait for the disk.
  connection.pragma('synchronous = FULL');
  // Preparing fails if a table is missing, so the store must have opened the file before this
  // runs.
  const sale = connection.prepare(
    'INSERT INTO local_sales (local_invoice_no, server_transaction_id, business_id, location_id, ' +
      'created_by, payment_method, total, discount_amount, tax_amount, final_total, paid_amount, ' +
      'due_amount, synced, created_at) VALUES (?, NULL, 1, 1, 7, ?, 62.5, 0, 0, 62.5, 62.5, 0, 0, ?)',
  );
  const payment = connection.prepare(
    'INSERT INTO local_sale_payments (local_sale_id, method, amount, created_at) VALUES (?, ?, ?, ?)',
  );
  const line = connection.prepare(
    'INSERT INTO local_sale_lines (local_sale_id, product_id, variation_id, name, price, quantity, ' +
      'line_total) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const queue = connection.prepare(
    "INSERT INTO sync_queue (type, payload, synced, created_at) VALUES ('sale', ?, 0, ?)",
  );
  const receipt = connection.prepare(
    'INSERT OR REPLACE INTO local_receipts (local_sale_id, result, created_at) VALUES (?, ?, ?)',
  );
  // Texts of the size the save writes, made once.
  const payload = JSON.stringify({ items, padding: 'x'.repeat(400) });
  const result = JSON.stringify({ items, padding: 'x'.repeat(1200) });
  // One transaction holds seven rows (sale, payment, three lines, queue entry, receipt), so the
  // disk is waited for once per sale and not once per row.
  const write = connection.transaction((tick: number) => {
    // The tick becomes the milliseconds, padded to three digits: tick 7 writes `14:00:00.007`.
    const at = `2026-12-20T14:00:00.${String(tick % 1000).padStart(3, '0')}`;
    // The new row's id links the payment, the lines and the receipt to their sale, so the sale has
    // to be inserted first.
    const id = Number(sale.run(`RAW-${String(tick)}`, 'cash', at).lastInsertRowid);
    payment.run(id, 'cash', 62.5, at);
    for (const item of items) {
      line.run(id, item.productId, item.variationId, item.name, item.price, item.quantity, 1);
    }
    queue.run(payload, at);
    receipt.run(id, result, at);
  });
  // BEGIN IMMEDIATE, as the store's transactions take the write lock at once.
  return { save: (tick) => write.immediate(tick), close: () => connection.close() };
}

interface SizeFigures {
  readonly reportMedian: number;
}

/**
 * Runs the whole sequence for one history size in a folder of its own. Only the median for cashier
 * 0 is returned; the other figures are printed on the way.
 */
async function measure(sales: number): Promise<SizeFigures> {
  const directory = await mkdtemp(join(tmpdir(), 'cashier-bench-sales-'));
  try {
    const filling = performance.now();
    await fill(directory, sales);
    out(`\n${count(sales)} stored sales (${count(TODAY)} today), ${count(sales * 2)} lines`);
    out(`  filled in ${ms(performance.now() - filling)} (setup, no target)`);

    let databases = new DatabaseService(new SqliteDatabaseFactory(), directory);
    const firstOpen = await timed(() => databases.database);
    await databases.close();
    // A second service on the same file, so this open finds in place what the first one built.
    databases = new DatabaseService(new SqliteDatabaseFactory(), directory);
    const nextOpen = await timed(() => databases.database);
    out(
      `  open of the file: first ${ms(firstOpen)}, next ${ms(nextOpen)} ` +
        '(no target; the first builds what the file lacks)',
    );
    const repository = new LocalSalesRepository(databases, clock);
    const db = await databases.database;

    // Filled from inside the timed action, because `timed` returns only the duration.
    let check: Awaited<ReturnType<typeof repository.getDailySalesReport>> | undefined;
    // The very first report of the run also does the run's own preparation.
    const first = await timed(async () => {
      check = await repository.getDailySalesReport(input);
    });
    out(
      `  first report after the open: ${ms(first)} (target <= ${String(TARGET_REPORT_MS)} ms) ` +
        verdict(first <= TARGET_REPORT_MS),
    );
    out(`    today: ${String(check?.invoice_count)} invoices, total ${String(check?.total_sales)}`);

    // `own` and `scan` collect the runs of both cashiers, 60 values each, while `times` starts
    // afresh for each cashier and holds 30.
    const own: number[] = [];
    const scan: number[] = [];
    let reportMedian = 0;
    for (const cashierId of [0, 7]) {
      const times: number[] = [];
      for (let run = 0; run < REPORT_RUNS; run += 1) {
        const filter = { ...input, cashierId };
        times.push(await timed(() => repository.getDailySalesReport(filter)));
        // Taken in the same pass as the full report, so that a passing load on the machine falls
        // on all three measures alike.
        own.push(await timed(() => dailySalesReport(db, clock, filter)));
        scan.push(await timed(() => repository._backfillMissingSalePayments()));
      }
      // The comparison between sizes must use the same filter at both, and cashier 0 is the one it
      // uses.
      if (cashierId === 0) reportMedian = median(times);
      out(
        `  daily report, cashier ${String(cashierId)}: median ${ms(median(times))}, ` +
          `worst ${ms(Math.max(...times))} over ${String(REPORT_RUNS)} runs ` +
          `(target <= ${String(TARGET_REPORT_MS)} ms) ${verdict(median(times) <= TARGET_REPORT_MS)}`,
      );
    }
    out(
      `    reference, same run: the report's own queries median ${ms(median(own))}; ` +
        `the full back-fill check that ran before every report median ${ms(median(scan))}`,
    );

    // Sales at a counter are at least a millisecond apart, so each save gets its own number.
    let tick = now.getTime();
    const saving = new LocalSalesRepository(
      databases,
      { now: () => new Date((tick += 1)) },
      nodeSaleKeys,
    );
    // A second connection to the same file that does not sync its commits, for the sync's cost.
    const unsynced = new DatabaseService(
      new SqliteDatabaseFactory({ synchronous: 'NORMAL' }),
      directory,
    );
    // Shares `tick` with the other repository. Every reading of either clock moves it on a
    // millisecond, so the two never see the same instant although they write to one file.
    const savingUnsynced = new LocalSalesRepository(
      unsynced,
      { now: () => new Date((tick += 1)) },
      nodeSaleKeys,
    );
    const sale = {
      businessId: 1,
      userId: 7,
      items,
      locationId: 1,
      paymentMethod: 'cash',
      total: 62.5,
      payments: [{ method: 'cash', amount: 62.5 }],
    };
    // Opened after the store has the file ready, as its statements need the tables.
    const raw = rawSaver(databases.path);
    const saves: number[] = [];
    const unsyncedSaves: number[] = [];
    const raws: number[] = [];
    // Alternating, so all see the same load.
    for (let run = 0; run < SAVE_RUNS; run += 1) {
      saves.push(await timed(() => saving.saveOfflineSale(sale)));
      unsyncedSaves.push(await timed(() => savingUnsynced.saveOfflineSale(sale)));
      const start = performance.now();
      // This call is synchronous and is timed directly; going through `timed` would add the wait
      // for a promise to the floor.
      raw.save(run);
      raws.push(performance.now() - start);
    }
    // The two extra connections are closed here and the main one below, all before the folder is
    // removed.
    raw.close();
    await unsynced.close();
    const ratio = median(saves) / median(raws);
    out(
      `  offline sale save (3 lines): median ${ms(median(saves))}, p95 ${ms(percentile(saves, 0.95))} ` +
        `over ${String(SAVE_RUNS)} saves; reference, same run: raw insert of its rows median ` +
        `${ms(median(raws))}, p95 ${ms(percentile(raws, 0.95))}`,
    );
    out(
      `    save / raw insert ${ratio.toFixed(2)}x (target <= ${String(TARGET_SAVE_RATIO)}x) ` +
        verdict(ratio <= TARGET_SAVE_RATIO),
    );
    // The sync's cost is a difference of medians, so noise can make it small or even negative.
    out(
      `  offline sale save, synchronous FULL (the terminal's) vs NORMAL, same run: median ` +
        `${ms(median(saves))} vs ${ms(median(unsyncedSaves))}, p95 ${ms(percentile(saves, 0.95))} ` +
        `vs ${ms(percentile(unsyncedSaves, 0.95))}; the sync at each commit adds ` +
        `${ms(median(saves) - median(unsyncedSaves))} (no target)`,
    );
    await databases.close();
    return { reportMedian };
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

const restoreLog = installLogger({ write: () => undefined });
try {
  const figures: SizeFigures[] = [];
  // One size after the other, so the figures keep the order of `SIZES`. The comparison below takes
  // the first as small and the last as large, which requires that list to ascend.
  for (const sales of SIZES) figures.push(await measure(sales));
  const small = figures[0]?.reportMedian ?? 0;
  const large = figures[figures.length - 1]?.reportMedian ?? 0;
  // For example 5 ms at the large size against 4 ms at the small is 1.25x and met, while 7 ms
  // against 4 ms is 1.75x and missed.
  out(
    `\ndaily report at ${count(SIZES[SIZES.length - 1] ?? 0)} vs ${count(SIZES[0] ?? 0)} sales: ` +
      `${ms(large)} vs ${ms(small)}, ${(large / small).toFixed(2)}x ` +
      `(target flat, <= ${String(TARGET_FLAT_RATIO)}x) ${verdict(large / small <= TARGET_FLAT_RATIO)}`,
  );
} finally {
  restoreLog();
}
