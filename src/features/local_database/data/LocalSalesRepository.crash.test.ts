/*
 * Checks that saving a sale is all or nothing, in two ways. The first group runs the saves in a
 * child process, kills it, reopens the database it left behind and checks that the sales, lines,
 * payments and queue entries still agree. The second group stays in this process and uses a
 * database that throws at a chosen write, then looks at what remains in the tables.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { faultyFactory } from '../../../../test/sales/faultyDatabase.js';
import { cartLine, countRows, storedSales } from '../../../../test/sales/salesStore.js';
import { captureLogs } from '../../../../test/support/captureLogs.js';
import { fixedClock } from '../../../../test/support/fixedClock.js';
import { runChild } from '../../../../test/support/childProcess.js';
import { tempDir } from '../../../../test/support/tempDir.js';
import type { Database } from '../../../core/platform/Database.js';
import { SqliteDatabaseFactory } from '../../../core/platform/node/SqliteDatabase.js';
import { DatabaseService } from './DatabaseService.js';
import { LocalSalesRepository } from './LocalSalesRepository.js';
import { nodeSaleKeys } from '../../../core/platform/node/NodeSaleKeys.js';

/**
 * Resolved from this module's own location, so the tests do not depend on the directory they are
 * started from.
 */
const CHILD = fileURLToPath(new URL('../../../../test/sales/offlineSaveChild.ts', import.meta.url));
/**
 * Has to equal the number of lines the child process gives each sale, or whole sales would be
 * taken for broken ones.
 */
const LINES_PER_SALE = 200;

/**
 * Runs the saving process until `killWhen` accepts a line of its output, then kills it with
 * SIGKILL and gives every line it wrote.
 */
async function runAndKill(directory: string, mode: string, killWhen: (line: string) => boolean) {
  const end = await runChild({
    script: CHILD,
    args: [directory, mode],
    onLine(line, kill) {
      if (killWhen(line)) kill();
    },
  });
  // A child that ended in any other way was not cut short, so the checks after it would prove
  // nothing; its error output goes into the message.
  if (end.signal !== 'SIGKILL')
    throw new Error(`the saving process ended by itself: ${end.errors}`);
  return [...end.lines];
}

/**
 * Opens the directory through a new service, so what is read comes from the files the killed
 * process left.
 */
async function openAfterCrash(directory: string): Promise<Database> {
  return new DatabaseService(new SqliteDatabaseFactory(), directory).database;
}

/**
 * Fails unless every stored sale is complete, then gives their number. The queue must name the
 * same sale ids in the same order, which rules out both a sale without an entry and an entry
 * without a sale.
 */
async function expectWholeSales(db: Database): Promise<number> {
  const sales = await storedSales(db);
  const queue = await db.query('sync_queue', { orderBy: 'id' });
  expect(
    queue.map(
      (entry) => (JSON.parse(String(entry['payload'])) as { local_sale_id: number }).local_sale_id,
    ),
  ).toEqual(sales.map((sale) => sale.sale['id']));
  for (const sale of sales) {
    expect(sale.lines).toHaveLength(LINES_PER_SALE);
    expect(sale.payments.map((p) => [p['method'], p['amount']])).toEqual([
      ['cash', 600],
      ['card', 400],
    ]);
  }
  // The loop above sees only rows reached through a sale. These totals also catch lines or
  // payments left without one: with no sales stored, both tables must be empty.
  expect(await countRows(db, 'local_sale_lines')).toBe(sales.length * LINES_PER_SALE);
  expect(await countRows(db, 'local_sale_payments')).toBe(sales.length * 2);
  return sales.length;
}

