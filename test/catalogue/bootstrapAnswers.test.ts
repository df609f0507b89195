/*
 * Feeds the bootstrap sync hand-written answers, malformed, sparse or partly missing, and checks
 * what it stores, keeps or refuses. One fixed-answer server runs for the whole suite; before each
 * case both endpoints are set back to good answers and a fresh terminal is signed in, and a case
 * then replaces the bootstrap answer where it needs another. The cases separate three outcomes for
 * a list: absent keeps the stored rows, empty clears them, and a wrong type fails the sync with
 * the tables unchanged. The last cases use SQL triggers to show where the transactions begin and
 * end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CashierBootstrapRepository } from '../../src/features/cashier/data/repositories/CashierBootstrapRepository.js';
import { startFixedAnswerServer, type FixedAnswerServer } from './fixedAnswerServer.js';
import { FIXED_NOW, FIXED_TIMESTAMP } from '../support/fixedClock.js';
import { signIn } from '../support/session.js';
import { snapshotTables } from '../support/snapshotTables.js';
import { testTerminal, type TestTerminal } from '../support/testTerminal.js';

const BOOTSTRAP = '/api/cashier/bootstrap';
const KITCHEN = '/api/cashier/kitchen-printer-config';

/** Each list of the answer and the table it fills. */
const LIST_TABLES: Readonly<Record<string, string>> = {
  locations: 'local_locations',
  categories: 'local_categories',
  tables: 'local_tables',
  contacts: 'local_contacts',
  payment_methods: 'local_payment_methods',
  receipt_layouts: 'local_receipt_layouts',
  products: 'local_products',
};

/**
 * extra is spread last, so it replaces default members. A member set to undefined is dropped when
 * the body is written as JSON, which is how cases leave one out.
 */
const goodAnswer = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  status: true,
  business: { id: 7, name: 'Shop' },
  locations: [{ id: 3, name: 'Main' }],
  categories: [{ id: 1, name: 'Drinks' }],
  tables: [{ id: 1, name: 'T1', location_id: 3 }],
  contacts: [{ id: 1, name: 'Walk-in', is_default: 1 }],
  payment_methods: [{ code: 'cash', name: 'Cash' }],
  receipt_layouts: [{ id: 1 }],
  products: [{ id: 1, variation_id: 1, name: 'Tea', price: 3 }],
  ...extra,
});

