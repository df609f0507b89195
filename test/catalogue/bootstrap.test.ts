/*
 * Runs the bootstrap sync against a simulated back office and checks the rows, preferences and log
 * lines it leaves on a terminal. One back office serves the whole suite and is reset before each
 * case, while the terminal and the repository are made anew. The sync takes its business and
 * branch from the terminal's preferences, so a case stores those first, may then make an endpoint
 * fail, and synchronises after that. Failure cases compare the tables before and after the failing
 * call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultSeed, startBackOffice, type BackOffice } from '../../sim/backoffice/index.js';
import { isSoldAt } from '../../sim/backoffice/seed/index.js';
import { CashierBootstrapRepository } from '../../src/features/cashier/data/repositories/CashierBootstrapRepository.js';
import { FIXED_NOW, FIXED_TIMESTAMP } from '../support/fixedClock.js';
import { signIn } from '../support/session.js';
import { snapshotTables } from '../support/snapshotTables.js';
import { testTerminal, type TestTerminal } from '../support/testTerminal.js';

/**
 * Expected values are computed from this seed, which is not handed to startBackOffice, so the
 * cases rely on the back office serving the same data by default.
 */
const seed = defaultSeed();
const BUSINESS = seed.business.id;
const OLAYA = 11;

describe('CashierBootstrapRepository against the back office', () => {
  let backOffice: BackOffice;
  let terminal: TestTerminal;
  let repository: CashierBootstrapRepository;

  beforeAll(async () => {
    backOffice = await startBackOffice({
      kitchenPrinters: [
        { name: 'Grill', host: '127.0.0.1', port: 9101 },
        { host: '127.0.0.2', port: 9102 },
      ],
      cashierPrinter: { name: 'Front desk', host: '127.0.0.3', port: 9103 },
    });
  });
  afterAll(() => backOffice.stop());

  // The reset has to drop both injected failures and recorded requests: the cases do not undo
  // setFailure themselves, and the refusal cases expect an empty request list although earlier
  // cases have called the server.
  beforeEach(async () => {
    await backOffice.reset();
    // The fixed clock lets whole rows be compared, updated_at included, and logs: true is needed
    // by the cases that read terminal.logs.
    terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    repository = new CashierBootstrapRepository({
      server: terminal.server(backOffice.url),
      preferences: terminal.preferencesStore,
      databaseService: terminal.databaseService,
      clock: terminal.clock,
    });
  });

  // Looks up terminal when called, so it queries the database of the running case.
  const rows = (sql: string) => terminal.database.rawQuery(sql);

  it('fills every catalogue table, the branch products, the kitchen assignments and the cashier printer', async () => {
    await signIn(terminal.preferences, { businessId: BUSINESS, locationId: OLAYA });
    await repository.syncBootstrap();

    expect(await rows('SELECT * FROM local_business')).toEqual([
      {
        id: BUSINESS,
        name: seed.business.name,
        tax_number: '311234567800003',
        cr_number: '1010567890',
        address: '',
        phone: '',
        email: '',
        currency: '91',
        vat_percent: 15,
        zatca_enabled: 1,
        qr_mode: 'zatca',
        updated_at: FIXED_TIMESTAMP,
      },
    ]);
    // The address column joins several parts into one text, and the city inside it is stored a
    // second time in its own column.
    expect(await rows('SELECT * FROM local_locations WHERE id = 11')).toEqual([
      {
        id: 11,
        business_id: BUSINESS,
        name: 'فرع العليا - Olaya Branch',
        address: 'طريق الملك فهد، حي العليا الرياض منطقة الرياض المملكة العربية السعودية',
        phone: '0112345678',
        invoice_prefix: 'BL0001',
        updated_at: FIXED_TIMESTAMP,
        city: 'الرياض',
        zip_code: '12211',
      },
    ]);
    // Both branches are stored although the terminal is signed in to Olaya.
    expect(await rows('SELECT COUNT(*) AS n FROM local_locations')).toEqual([{ n: 2 }]);

    const liveCategories = seed.categories.filter((c) => c.deleted_at === null);
    const categories = await rows('SELECT * FROM local_categories ORDER BY id');
    // The rows come back ordered by id while the seed list keeps its own order, so this holds only
    // while the seed lists its live categories by ascending id.
    expect(categories.map((c) => c['id'])).toEqual(liveCategories.map((c) => c.id));
    expect(categories[0]).toEqual({
      id: liveCategories[0]?.id,
      business_id: BUSINESS,
      name: liveCategories[0]?.name,
      color: null,
      icon: null,
      sort_order: 0,
      updated_at: FIXED_TIMESTAMP,
    });

    const tables = await rows('SELECT * FROM local_tables ORDER BY id');
    // Unlike the branches, tables are stored for the signed-in branch alone.
    expect(tables).toHaveLength(seed.tables.filter((t) => t.location_id === OLAYA).length);
    expect(tables[0]).toEqual({
      id: 301,
      business_id: BUSINESS,
      location_id: OLAYA,
      name: 'T1',
      area: 'الصالة الرئيسية',
      status: 'available',
      sort_order: 0,
      updated_at: FIXED_TIMESTAMP,
    });

    const contacts = await rows(
      'SELECT id, type, name, mobile, tax_number, is_default FROM local_contacts ORDER BY id',
    );
    expect(contacts.map((c) => c['id'])).toEqual([1, 2, 3]);
    expect(contacts[0]).toMatchObject({
      type: 'customer',
      mobile: '',
      tax_number: null,
      is_default: 1,
    });
    expect(contacts[1]).toMatchObject({ tax_number: '300987654300003', is_default: 0 });

    // sort_order is the position in the seed counted from 1, so the method at index 0 is stored
    // with 1.
    expect(
      await rows(
        'SELECT business_id, code, name, is_enabled, sort_order FROM local_payment_methods ORDER BY sort_order',
      ),
    ).toEqual(
      seed.paymentMethods.map((method, index) => ({
        business_id: BUSINESS,
        code: method.code,
        name: method.name,
        is_enabled: 1,
        sort_order: index + 1,
      })),
    );

    expect(await rows('SELECT * FROM local_receipt_layouts')).toEqual([
      {
        id: 1,
        business_id: BUSINESS,
        invoice_heading: 'فاتورة ضريبية مبسطة',
        invoice_no_prefix: 'رقم الفاتورة',
        table_product_label: 'الصنف',
        table_qty_label: 'الكمية',
        table_unit_price_label: 'السعر',
        table_subtotal_label: 'الإجمالي',
        show_customer: 1,
        show_qr_code: 1,
        show_tax_1: 1,
        show_location_name: 1,
        design: 'slim',
        footer_text: 'شكراً لزيارتكم - Thank you for your visit',
        updated_at: FIXED_TIMESTAMP,
      },
    ]);

    const soldHere = seed.products.filter((p) => isSoldAt(p, OLAYA));
    const products = await rows(
      'SELECT id, variation_id, name, price, sku, sub_sku, business_id, location_id, category_id, tax_id, image FROM local_products ORDER BY id',
    );
    expect(products).toHaveLength(soldHere.length);
    // Sorting a copy leaves soldHere untouched, since sort works in place. The lowest id matches
    // the first row of the ORDER BY id query.
    const first = [...soldHere].sort((a, b) => a.id - b.id)[0];
    expect(products[0]).toEqual({
      id: first?.id,
      variation_id: first?.variation_id,
      name: first?.name,
      price: first?.price,
      sku: first?.sku,
      sub_sku: first?.sub_sku,
      business_id: BUSINESS,
      location_id: OLAYA,
      category_id: first?.category_id,
      tax_id: null,
      image: first?.image ?? null,
    });

    const assignments = await rows(
      'SELECT category_id, category_name, printer_name, printer_path FROM kitchen_printer_config ORDER BY id',
    );
    expect(assignments.length).toBeGreaterThan(0);
    expect(assignments[0]).toEqual({
      category_id: liveCategories[0]?.id,
      category_name: liveCategories[0]?.name,
      printer_name: 'Grill',
      printer_path: '127.0.0.1:9101',
    });
    expect(assignments.map((a) => a['printer_path'])).toContain('127.0.0.1:9101');

    // The cashier printer goes to preferences instead of a table, with its port stored as an
    // integer.
    const preferences = terminal.preferences;
    expect(preferences.getString('cashier_printer_name')).toBe('Front desk');
    expect(preferences.getString('cashier_printer_ip')).toBe('127.0.0.3');
    expect(preferences.getInt('cashier_printer_port')).toBe(9103);
    expect(preferences.getString('last_bootstrap_sync')).toBe(FIXED_TIMESTAMP);
    // A missing key becomes '', which JSON.parse rejects, so an unwritten debug copy fails the
    // case here.
    expect(JSON.parse(preferences.getString('debug_bootstrap_payment_methods') ?? '')).toEqual(
      seed.paymentMethods,
    );
    expect(JSON.parse(preferences.getString('debug_bootstrap_order_types') ?? '')).toEqual(
      seed.orderTypes,
    );

    // arrayContaining ignores order and tolerates further lines, so this checks presence alone;
    // the closing line is checked separately below.
    expect(terminal.logs).toEqual(
      expect.arrayContaining([
        `BOOTSTRAP => BUSINESS=${String(BUSINESS)} LOCATION=${String(OLAYA)}`,
        'BOOTSTRAP STATUS CODE => 200',
        'BOOTSTRAP STATUS => true',
        `BOOTSTRAP PRODUCTS COUNT => ${String(soldHere.length)}`,
        `BOOTSTRAP PAYMENT METHODS COUNT => ${String(seed.paymentMethods.length)}`,
        'BOOTSTRAP RECEIPT LAYOUTS COUNT => 1',
        `BOOTSTRAP PRODUCTS TO SAVE => ${String(soldHere.length)}`,
        `BOOTSTRAP PRODUCTS SAVED LOCAL => ${String(soldHere.length)}`,
        'KITCHEN PRINTER CONFIG SAVED LOCAL',
        'CASHIER SERVER PRINTER SAVED => Front desk 127.0.0.3:9103',
      ]),
    );
    expect(terminal.logs.at(-1)).toBe('BOOTSTRAP SYNC FINISHED');
    const raw = terminal.logs.find((line) => line.startsWith('BOOTSTRAP RAW START => '));
    // The raw answer is logged cut to 500 characters after the prefix. If the line is absent,
    // raw?.length is undefined and the comparison fails.
    expect(raw?.length).toBe('BOOTSTRAP RAW START => '.length + 500);
  });

  it('fails with exactly the server message when "status" is false and changes no table', async () => {
    await signIn(terminal.preferences, { businessId: BUSINESS, locationId: OLAYA });
    // A first good sync fills the tables, so the later comparison would notice lost rows as well
    // as new ones.
    await repository.syncBootstrap();
    // The first sync writes the sync time and the debug copies. Removing these two keys makes
    // visible whether the refused sync writes them again.
    await terminal.preferences.remove('last_bootstrap_sync');
    await terminal.preferences.remove('debug_bootstrap_order_types');
    const before = await snapshotTables(terminal.database);

    await backOffice.setFailure('bootstrap', { kind: 'statusFalse', message: 'الفرع موقوف مؤقتاً' });
    // A string given to toThrow matches any part of the message; the anchored pattern also rules
    // out added text around it.
    await expect(repository.syncBootstrap()).rejects.toThrow(/^الفرع موقوف مؤقتاً$/);

    expect(await snapshotTables(terminal.database)).toEqual(before);
    expect(terminal.preferences.getString('last_bootstrap_sync')).toBeUndefined();
    // Only the debug copies are written.
    expect(terminal.preferences.getString('debug_bootstrap_order_types')).toBe('null');
    // This key was not removed, so '[]' has replaced the list left by the first sync: the debug
    // copies are written even for a refused answer.
    expect(terminal.preferences.getString('debug_bootstrap_payment_methods')).toBe('[]');
  });

  it('counts the text "true" in "status" as a failure', async () => {
    await signIn(terminal.preferences, { businessId: BUSINESS, locationId: OLAYA });
    await backOffice.setFailure('bootstrap', { kind: 'statusTextTrue' });
    // Only the boolean true counts as success. The error takes the message sent along with the
    // answer, which is why it reads like good news.
    await expect(repository.syncBootstrap()).rejects.toThrow('Bootstrap data loaded');
    expect(await rows('SELECT * FROM local_products')).toEqual([]);
  });

  it.each([
    ['down', { kind: 'down' }],
    ['answers 500', { kind: 'http500' }],
    ['sends malformed JSON', { kind: 'malformedJson' }],
  ] as const)(
    'passes the failure on and writes nothing when the server %s',
    async (_case, failure) => {
      await signIn(terminal.preferences, { businessId: BUSINESS, locationId: OLAYA });
      const before = await snapshotTables(terminal.database);
      await backOffice.setFailure('bootstrap', failure);
      await expect(repository.syncBootstrap()).rejects.toThrow();
      expect(await snapshotTables(terminal.database)).toEqual(before);
      // Just the two sign-in keys remain: these failures strike before the debug copies are
      // written, unlike a false status, which is acted on afterwards.
      expect(terminal.preferences.getKeys().sort()).toEqual(['business_id', 'location_id']);
    },
  );

  // An id of 0 is treated like a missing one. Each row spoils a single id, so the expected message
  // tells which check refused.
  it.each([
    [undefined, OLAYA, 'business_id غير موجود. يجب تسجيل الدخول أولاً.'],
    [0, OLAYA, 'business_id غير موجود. يجب تسجيل الدخول أولاً.'],
    [BUSINESS, undefined, 'location_id غير موجود. يجب اختيار الفرع أولاً.'],
    [BUSINESS, 0, 'location_id غير موجود. يجب اختيار الفرع أولاً.'],
  ])(
    'refuses business %j and branch %j without asking the server',
    async (business, location, message) => {
      // Written directly instead of through signIn, so that an undefined id leaves its key out
      // altogether.
      if (business !== undefined) await terminal.preferences.setInt('business_id', business);
      if (location !== undefined) await terminal.preferences.setInt('location_id', location);
      await expect(repository.syncBootstrap()).rejects.toThrow(message);
      expect(backOffice.requestsTo('bootstrap')).toEqual([]);
    },
  );

  it('still succeeds and keeps the stored assignments when the kitchen assignments fail', async () => {
    await signIn(terminal.preferences, { businessId: BUSINESS, locationId: OLAYA });
    await repository.syncBootstrap();
    const stored = await rows('SELECT * FROM kitchen_printer_config');

    await backOffice.setFailure('kitchenPrinterConfig', { kind: 'http500' });
    // Only the kitchen request fails now, and this await would reject if that failure escaped the
    // sync.
    await repository.syncBootstrap();
    expect(await rows('SELECT * FROM kitchen_printer_config')).toEqual(stored);
    expect(
      terminal.logs.some((line) => line.startsWith('KITCHEN PRINTER CONFIG SYNC SKIPPED => ')),
    ).toBe(true);
    expect(terminal.logs.at(-1)).toBe('BOOTSTRAP SYNC FINISHED');
  });

  it('moves the products sold at both branches to the branch synchronised last', async () => {
    // The order matters: branch 12 is synchronised first, so that Olaya's sync finds rows to take
    // over.
    await signIn(terminal.preferences, { businessId: BUSINESS, locationId: 12 });
    await repository.syncBootstrap();
    // Has to be counted before the second sync, which changes location_id on the shared products.
    const tahlia = await rows('SELECT COUNT(*) AS n FROM local_products WHERE location_id = 12');
    await signIn(terminal.preferences, { businessId: BUSINESS, locationId: OLAYA });
    await repository.syncBootstrap();
    // Products sold at both branches moved to Olaya; the Tahlia-only ones stay there.
    const tahliaOnly = seed.products.filter((p) => isSoldAt(p, 12) && !isSoldAt(p, OLAYA));
    // If branch 12 sold five products and two of them were sold there alone, the count would drop
    // from five to two.
    expect(await rows('SELECT COUNT(*) AS n FROM local_products WHERE location_id = 12')).toEqual([
      { n: tahliaOnly.length },
    ]);
    // Proves that the seed has products sold at both branches; without them the check above would
    // hold with nothing moved.
    expect(tahlia[0]?.['n']).toBeGreaterThan(tahliaOnly.length);
  });
});
