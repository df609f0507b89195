/**
 * saveProducts then getProducts of 20,000 and of 100,000 products through the terminal's own repository and
 * database port, beside a plain prepared-statement bulk insert (and read) with better-sqlite3
 * in one transaction, measured in the same run on files in a temp folder.
 *
 * Run: npx tsx bench/saveProducts.bench.ts
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import { SqliteDatabaseFactory } from '../src/core/platform/node/SqliteDatabase.js';
import { installLogger } from '../src/core/shared/log.js';
import { DatabaseService } from '../src/features/local_database/data/DatabaseService.js';
import { LocalProductsRepository } from '../src/features/local_database/data/LocalProductsRepository.js';
import { Product } from '../src/features/products/domain/entities/Product.js';

/** The catalogue sizes, with the rounds of each and the time target where there is one. */
const SIZES: readonly { count: number; rounds: number; targetTotalMs?: number }[] = [
  { count: 20_000, rounds: 9, targetTotalMs: 250 },
  { count: 100_000, rounds: 5 },
];
/**
 * The business and location ids go to both sides, so each deletes, writes and reads back the same
 * slice of `local_products`.
 */
const BUSINESS = 4;
const LOCATION = 11;
/**
 * The most the repository's save and read together may cost, as a multiple of the plain total. 180
 * ms against 100 ms gives 1.8 and is met; exactly 2 still passes.
 */
const TARGET_RATIO = 2;

/**
 * Builds the same products on every call, so rounds are comparable. Index 0 gives id 1, variation
 * 1,000,000, price 0.25, category 1 and no image; prices climb in steps of 0.25 to 100 and then
 * start over. The index in the name is not padded, so sorting by name puts 10 before 2 and the
 * ordered read cannot simply follow the insert order.
 */
function catalogue(count: number): Product[] {
  return Array.from({ length: count }, (_, i) =>
    Product.fromJson({
      id: i + 1,
      variation_id: 1_000_000 + i,
      name: `منتج ${String(i)} - Product ${String(count - i)}`,
      price: ((i % 400) + 1) * 0.25,
      sku: `SKU-${String(i)}`,
      sub_sku: `628${String(i).padStart(10, '0')}`,
      category_id: (i % 12) + 1,
      image: i % 3 === 0 ? null : `p${String(i)}.png`,
    }),
  );
}

/**
 * Sorts a copy, so the rounds stay in order for the pairing by index in `main`. Nine rounds take
 * index 4 and five take index 2; an even count would take the upper of the two middle values, and
 * an empty list gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/**
 * Times one save and one read through the repository and returns them as [save, get] in
 * milliseconds.
 */
async function repositoryRound(
  repository: LocalProductsRepository,
  products: readonly Product[],
): Promise<[number, number]> {
  const start = performance.now();
  await repository.saveProducts(BUSINESS, LOCATION, products);
  const saved = performance.now();
  const read = await repository.getProducts(BUSINESS, LOCATION);
  const end = performance.now();
  // The count is checked after the last clock reading, so the check costs no measured time, and a
  // round that lost products ends the benchmark instead of reporting a fast figure.
  if (read.length !== products.length) {
    throw new Error(`read back ${String(read.length)} products`);
  }
  return [saved - start, end - saved];
}

/**
 * Does the same replace and read as `repositoryRound`, but straight on the connection, and returns
 * [insert, select] in the same order so that `main` can treat both alike.
 */
function plainRound(
  connection: BetterSqlite3.Database,
  products: readonly Product[],
): [number, number] {
  // The three statements are prepared before the clock starts, so the plain figures hold execution
  // without preparation.
  const remove = connection.prepare(
    'DELETE FROM local_products WHERE business_id = ? AND location_id = ?',
  );
  const insert = connection.prepare(
    'INSERT OR REPLACE INTO local_products (id, name, sku, variation_id, sub_sku, price, ' +
      'business_id, location_id, category_id, tax_id, image, updated_at) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)',
  );
  // Selects the columns that make up a product, sorted by name, and leaves the rows as plain
  // objects: no `Product` is built on this side.
  const select = connection.prepare(
    'SELECT id, variation_id, name, price, sku, sub_sku, category_id, image FROM local_products ' +
      'WHERE business_id = ? AND location_id = ? ORDER BY name ASC',
  );
  const now = '2026-12-20T09:05:03.042';
  const start = performance.now();
  // One transaction around the delete and the inserts means one commit for the whole catalogue;
  // without it every insert would commit by itself and the baseline would be far slower. The
  // trailing call runs it, and the commit is done before `saved` is read.
  connection.transaction(() => {
    remove.run(BUSINESS, LOCATION);
    for (const p of products) {
      insert.run(
        p.id,
        p.name,
        p.sku,
        p.variationId,
        p.subSku,
        p.price,
        BUSINESS,
        LOCATION,
        p.categoryId,
        p.image,
        now,
      );
    }
  })();
  const saved = performance.now();
  const rows = select.all(BUSINESS, LOCATION);
  const end = performance.now();
  if (rows.length !== products.length) {
    throw new Error(`plain read back ${String(rows.length)} rows`);
  }
  return [saved - start, end - saved];
}

