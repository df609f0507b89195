/*
 * Checks LocalProductsRepository on the database of a test terminal: what a save leaves in
 * local_products, and how the two reads, as products and as columns, give it back. A save replaces
 * the list of one branch as a whole, so the tests look at other branches, repeated ids, failures
 * part-way and overlapping saves. Several tests go round the repository with raw SQL, to see
 * columns a product does not carry or to set up tables and values that a save would not produce.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FIXED_NOW, FIXED_TIMESTAMP } from '../../../../test/support/fixedClock.js';
import { testTerminal, type TestTerminal } from '../../../../test/support/testTerminal.js';
import { Product } from '../../products/domain/entities/Product.js';
import { ProductColumns } from '../../products/domain/entities/ProductColumns.js';
import { productsOf } from '../../products/domain/entities/ProductList.js';
import { LocalProductsRepository } from './LocalProductsRepository.js';

/**
 * The fields follow from the id: product 2 has variation 20, price 2.5 and sku S2. Extra fields
 * are spread last, so they can add to these or replace them.
 */
const product = (id: number, name: string, extra: Record<string, unknown> = {}): Product =>
  Product.fromJson({
    id,
    variation_id: id * 10,
    name,
    price: id + 0.5,
    sku: `S${String(id)}`,
    ...extra,
  });

