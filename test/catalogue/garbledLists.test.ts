/*
 * Checks that answers with wrongly typed list entries do not wipe out what a terminal has already
 * stored. One back office and one garbling proxy in front of it serve all the tests, while each
 * test gets its own terminal, signed in and synced once with clean answers. A test then sets a
 * garbling on a path, repeats the sync or read through the proxy, and compares the result with
 * what was stored before. The log lines tell which way the repositories handled the answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultSeed, startBackOffice, type BackOffice } from '../../sim/backoffice/index.js';
import { ApiClient } from '../../src/core/network/ApiClient.js';
import { CashierBootstrapRepository } from '../../src/features/cashier/data/repositories/CashierBootstrapRepository.js';
import { KitchenPrinterConfigRemote } from '../../src/features/kitchen_printing/data/datasources/KitchenPrinterConfigRemote.js';
import { KitchenPrinterConfigLocal } from '../../src/features/kitchen_printing/data/local/KitchenPrinterConfigLocal.js';
import { KitchenPrinterConfigRepository } from '../../src/features/kitchen_printing/data/repositories/KitchenPrinterConfigRepository.js';
import { LocalProductsRepository } from '../../src/features/local_database/data/LocalProductsRepository.js';
import { ProductsRepository } from '../../src/features/products/data/repositories/ProductsRepository.js';
import { FIXED_NOW } from '../support/fixedClock.js';
import { signIn } from '../support/session.js';
import { snapshotTables } from '../support/snapshotTables.js';
import { testTerminal, type TestTerminal } from '../support/testTerminal.js';
import { wrongTyped } from '../../sim/shared/wrongTyped.js';
import { startGarblingProxy, type GarblingProxy } from './garblingProxy.js';

const seed = defaultSeed();
const BUSINESS = seed.business.id;
const OLAYA = 11;
const BOOTSTRAP = '/api/cashier/bootstrap';
const KITCHEN = '/api/cashier/kitchen-printer-config';
/**
 * Member names in the bootstrap answer. The first test also expects one log line for each of them,
 * spelled with the same key.
 */
const LISTS = ['locations', 'categories', 'tables', 'contacts', 'payment_methods', 'products'];

/** The answer with the named lists' entries garbled, everything else as sent. */
const garbledLists =
  (keys: readonly string[]) =>
  (answer: unknown): unknown => {
    // The result is a new object with the members in their old order. A key that the answer lacks
    // is not added, so naming it has no effect.
    const record = answer as Record<string, unknown>;
    return Object.fromEntries(
      Object.entries(record).map(([key, value]) => [
        key,
        keys.includes(key) ? wrongTyped(value) : value,
      ]),
    );
  };

