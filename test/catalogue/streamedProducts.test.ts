/*
 * Checks that the product list in the bootstrap answer is read properly as it arrives, through two
 * readers of the same address: getProducts, which falls back to the stored list on a bad answer,
 * and syncBootstrap, which rejects. One local server serves the whole suite and each test sets the
 * answer text it needs. Each test starts with one stored product, so a replaced list can be told
 * from a kept one. The outcome is read from the local tables and from the terminal's log lines.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CashierBootstrapRepository } from '../../src/features/cashier/data/repositories/CashierBootstrapRepository.js';
import { LocalProductsRepository } from '../../src/features/local_database/data/LocalProductsRepository.js';
import { ProductsRepository } from '../../src/features/products/data/repositories/ProductsRepository.js';
import { Product } from '../../src/features/products/domain/entities/Product.js';
import { startFixedAnswerServer, type FixedAnswerServer } from './fixedAnswerServer.js';
import { FIXED_NOW } from '../support/fixedClock.js';
import { signIn } from '../support/session.js';
import { snapshotTables } from '../support/snapshotTables.js';
import { testTerminal, type TestTerminal } from '../support/testTerminal.js';

const BOOTSTRAP = '/api/cashier/bootstrap';

/**
 * Gives JSON text, not an object, because the answers are pieced together by hand: an object could
 * not hold two "products" members or break off halfway.
 */
const product = (id: number, name = `New ${String(id)}`) =>
  JSON.stringify({ id, variation_id: id, name, price: '2.50', sku: `S${String(id)}` });
/** Enough entries that the list arrives in many pieces and is read in several batches. */
const many = (count: number, from = 1) =>
  Array.from({ length: count }, (_, at) => product(from + at)).join(',');

const STORED = [Product.fromJson({ id: 900, variation_id: 901, name: 'Stored tea', price: 4 })];