async function main(count: number, rounds: number, targetTotalMs?: number): Promise<void> {
  const products = catalogue(count);
  const directory = await mkdtemp(join(tmpdir(), 'bench-products-'));
  const restoreSink = installLogger({ write: () => undefined });
  try {
    const service = new DatabaseService(new SqliteDatabaseFactory(), join(directory, 'terminal'));
    // Waiting for the database here keeps its opening out of the first timed round.
    await service.database;
    const repository = new LocalProductsRepository(service, { now: () => new Date(2026, 11, 20) });

    // The plain baseline: the same schema and journal mode in a file of its own.
    const plain = new BetterSqlite3(join(directory, 'plain.db'));
    plain.pragma('journal_mode = WAL');
    plain.pragma('busy_timeout = 5000');
    // A second service in its own folder creates the schema, from which the table's CREATE
    // statement is read and run on the plain file. The baseline thus follows a change of the table
    // without a copy of its SQL here, though the column list in `plainRound` must still match.
    const plainSchema = new DatabaseService(new SqliteDatabaseFactory(), join(directory, 'schema'));
    const schemaDb = await plainSchema.database;
    const [table] = await schemaDb.rawQuery(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'local_products'",
    );
    plain.exec(String(table?.['sql']));

    const repoSave: number[] = [];
    const repoGet: number[] = [];
    const plainSave: number[] = [];
    const plainGet: number[] = [];
    let firstRepo: [number, number] | undefined;
    let firstPlain: [number, number] | undefined;
    // Alternating rounds, so both sides see the same machine load.
    for (let round = 0; round < rounds; round += 1) {
      const [rs, rg] = await repositoryRound(repository, products);
      const [ps, pg] = plainRound(plain, products);
      // Only round one is kept here, as it writes into an empty table; later rounds first delete
      // the rows of the one before.
      firstRepo ??= [rs, rg];
      firstPlain ??= [ps, pg];
      repoSave.push(rs);
      repoGet.push(rg);
      plainSave.push(ps);
      plainGet.push(pg);
    }
    plain.close();

    // Save and get are added round by round before the median is taken, since the sum of two
    // medians may mix different rounds. Saves of 1, 2, 3 with gets of 3, 1, 1 give totals 4, 3, 4
    // and a median of 4, not 2 + 1.
    const totals = repoSave.map((s, i) => s + (repoGet[i] ?? 0));
    const plainTotals = plainSave.map((s, i) => s + (plainGet[i] ?? 0));
    const total = median(totals);
    const plainInsert = median(plainSave);
    const plainTotal = median(plainTotals);
    const f = (ms: number) => `${ms.toFixed(1)} ms`;
    const out = (line: string) => process.stdout.write(`${line}\n`);
    out(
      `saveProducts + getProducts of ${String(count)} products, median of ${String(rounds)} rounds`,
    );
    out(
      `  first round (empty table)   save ${f(firstRepo?.[0] ?? 0)}  get ${f(firstRepo?.[1] ?? 0)}`,
    );
    out(
      `  repository                  save ${f(median(repoSave))}  get ${f(median(repoGet))}  together ${f(total)}`,
    );
    out(
      `  plain prepared statements   insert ${f(plainInsert)}  select ${f(median(plainGet))}  together ${f(plainTotal)}`,
    );
    out(
      `  first plain round           insert ${f(firstPlain?.[0] ?? 0)}  select ${f(firstPlain?.[1] ?? 0)}`,
    );
    out(`  save / plain insert         ${(median(repoSave) / plainInsert).toFixed(2)}x`);
    out(`  together / plain together   ${(total / plainTotal).toFixed(2)}x`);
    const withinRatio = total / plainTotal <= TARGET_RATIO;
    const totalTarget =
      targetTotalMs === undefined
        ? 'together: no time target at this size'
        : `together <= ${String(targetTotalMs)} ms ${total <= targetTotalMs ? 'met' : 'MISSED'}`;
    out(
      `  target: ${totalTarget}; ` +
        `within ${String(TARGET_RATIO)}x of plain ${withinRatio ? 'met' : 'MISSED'}`,
    );
  } finally {
    restoreSink();
    await rm(directory, { recursive: true, force: true });
  }
}

// The sizes run one after the other, so they never compete for the disk or the processor.
for (const size of SIZES) await main(size.count, size.rounds, size.targetTotalMs);