describe('catalogue answers whose lists hold garbled entries', () => {
  let backOffice: BackOffice;
  let proxy: GarblingProxy;
  let terminal: TestTerminal;
  let bootstrap: CashierBootstrapRepository;
  let products: ProductsRepository;
  let kitchen: KitchenPrinterConfigRepository;

  beforeAll(async () => {
    backOffice = await startBackOffice({
      kitchenPrinters: [
        { name: 'Grill', host: '127.0.0.1', port: 9101 },
        { name: 'Bar', host: '127.0.0.2', port: 9102 },
      ],
    });
    // The proxy forwards to the back office's address, so the back office has to be running first.
    // The teardown goes the other way round.
    proxy = await startGarblingProxy(backOffice.url);
  });
  afterAll(async () => {
    await proxy.stop();
    await backOffice.stop();
  });

  beforeEach(async () => {
    await backOffice.reset();
    // The proxy outlives each test, so a garbling set by the previous one would still apply. It
    // must be gone before the sync at the end of this setup, which has to store clean lists.
    for (const path of [BOOTSTRAP, KITCHEN]) proxy.set(path, undefined);
    terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    // All repositories talk to the proxy's address. One that used the back office's own address
    // would never see a garbled answer.
    const server = terminal.server(proxy.url);
    bootstrap = new CashierBootstrapRepository({
      server,
      preferences: terminal.preferencesStore,
      databaseService: terminal.databaseService,
      clock: terminal.clock,
    });
    const local = new LocalProductsRepository(terminal.databaseService, terminal.clock);
    products = new ProductsRepository(server, terminal.preferencesStore, local);
    kitchen = new KitchenPrinterConfigRepository(
      new KitchenPrinterConfigRemote(new ApiClient(server).dio, terminal.preferencesStore),
      new KitchenPrinterConfigLocal(terminal.databaseService, terminal.clock),
    );
    await signIn(terminal.preferences, { businessId: BUSINESS, locationId: OLAYA });
    // Fills the tables that the tests take as their starting point. The kitchen test reads its
    // local assignments straight away, so it depends on this sync too.
    await bootstrap.syncBootstrap();
  });

  // The table name goes into the SQL text unescaped, so pass only literal names.
  const count = async (table: string) =>
    (await terminal.database.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.['n'];

  it('keeps every stored list when the bootstrap sends each list garbled', async () => {
    const before = await snapshotTables(terminal.database);
    // With empty tables the comparison below would hold even if nothing had been protected.
    expect(await count('local_categories')).toBeGreaterThan(1);
    expect(await count('local_products')).toBeGreaterThan(1);
    proxy.set(BOOTSTRAP, garbledLists(LISTS));
    proxy.set(KITCHEN, wrongTyped);

    await bootstrap.syncBootstrap();
    expect(await snapshotTables(terminal.database)).toEqual(before);
    for (const key of LISTS) {
      expect(terminal.logs).toContain(`BOOTSTRAP LIST UNREADABLE => ${key}: kept as stored`);
    }
  });

  it('keeps the stored products when the product answer sends them garbled', async () => {
    const stored = await products.getProducts();
    expect(stored.length).toBeGreaterThan(1);
    // Here the whole answer goes through wrongTyped, not just chosen members as with garbledLists.
    proxy.set(BOOTSTRAP, wrongTyped);
    expect(await products.getProducts()).toEqual(stored);
    expect(terminal.logs).toContain('PRODUCTS LIST UNREADABLE => kept as stored');
  });

  it('keeps the stored kitchen assignments, and prints with them, when they come garbled', async () => {
    const stored = await kitchen.getLocal();
    expect(stored.length).toBeGreaterThan(1);
    proxy.set(KITCHEN, wrongTyped);
    expect(await kitchen.getBestAvailable(BUSINESS)).toEqual(stored);
    // The second read shows that the garbled answer was not written to the store either, beyond
    // not being returned.
    expect(await kitchen.getLocal()).toEqual(stored);
  });

  it('takes the good entries of a list and leaves out the garbled ones', async () => {
    const live = seed.categories.filter((c) => c.deleted_at === null);
    // The answer is expected to list the live categories in seed order, so its entry 0, garbled
    // below, is the one called spoiled here.
    const [spoiled, ...kept] = live;
    proxy.set(BOOTSTRAP, (answer) => {
      const record = answer as Record<string, unknown>;
      const categories = record['categories'] as unknown[];
      return { ...record, categories: [wrongTyped(categories[0]), ...categories.slice(1)] };
    });
    await bootstrap.syncBootstrap();
    const rows = await terminal.database.rawQuery('SELECT id FROM local_categories ORDER BY id');
    // The comparator sorts ids as numbers, as the query does; the default sort compares texts and
    // would put 10 before 9.
    expect(rows.map((row) => row['id'])).toEqual(kept.map((c) => c.id).sort((a, b) => a - b));
    // The setup sync had stored this category, so a partly readable list does replace the stored
    // one. Only a list with no readable entry is kept as it was.
    expect(rows.map((row) => row['id'])).not.toContain(spoiled?.id);
    expect(terminal.logs).toContain('BOOTSTRAP ENTRIES UNREADABLE => categories: 1 left out');
  });
});