describe('LocalProductsRepository', () => {
  let terminal: TestTerminal;
  let repository: LocalProductsRepository;

  beforeEach(async () => {
    // The fixed time lets updated_at be compared exactly, and the captured logs let the
    // repository's lines be checked.
    terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    repository = new LocalProductsRepository(terminal.databaseService, terminal.clock);
  });

  it('stores a branch list and reads it back in name order with every field', async () => {
    const tea = product(2, 'شاي - Tea', { sub_sku: '628100', category_id: 4, image: 'tea.png' });
    const burger = product(1, 'برجر - Burger');
    await repository.saveProducts(7, 3, [tea, burger]);

    // Tea was saved first but comes back second, since the order is by name and not by insertion.
    expect(await repository.getProducts(7, 3)).toEqual([burger, tea]);
    // The raw row shows what the products read back do not: the business, the branch, the tax and
    // the time of the save.
    const rows = await terminal.database.rawQuery('SELECT * FROM local_products WHERE id = 2');
    expect(rows[0]).toEqual({
      id: 2,
      name: 'شاي - Tea',
      sku: 'S2',
      variation_id: 20,
      sub_sku: '628100',
      price: 2.5,
      business_id: 7,
      location_id: 3,
      category_id: 4,
      tax_id: null,
      image: 'tea.png',
      updated_at: FIXED_TIMESTAMP,
    });
    expect(terminal.logs).toEqual([
      'LOCAL PRODUCTS SAVED => BUSINESS=7 LOCATION=3 COUNT=2',
      'LOCAL PRODUCTS LOAD => BUSINESS=7 LOCATION=3 COUNT=2',
    ]);
  });

  it('replaces the whole list of the branch and leaves other branches alone', async () => {
    await repository.saveProducts(7, 3, [product(1, 'A'), product(2, 'B')]);
    await repository.saveProducts(7, 4, [product(3, 'C')]);
    await repository.saveProducts(7, 3, [product(5, 'E')]);
    // Products 1 and 2 are gone although the new list does not mention them: a save is not a
    // merge.
    expect((await repository.getProducts(7, 3)).map((p) => p.id)).toEqual([5]);
    expect((await repository.getProducts(7, 4)).map((p) => p.id)).toEqual([3]);
  });

  it('empties the branch when given an empty list', async () => {
    await repository.saveProducts(7, 3, [product(1, 'A')]);
    await repository.saveProducts(7, 3, []);
    expect(await repository.getProducts(7, 3)).toEqual([]);
    expect(await repository.countProducts(7, 3)).toBe(0);
  });

  it('moves a product id stored for another branch to the branch being saved', async () => {
    await repository.saveProducts(7, 4, [product(1, 'A'), product(2, 'B')]);
    // An id has one row in the whole table, not one for each branch. Saving product 1 for branch 3
    // therefore takes it from branch 4, while product 2 stays there.
    await repository.saveProducts(7, 3, [product(1, 'A again')]);
    expect((await repository.getProducts(7, 4)).map((p) => p.id)).toEqual([2]);
    expect((await repository.getProducts(7, 3)).map((p) => p.name)).toEqual(['A again']);
  });

  it('keeps the later of two products with one id, as inserts in list order do', async () => {
    await repository.saveProducts(7, 3, [product(1, 'first'), product(1, 'second')]);
    expect((await repository.getProducts(7, 3)).map((p) => p.name)).toEqual(['second']);
  });

  // Lists of every length around the rows a statement takes, read one record at a time, with
  // a product sent again at the end whose first copy went in an earlier statement.
  it.each([0, 1, 199, 200, 201, 450])(
    'stores a list of %i read record by record, the later of two copies kept',
    async (count) => {
      // Names are padded to three digits so that their text order is also the order of the
      // records; a third of the records have no category, to cover null as well.
      const records = Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        variation_id: i + 100,
        name: `P${String(i).padStart(3, '0')}`,
        price: i,
        category_id: i % 3 === 0 ? null : i % 3,
      }));
      // An empty list has no first copy to repeat and must stay empty. With 200 records the
      // repeated one is number 201, just past a full statement.
      if (count > 0)
        records.push({ id: 1, variation_id: 1, name: 'again', price: 0, category_id: null });
      const list = productsOf(records);
      await repository.saveProducts(7, 3, list);
      // Drops a product when a later one has its id, so P000 gives way to 'again'.
      const expected = [...list].filter(
        (p, i, all) => !all.slice(i + 1).some((q) => q.id === p.id),
      );
      // Capitals sort before small letters here, so 'again' comes after the P names; a read that
      // ignored case would put it first. No two names left are equal, so a tie needs no answer.
      const byName = (a: Product, b: Product) => (a.name < b.name ? -1 : 1);
      expect(await repository.getProducts(7, 3)).toEqual(expected.sort(byName));
      // The count in the log is of the records given, both copies included: 451 for the list of
      // 450.
      expect(terminal.logs).toContain(
        `LOCAL PRODUCTS SAVED => BUSINESS=7 LOCATION=3 COUNT=${String(records.length)}`,
      );
    },
  );

  it('reads NULL and unreadable column values with the fallbacks', async () => {
    // An older file without the NOT NULL constraints.
    await terminal.database.execute('DROP TABLE local_products');
    await terminal.database.execute(
      `CREATE TABLE local_products (id INTEGER PRIMARY KEY, name TEXT, sku TEXT,
         variation_id INTEGER, sub_sku TEXT, price REAL, business_id INTEGER,
         location_id INTEGER, category_id INTEGER, tax_id INTEGER, image TEXT, updated_at TEXT)`,
    );
    // SQLite keeps text it cannot convert in a numeric column, so 'x', 'n/a' and 'drinks' are
    // stored as they are. The number 12 becomes the text '12' in the sku column.
    await terminal.database.execute(
      `INSERT INTO local_products (id, name, sku, variation_id, sub_sku, price, business_id,
         location_id, category_id, image)
       VALUES (8, NULL, NULL, NULL, NULL, NULL, 7, 3, NULL, NULL),
              (9, 'Odd', 12, 'x', NULL, 'n/a', 7, 3, 'drinks', NULL)`,
    );
    const empty = { sku: '', subSku: '', categoryId: null, image: null };
    // Unreadable numbers fall back to 0 and an unreadable category to null. Plain objects will do
    // here, as toEqual does not compare classes.
    expect(await repository.getProducts(7, 3)).toEqual([
      { id: 8, variationId: 0, name: '', price: 0, ...empty },
      { id: 9, variationId: 0, name: 'Odd', price: 0, ...empty, sku: '12' },
    ]);
  });

  it('gives the same list as columns, in name order, with the same fallbacks', async () => {
    await repository.saveProducts(7, 3, [
      product(2, 'شاي - Tea', { sub_sku: '628100', category_id: 4, image: 'tea.png' }),
      product(1, 'برجر - Burger'),
      product(3, 'Ahwa', { price: '7.25' }),
    ]);
    // A product of another branch, which must not show up in the columns read below.
    await repository.saveProducts(7, 4, [product(9, 'Elsewhere')]);
    // Values of the wrong kind, as an older file or another tool may have left them.
    await terminal.database.execute(
      "UPDATE local_products SET sku = NULL, sub_sku = 12, variation_id = 'x', price = 'n/a', " +
        "category_id = 'drinks', image = NULL WHERE id = 3",
    );
    // Emptied in place, so that the next check sees the line of the column read alone. That check
    // also has to come before getProducts, which logs a line of its own.
    terminal.logs.length = 0;
    const columns = await repository.getProductColumns(7, 3);
    expect(terminal.logs).toEqual(['LOCAL PRODUCTS LOAD => BUSINESS=7 LOCATION=3 COUNT=3']);
    expect(ProductColumns.count(columns)).toBe(3);
    // The product read serves as the reference, so both reads must apply the same fallbacks to the
    // spoilt row.
    expect(ProductColumns.toProducts(columns)).toEqual(await repository.getProducts(7, 3));
    // Ahwa comes first because Latin letters sort before Arabic ones.
    expect(columns.ids).toEqual([3, 1, 2]);
    expect(ProductColumns.toProducts(await repository.getProductColumns(7, 5))).toEqual([]);
  });

  it('keeps the previous list when a save fails part-way', async () => {
    await repository.saveProducts(7, 3, [product(1, 'A'), product(2, 'B')]);
    // ABORT undoes the failing statement but not the earlier ones of its transaction, so keeping
    // the old list depends on the save rolling back as a whole.
    await terminal.database.execute(
      `CREATE TRIGGER refuse_13 BEFORE INSERT ON local_products WHEN NEW.id = 13
       BEGIN SELECT RAISE(ABORT, 'disk trouble'); END`,
    );
    // The ids run from 10, so the refused 13 is the fourth product, with thousands still to come
    // after it.
    const many = Array.from({ length: 3000 }, (_, i) => product(i + 10, `P${String(i)}`));
    await expect(repository.saveProducts(7, 3, many)).rejects.toThrow('disk trouble');
    expect((await repository.getProducts(7, 3)).map((p) => p.id)).toEqual([1, 2]);
  });

  it('leaves exactly one of two overlapping saves of one branch', async () => {
    const first = Array.from({ length: 2500 }, (_, i) => product(i + 1, `first ${String(i)}`));
    // The ids 2001 to 2500 are in both lists, so saves that interleave could overwrite each
    // other's rows as well as add to them.
    const second = Array.from({ length: 1800 }, (_, i) => product(i + 2001, `second ${String(i)}`));
    await Promise.all([
      repository.saveProducts(7, 3, first),
      repository.saveProducts(7, 3, second),
    ]);
    const stored = await repository.getProducts(7, 3);
    const ids = stored.map((p) => p.id).sort((a, b) => a - b);
    // The length rules out a partial list or a union of the two, the names rule out a mixture.
    // Either save may come last, so both outcomes pass.
    const isFirst = ids.length === first.length && stored.every((p) => p.name.startsWith('first'));
    const isSecond =
      ids.length === second.length && stored.every((p) => p.name.startsWith('second'));
    expect(isFirst || isSecond).toBe(true);
  });

  it('adds the branch column to a file that lacks it before reading or writing', async () => {
    await terminal.database.execute('DROP TABLE local_products');
    await terminal.database.execute(
      `CREATE TABLE local_products (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sku TEXT,
         variation_id INTEGER NOT NULL, sub_sku TEXT, price REAL NOT NULL, business_id INTEGER,
         category_id INTEGER, tax_id INTEGER, image TEXT, updated_at TEXT)`,
    );
    // The read comes first on purpose: it filters by the branch, so it has to add the missing
    // column itself rather than rely on an earlier save.
    expect(await repository.getProducts(7, 3)).toEqual([]);
    const columns = await terminal.database.rawQuery('PRAGMA table_info(local_products)');
    expect(columns.map((c) => c['name'])).toContain('location_id');
    await repository.saveProducts(7, 3, [product(1, 'A')]);
    expect(await repository.countProducts(7, 3)).toBe(1);
  });
});