describe('CashierBootstrapRepository with unusual answers', () => {
  let server: FixedAnswerServer;
  let terminal: TestTerminal;
  let repository: CashierBootstrapRepository;

  beforeAll(async () => {
    server = await startFixedAnswerServer();
  });
  afterAll(() => server.stop());

  beforeEach(async () => {
    terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    repository = new CashierBootstrapRepository({
      server: terminal.server(server.url),
      preferences: terminal.preferencesStore,
      databaseService: terminal.databaseService,
      clock: terminal.clock,
    });
    // The ids match the business and branch in goodAnswer; 7 also serves as the fallback when the
    // answer's business id cannot be read.
    await signIn(terminal.preferences, { businessId: 7, locationId: 3 });
    // The server is shared between cases, so setting both answers again is what removes those of
    // the previous case.
    server.answer(KITCHEN, { body: { status: true, config: [] } });
    server.answer(BOOTSTRAP, { body: goodAnswer() });
  });

  const rows = (sql: string) => terminal.database.rawQuery(sql);

  // The values include near-lists: a comma-separated text and an object with the key 0 are refused
  // just like a plain number.
  it.each([
    ['locations', 'a text'],
    ['categories', { id: 1 }],
    ['tables', 12],
    ['contacts', true],
    ['payment_methods', 'cash,card'],
    ['receipt_layouts', { 0: {} }],
    ['products', 'none'],
  ])('fails with a clear message and changes no table when "%s" is %j', async (key, value) => {
    // Fills the tables first, so a sync that emptied them before checking the answer would show up
    // in the comparison.
    await repository.syncBootstrap();
    const before = await snapshotTables(terminal.database);
    server.answer(BOOTSTRAP, { body: goodAnswer({ [key]: value }) });
    await expect(repository.syncBootstrap()).rejects.toThrow(
      `the bootstrap answer "${key}" is not a list`,
    );
    expect(await snapshotTables(terminal.database)).toEqual(before);
  });

  // In the products row an object entry stands before the null, so the case also covers that an
  // earlier entry is not stored when a later one is bad.
  it.each([
    ['locations', ['Main']],
    ['products', [{ id: 1, variation_id: 1 }, null]],
  ])('fails when "%s" holds an entry that is not an object', async (key, value) => {
    const before = await snapshotTables(terminal.database);
    server.answer(BOOTSTRAP, { body: goodAnswer({ [key]: value }) });
    await expect(repository.syncBootstrap()).rejects.toThrow(`the bootstrap answer "${key}" entry`);
    expect(await snapshotTables(terminal.database)).toEqual(before);
  });

  it('fails when "business" is not an object', async () => {
    // A wrong type is an error here, whereas an absent business merely keeps the stored one, as a
    // later case shows.
    server.answer(BOOTSTRAP, { body: goodAnswer({ business: 'Shop' }) });
    await expect(repository.syncBootstrap()).rejects.toThrow(
      'the bootstrap answer "business" is not an object',
    );
  });

  it.each([
    ['a JSON list', [1, 2]],
    ['a JSON text', '"ok"'],
    ['no JSON at all', '<html>Bad gateway</html>'],
  ])('fails when the answer is %s', async (_case, body) => {
    server.answer(BOOTSTRAP, { body });
    await expect(repository.syncBootstrap()).rejects.toThrow();
    // The terminal is new and has had no good sync, so an empty table means that nothing was
    // stored.
    expect(await rows('SELECT * FROM local_products')).toEqual([]);
  });

  it('takes numbers given as texts and falls back for missing and unreadable members', async () => {
    server.answer(BOOTSTRAP, {
      body: {
        status: true,
        business: { id: 'x', zatca_settings: null, currency_id: '91' },
        locations: [{ id: '3', city: 'Riyadh', location_id: 5 }],
        categories: [
          { id: '1', name: null },
          { id: 2, name: 'Gone', deleted_at: '2025-01-01' },
        ],
        tables: [
          { id: '1', name: 'A', location_id: '3' },
          { id: 2, name: 'B' },
          { id: 3, name: 'C', location_id: 'terrace' },
          { id: 4, name: 'D', location_id: null, deleted_at: '2025-01-01' },
        ],
        contacts: [
          { id: 1, is_default: '1' },
          { id: 2, is_default: true },
          { id: 3, deleted_at: '2025-01-01' },
        ],
        payment_methods: [{ code: 'mada' }, { name: 'Card' }],
        receipt_layouts: [
          { id: '2', business_id: '9', show_customer: '1', show_qr_code: 1, show_tax_1: true },
        ],
        products: [{ id: '1', variation_id: '1', name: 'Tea', price: '3.50' }],
      },
    });
    await repository.syncBootstrap();

    // The unreadable id 'x' gives way to the signed-in 7, and null settings give zatca_enabled 0
    // and qr_mode 'local'. A missing name becomes NULL, while address, phone and email become
    // empty texts.
    expect(await rows('SELECT * FROM local_business')).toEqual([
      {
        id: 7,
        name: null,
        tax_number: null,
        cr_number: null,
        address: '',
        phone: '',
        email: '',
        currency: '91',
        vat_percent: 15,
        zatca_enabled: 0,
        qr_mode: 'local',
        updated_at: FIXED_TIMESTAMP,
      },
    ]);
    // The address has one space before Riyadh and two after, as when four parts are joined by
    // single spaces and only the second is filled: absent parts keep their separators. The number
    // 5 from location_id ends up as the text '5' in invoice_prefix.
    expect(
      await rows('SELECT id, name, address, phone, invoice_prefix FROM local_locations'),
    ).toEqual([{ id: 3, name: null, address: ' Riyadh  ', phone: null, invoice_prefix: '5' }]);
    // The soft-deleted category 2 is skipped, and a null name becomes '' here, where a branch
    // without a name gets NULL.
    expect(await rows('SELECT id, name FROM local_categories')).toEqual([{ id: 1, name: '' }]);
    // location_id is read in four ways: '3' becomes 3, missing and null both become 0, and the
    // unreadable 'terrace' becomes NULL. Table 4 is stored despite its deleted_at, unlike deleted
    // categories and contacts.
    expect(await rows('SELECT id, location_id FROM local_tables ORDER BY id')).toEqual([
      { id: 1, location_id: 3 },
      { id: 2, location_id: 0 },
      { id: 3, location_id: null },
      { id: 4, location_id: 0 },
    ]);
    // The flag counts as set for 1 or '1', while the boolean true is stored as 0. Contact 3 is
    // skipped as deleted.
    expect(await rows('SELECT id, is_default FROM local_contacts ORDER BY id')).toEqual([
      { id: 1, is_default: 1 },
      { id: 2, is_default: 0 },
    ]);
    // The position in the list sets sort_order, and a method lacking its code or name is still
    // stored, with '' in that place.
    expect(
      await rows('SELECT code, name, sort_order FROM local_payment_methods ORDER BY sort_order'),
    ).toEqual([
      { code: 'mada', name: '', sort_order: 1 },
      { code: '', name: 'Card', sort_order: 2 },
    ]);
    // The layout's own business_id wins over the signed-in one, so '9' is stored as 9 and not 7.
    // show_tax_1 is true in the answer and gives 0, the same rule as for is_default.
    expect(
      await rows(
        'SELECT id, business_id, show_customer, show_qr_code, show_tax_1, show_location_name, design FROM local_receipt_layouts',
      ),
    ).toEqual([
      {
        id: 2,
        business_id: 9,
        show_customer: 1,
        show_qr_code: 1,
        show_tax_1: 0,
        show_location_name: 0,
        design: null,
      },
    ]);
    expect(await rows('SELECT id, price FROM local_products')).toEqual([{ id: 1, price: 3.5 }]);
  });

  // The last two columns are the expected values: texts are trimmed, a number becomes text, so
  // 23435 gives '23435', and whatever is empty after trimming becomes NULL.
  it.each([
    ['texts', { city: 'Riyadh', zip_code: '12211' }, 'Riyadh', '12211'],
    ['padded texts and a number', { city: ' Jeddah ', zip_code: 23435 }, 'Jeddah', '23435'],
    ['empty texts', { city: '', zip_code: '  ' }, null, null],
    ['nulls', { city: null, zip_code: null }, null, null],
    ['missing members', {}, null, null],
  ])("keeps the branch's city and postal code from %s", async (_case, parts, city, zip) => {
    server.answer(BOOTSTRAP, {
      body: goodAnswer({
        locations: [{ id: 3, name: 'Main', landmark: 'King Fahd Rd', ...parts }],
      }),
    });
    await repository.syncBootstrap();
    expect(await rows('SELECT city, zip_code FROM local_locations')).toEqual([
      { city, zip_code: zip },
    ]);
  });

  it('adds the city and postal code columns to a file made without them, keeping its branches', async () => {
    // Rebuilds the table without city and zip_code, the state that the sync has to upgrade.
    await terminal.database.execute('DROP TABLE local_locations');
    await terminal.database.execute(`CREATE TABLE local_locations (id INTEGER PRIMARY KEY,
      business_id INTEGER, name TEXT, address TEXT, phone TEXT, invoice_prefix TEXT, updated_at TEXT)`);
    // This row belongs to business 8, so it also shows that a sync for business 7 leaves another
    // business's branch in place.
    await terminal.database.insert('local_locations', { id: 9, business_id: 8, name: 'Other' });
    server.answer(BOOTSTRAP, {
      body: goodAnswer({ locations: [{ id: 3, name: 'Main', city: 'Riyadh', zip_code: '12211' }] }),
    });

    await repository.syncBootstrap();
    // The second run meets columns that already exist. SQLite refuses to add a column twice, so
    // the upgrade has to be repeatable.
    await repository.syncBootstrap();

    expect(
      await rows('SELECT id, business_id, name, city, zip_code FROM local_locations ORDER BY id'),
    ).toEqual([
      { id: 3, business_id: 7, name: 'Main', city: 'Riyadh', zip_code: '12211' },
      { id: 9, business_id: 8, name: 'Other', city: null, zip_code: null },
    ]);
  });

  it('keeps the stored business when the answer has none, and empties the branch on an empty product list', async () => {
    await repository.syncBootstrap();
    const business = await rows('SELECT * FROM local_business');
    // The two members take different paths: business is absent from the JSON and changes nothing,
    // while products is present but empty and clears the branch's rows.
    server.answer(BOOTSTRAP, { body: goodAnswer({ business: undefined, products: [] }) });
    await repository.syncBootstrap();
    expect(await rows('SELECT * FROM local_business')).toEqual(business);
    expect(await rows('SELECT * FROM local_products')).toEqual([]);
  });

  it('keeps every stored table when a success answer carries no lists, with a line for each', async () => {
    await repository.syncBootstrap();
    const before = await snapshotTables(terminal.database);
    server.answer(BOOTSTRAP, { body: { status: true } });
    await repository.syncBootstrap();
    expect(await snapshotTables(terminal.database)).toEqual(before);
    // Array equality is order-sensitive, so the log lines must follow the key order of
    // LIST_TABLES; reordering that object breaks this case.
    expect(terminal.logs.filter((line) => line.startsWith('BOOTSTRAP LIST MISSING'))).toEqual(
      Object.keys(LIST_TABLES).map((key) => `BOOTSTRAP LIST MISSING => ${key}: kept as stored`),
    );
  });

  it.each(Object.entries(LIST_TABLES))(
    'keeps the stored %s when the answer leaves them out, and empties the tables of empty lists',
    async (key, table) => {
      await repository.syncBootstrap();
      const before = await snapshotTables(terminal.database);
      const emptied = Object.fromEntries(Object.keys(LIST_TABLES).map((list) => [list, []]));
      // The undefined member comes last to override its []. For 'tables' the answer then holds six
      // empty lists and no tables member.
      server.answer(BOOTSTRAP, { body: { ...emptied, status: true, [key]: undefined } });
      await repository.syncBootstrap();
      const after = await snapshotTables(terminal.database);
      expect(after[table]).toEqual(before[table]);
      // The first sync gave these tables a row apiece, so [] proves that they were emptied.
      for (const other of Object.values(LIST_TABLES).filter((name) => name !== table)) {
        expect(after[other]).toEqual([]);
      }
    },
  );

  it('writes the debug copies of missing members as "[]" and "null"', async () => {
    server.answer(BOOTSTRAP, { body: { status: true } });
    await repository.syncBootstrap();
    const preferences = terminal.preferences;
    // The same absence is written in two ways: an empty list for payment methods, null for the
    // other three.
    expect(preferences.getString('debug_bootstrap_payment_methods')).toBe('[]');
    expect(preferences.getString('debug_bootstrap_order_types')).toBe('null');
    expect(preferences.getString('debug_bootstrap_service_types')).toBe('null');
    expect(preferences.getString('debug_bootstrap_types_of_service')).toBe('null');
  });

  it('falls back to its own message when a refusal carries none', async () => {
    server.answer(BOOTSTRAP, { body: { status: false } });
    // The pattern is anchored at both ends, so nothing may be added to the fallback text.
    await expect(repository.syncBootstrap()).rejects.toThrow(/^فشل مزامنة بيانات الكاشير$/);
  });

  it('keeps the committed catalogue but not the sync time when storing the products fails', async () => {
    // The trigger makes inserts into local_products fail while the other tables still accept
    // writes.
    await terminal.database.execute(
      `CREATE TRIGGER refuse_products BEFORE INSERT ON local_products
       BEGIN SELECT RAISE(ABORT, 'products refused'); END`,
    );
    await expect(repository.syncBootstrap()).rejects.toThrow('products refused');
    // The category survives, so the catalogue was committed before the products were stored. The
    // sync time is written after both, which keeps a half-finished sync from looking complete.
    expect(await rows('SELECT id FROM local_categories')).toEqual([{ id: 1 }]);
    expect(terminal.preferences.getString('last_bootstrap_sync')).toBeUndefined();
  });

  it('rolls the whole catalogue back when one table write fails', async () => {
    await repository.syncBootstrap();
    const before = await snapshotTables(terminal.database);
    // ABORT undoes only the failing statement and leaves an open transaction in place, so the old
    // categories return only through a rollback of the whole transaction.
    await terminal.database.execute(
      `CREATE TRIGGER refuse_layouts BEFORE INSERT ON local_receipt_layouts
       BEGIN SELECT RAISE(ABORT, 'layouts refused'); END`,
    );
    // A different category, 5 in place of 1, makes a partial write visible in the comparison.
    server.answer(BOOTSTRAP, { body: goodAnswer({ categories: [{ id: 5, name: 'New' }] }) });
    await expect(repository.syncBootstrap()).rejects.toThrow('layouts refused');
    const after = await snapshotTables(terminal.database);
    expect(after['local_categories']).toEqual(before['local_categories']);
    expect(after['local_products']).toEqual(before['local_products']);
  });
});