describe('the product list read as the answer arrives', () => {
  let server: FixedAnswerServer;
  let terminal: TestTerminal;
  let local: LocalProductsRepository;
  let products: ProductsRepository;
  let bootstrap: CashierBootstrapRepository;

  beforeAll(async () => {
    server = await startFixedAnswerServer();
    // Set once, as no test here changes it; the bootstrap answer is set anew in the tests.
    server.answer('/api/cashier/kitchen-printer-config', { body: { status: true, config: [] } });
  });
  afterAll(() => server.stop());

  beforeEach(async () => {
    // A new terminal for each test, with logs on because the tests search terminal.logs and must
    // not find another case's lines.
    terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    local = new LocalProductsRepository(terminal.databaseService, terminal.clock);
    products = new ProductsRepository(
      terminal.server(server.url),
      terminal.preferencesStore,
      local,
    );
    bootstrap = new CashierBootstrapRepository({
      server: terminal.server(server.url),
      preferences: terminal.preferencesStore,
      databaseService: terminal.databaseService,
      clock: terminal.clock,
    });
    // The same 7 and 3 are used for every save, read and count of local products below, so the
    // pair must stay in step.
    await signIn(terminal.preferences, { businessId: 7, locationId: 3 });
    await local.saveProducts(7, 3, STORED);
  });

  const answer = (text: string) => server.answer(BOOTSTRAP, { body: text });
  const storedIds = async () => (await local.getProducts(7, 3)).map((p) => p.id);

  // Each row gives the count that must end up stored. With two lists the last one wins, as in
  // JSON.parse: the first holds one product, the second ids 1 and 2, so 2 are stored.
  it.each([
    ['the one list', `{"status":true,"products":[${many(3000)}]}`, 3000],
    [
      'the last of two lists',
      `{"products":[${product(1)}],"status":true,"products":[${many(2)}]}`,
      2,
    ],
    [
      'the top-level list, not one nested deeper',
      `{"status":true,"more":{"products":[${product(5)}]},"items":[{"products":[]}],"products":[${product(9)}]}`,
      1,
    ],
  ])('stores %s', async (_case, text, count) => {
    answer(text);
    expect(await products.getProducts()).toHaveLength(count);
    expect(await local.countProducts(7, 3)).toBe(count);
    // Puts the single stored product back. Otherwise the count left by getProducts would satisfy
    // the next check even if syncBootstrap stored nothing.
    await local.saveProducts(7, 3, STORED);
    await bootstrap.syncBootstrap();
    expect(await local.countProducts(7, 3)).toBe(count);
    expect(terminal.logs).toContain(`BOOTSTRAP PRODUCTS COUNT => ${String(count)}`);
  });

  // In each answer good entries come before the fault, so nothing may be kept from a list that
  // began well. The log counts entries from one: many(2500) gives ids 1 to 2500, so the bare 7
  // after them is entry 2501.
  it.each([
    [
      'a refusal whose status comes after the list',
      `{"products":[${many(3000)}],"message":"موقوف","status":false}`,
      'BOOTSTRAP STATUS FALSE\nMESSAGE=موقوف\nRAW={"products":[{"id":1,',
    ],
    [
      'an entry that is not an object deep in the list',
      `{"status":true,"products":[${many(2500)},7,${many(400, 3000)}]}`,
      'BOOTSTRAP PRODUCT 2501 NOT MAP',
    ],
    [
      'a later member that is not a list',
      `{"status":true,"products":[${many(10)}],"products":"none"}`,
      'BOOTSTRAP PRODUCTS NOT LIST',
    ],
    [
      'a whole list followed by a cut-off answer',
      `{"products":[${many(3000)}],"status":tr`,
      'the server answer is not valid JSON',
    ],
  ])('keeps the stored list on %s', async (_case, text, why) => {
    answer(text);
    expect(await products.getProducts()).toEqual(STORED);
    const failure = terminal.logs.find((line) => line.startsWith('PRODUCTS ONLINE LOAD ERROR'));
    expect(failure).toContain(why);
    // Only the refusal logs the raw answer. It is cut to the first 300 characters, and the rest of
    // that log line is dropped at the next line break before comparing.
    if (why.includes('RAW=')) {
      expect(failure?.split('RAW=')[1]?.split('\n')[0]).toBe(text.slice(0, 300));
    }
    // Taken after getProducts has run, so the comparison covers just what syncBootstrap does
    // before it rejects.
    const before = await snapshotTables(terminal.database);
    await expect(bootstrap.syncBootstrap()).rejects.toThrow();
    expect(await snapshotTables(terminal.database)).toEqual(before);
    expect(await storedIds()).toEqual([900]);
  });

  it('tells a wrong member before the list comes, as reading the whole answer did', async () => {
    // Two things are wrong here: entry 101 and, after the list, "business". The error must name
    // "business" although it arrives last; the second answer corrects it, and then the entry is
    // reported.
    answer(`{"status":true,"products":[${many(100)},"x"],"business":"Shop"}`);
    await expect(bootstrap.syncBootstrap()).rejects.toThrow(
      'the bootstrap answer "business" is not an object',
    );
    answer(`{"status":true,"products":[${many(100)},"x"],"business":{"id":7}}`);
    await expect(bootstrap.syncBootstrap()).rejects.toThrow(
      'the bootstrap answer "products" entry 101 is not an object',
    );
    expect(await storedIds()).toEqual([900]);
  });

  it('leaves out garbled entries among many and logs how many', async () => {
    // Both garbled entries are objects, so they are skipped instead of failing the whole answer as
    // a bare value does. Ids 1 to 1500 and 2000 to 3499 do not overlap: 3000 are stored, while the
    // logged count of 3002 includes the two left out.
    answer(
      `{"status":true,"products":[${many(1500)},{"name":"no id"},{"id":"x"},${many(1500, 2000)}]}`,
    );
    await bootstrap.syncBootstrap();
    expect(await local.countProducts(7, 3)).toBe(3000);
    expect(terminal.logs).toContain('BOOTSTRAP PRODUCTS COUNT => 3002');
    expect(terminal.logs).toContain('BOOTSTRAP ENTRIES UNREADABLE => products: 2 left out');
    await products.getProducts();
    expect(terminal.logs).toContain('PRODUCTS UNREADABLE => 2 left out');
  });
});