describe('a save cut short', () => {
  // The child prints MID while its save is still open, so the kill lands before the sale is
  // complete.
  it('leaves nothing of a sale whose process is killed in the middle of writing its lines', async () => {
    const directory = await tempDir();
    const lines = await runAndKill(directory, 'stop-mid-save', (line) => line === 'MID');
    expect(lines).toEqual(['MID']);
    const db = await openAfterCrash(directory);
    expect(await expectWholeSales(db)).toBe(0);
    expect(await countRows(db, 'sync_queue')).toBe(0);
  });

  it('keeps the whole sale when the process is killed after the save', async () => {
    const directory = await tempDir();
    const lines = await runAndKill(directory, 'stop-after-save', (line) =>
      line.startsWith('SAVED'),
    );
    expect(lines).toEqual(['SAVED 1']);
    expect(await expectWholeSales(await openAfterCrash(directory))).toBe(1);
  });

  // The kill comes at the third SAVED line, wherever the child has got to by then.
  it('finds only whole sales after a kill at an arbitrary moment of continuous saving', async () => {
    const directory = await tempDir();
    let saved = 0;
    const lines = await runAndKill(directory, 'keep-saving', (line) => {
      if (line.startsWith('SAVED')) saved += 1;
      return saved === 3;
    });
    const count = await expectWholeSales(await openAfterCrash(directory));
    // A sale may be stored before its line is read here, so more sales than lines is fine, such as
    // four for three lines. Fewer would mean that a sale reported as saved was lost.
    expect(count).toBeGreaterThanOrEqual(lines.length);
  });
});

describe('a save that fails part-way', () => {
  let restore: (() => void) | undefined;
  // The optional call covers a test that failed before the log capture was set up.
  afterEach(() => restore?.());

  // Builds a repository whose write number `at` to `table` throws once `arm` has been called.
  // Until then writes pass and are not counted, so the tables can be opened and earlier sales
  // saved undisturbed.
  async function repositoryFailingAt(table: string, at: number) {
    const directory = await tempDir();
    restore = captureLogs().restore;
    let armed = false;
    const factory = faultyFactory(new SqliteDatabaseFactory(), () => {
      let seen = 0;
      return (name) => {
        if (!armed || name !== table) return;
        seen += 1;
        // Only the exact count throws. With `at` 2 the first write to the table goes through,
        // which leaves something to undo.
        if (seen === at) throw new Error('disk I/O error');
      };
    });
    const databases = new DatabaseService(factory, directory);
    return {
      repository: new LocalSalesRepository(databases, fixedClock(), nodeSaleKeys),
      database: await databases.database,
      arm: () => (armed = true),
    };
  }

  it.each([
    ['its second line', 'local_sale_lines', 2],
    ['its receipt', 'local_receipts', 1],
  ])(
    'stores nothing of an offline sale whose write of %s fails and passes the error on',
    async (_, table, at) => {
      const { repository, database, arm } = await repositoryFailingAt(table, at);
      arm();
      await expect(
        repository.saveOfflineSale({
          businessId: 12,
          userId: 4,
          items: [cartLine(1, 5), cartLine(2, 5), cartLine(3, 5)],
          locationId: 1,
          paymentMethod: 'cash',
          total: 15,
          payments: [{ method: 'cash', amount: 15 }],
        }),
      ).rejects.toThrow('disk I/O error');
      // Every table a sale touches is checked, since a row left in any one of them would be part
      // of a sale that was never completed.
      for (const name of [
        'local_sales',
        'local_sale_payments',
        'local_sale_lines',
        'sync_queue',
        'local_receipts',
      ]) {
        expect(await countRows(database, name)).toBe(0);
      }
    },
  );

  // Saving transaction 5001 again replaces its earlier copy, so a failure half-way must also undo
  // the removal of that copy. The total tells them apart: 10 is the earlier one, 99 the failed
  // one.
  it('keeps the earlier copy of an online sale whose new copy fails', async () => {
    const { repository, database, arm } = await repositoryFailingAt('local_sale_lines', 1);
    const save = (finalTotal: number) =>
      repository.saveOnlineSale({
        businessId: 12,
        items: [cartLine(1, 5, 2)],
        userId: 4,
        invoiceNo: 'B1-000001',
        locationId: 1,
        paymentMethod: 'cash',
        receipt: { final_total: finalTotal },
        transactionId: 5001,
      });
    // Has to finish before `arm`, or this first save would be the one to fail.
    await save(10);
    arm();
    await expect(save(99)).rejects.toThrow('disk I/O error');
    const sales = await storedSales(database);
    expect(sales.map((s) => [s.sale['final_total'], s.lines.length, s.payments.length])).toEqual([
      [10, 1, 1],
    ]);
  });
});
