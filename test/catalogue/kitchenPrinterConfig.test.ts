/*
 * Checks how kitchen printer assignments travel from a server answer through the repository into
 * the local table and back, and what survives when the answer or the write fails. The simulated
 * back office supplies seeded answers and injected failures, while the fixed-answer server returns
 * whatever body a test sets. Both servers live for the whole suite, but the terminal and its table
 * are rebuilt before each test, so a repository has to be built inside the test. A cashier printer
 * sent in the same answer ends up in the preferences, not in the table, which is why both places
 * are checked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultSeed, startBackOffice, type BackOffice } from '../../sim/backoffice/index.js';
import { ApiClient } from '../../src/core/network/ApiClient.js';
import { KitchenPrinterConfigRemote } from '../../src/features/kitchen_printing/data/datasources/KitchenPrinterConfigRemote.js';
import { KitchenPrinterConfigLocal } from '../../src/features/kitchen_printing/data/local/KitchenPrinterConfigLocal.js';
import { KitchenPrinterConfig } from '../../src/features/kitchen_printing/domain/KitchenPrinterConfig.js';
import { KitchenPrinterConfigRepository } from '../../src/features/kitchen_printing/data/repositories/KitchenPrinterConfigRepository.js';
import { startFixedAnswerServer, type FixedAnswerServer } from './fixedAnswerServer.js';
import { FIXED_NOW, FIXED_TIMESTAMP } from '../support/fixedClock.js';
import { testTerminal, type TestTerminal } from '../support/testTerminal.js';

const seed = defaultSeed();
const BUSINESS = seed.business.id;
const CONFIG_PATH = '/api/cashier/kitchen-printer-config';

describe('Kitchen printer configuration', () => {
  let backOffice: BackOffice;
  let fixed: FixedAnswerServer;
  let terminal: TestTerminal;
  let local: KitchenPrinterConfigLocal;

  beforeAll(async () => {
    // The ports differ from 9100, the port an address gets when the answer names none, so finding
    // 9101 in a stored path proves that it came from the answer.
    backOffice = await startBackOffice({
      kitchenPrinters: [
        { name: 'Grill', host: '127.0.0.1', port: 9101 },
        { name: 'Bar', host: '127.0.0.2', port: 9102 },
      ],
    });
    fixed = await startFixedAnswerServer();
  });
  afterAll(async () => {
    await backOffice.stop();
    await fixed.stop();
  });

  beforeEach(async () => {
    // Failures and recorded requests belong to the shared back office, so tests count on this
    // reset. The fixed-answer server is not reset here: a test that uses it must set its own
    // answer before the first sync.
    await backOffice.reset();
    // The clock is pinned so that the timestamp written with each row can be compared with a
    // constant.
    terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    local = new KitchenPrinterConfigLocal(terminal.databaseService, terminal.clock);
  });

  // A function rather than a shared instance, because `terminal` and `local` are replaced before
  // each test and must be read at call time. The repository writes through the same `local` that
  // the tests query, so they can inspect the table directly.
  const repositoryFor = (url: string) =>
    new KitchenPrinterConfigRepository(
      new KitchenPrinterConfigRemote(
        new ApiClient(terminal.server(url)).dio,
        terminal.preferencesStore,
      ),
      local,
    );

  it('stores the downloaded assignments in answer order and reads them back', async () => {
    const synced = await repositoryFor(backOffice.url).sync(BUSINESS);
    // Without this check, an empty download would still pass the comparison with the table below,
    // since two empty lists are equal.
    expect(synced.length).toBeGreaterThan(0);
    expect(backOffice.requestsTo('kitchenPrinterConfig')[0]?.query).toEqual({
      business_id: String(BUSINESS),
    });
    expect(synced[0]).toEqual({
      categoryId: 11,
      categoryName: 'مشويات - Grills',
      printerName: 'Grill',
      printerPath: '127.0.0.1:9101',
    });
    expect(await local.getAll()).toEqual(synced);
    const rows = await terminal.database.rawQuery('SELECT updated_at FROM kitchen_printer_config');
    // Collapsing the column into a set proves that the rows share one timestamp, however many
    // there are.
    expect(new Set(rows.map((r) => r['updated_at']))).toEqual(new Set([FIXED_TIMESTAMP]));
    // No cashier printer in this back office: nothing is written.
    expect(terminal.preferences.containsKey('cashier_printer_ip')).toBe(false);
  });

  it.each([
    ['is down', { kind: 'down' }],
    ['answers 500', { kind: 'http500' }],
    ['sends malformed JSON', { kind: 'malformedJson' }],
    ['refuses', { kind: 'statusFalse' }],
  ] as const)('answers from the table when the server %s', async (_case, failure) => {
    const repository = repositoryFor(backOffice.url);
    const synced = await repository.sync(BUSINESS);
    // A server that is down fails for every endpoint, so that case is set on 'all'. The other
    // failures touch only the printer endpoint.
    await backOffice.setFailure(failure.kind === 'down' ? 'all' : 'kitchenPrinterConfig', failure);
    await expect(repository.sync(BUSINESS)).rejects.toThrow();
    // The same failure that makes `sync` reject is absorbed here, and the caller gets the list
    // saved by the first sync.
    expect(await repository.getBestAvailable(BUSINESS)).toEqual(synced);
  });

  it('drops unusable assignments and reads every address form of the answer', async () => {
    fixed.answer(CONFIG_PATH, {
      body: {
        status: true,
        config: [
          {
            category_id: '3',
            category_name: 'Hot',
            printer_name: 'Bar',
            printer_path: '',
            ip: '127.0.0.7',
          },
          { category_id: 4, printer_name: 'Grill' },
          { printer_name: 'No category', ip: '127.0.0.8' },
          { category_id: 5, printer_name: '  ', ip: '127.0.0.9' },
        ],
      },
    });
    const synced = await repositoryFor(fixed.url).sync(1);
    expect(synced).toEqual([
      { categoryId: 3, categoryName: 'Hot', printerName: 'Bar', printerPath: '127.0.0.7:9100' },
      { categoryId: 4, categoryName: '', printerName: 'Grill', printerPath: 'Grill' },
    ]);
    expect(await local.getAll()).toEqual(synced);
  });

  it('empties the table on an empty list, and then has nothing to offer', async () => {
    const repository = repositoryFor(fixed.url);
    fixed.answer(CONFIG_PATH, {
      body: { status: true, config: [{ category_id: 1, printer_name: 'A' }] },
    });
    await repository.sync(1);
    // An explicit null counts as an empty list and clears the table, unlike a missing "config",
    // which leaves it alone.
    fixed.answer(CONFIG_PATH, { body: { status: true, config: null } });
    // No `sync` is called after the answer changes, so this call must download by itself;
    // otherwise it would still return printer A.
    expect(await repository.getBestAvailable(1)).toEqual([]);
    expect(await local.getAll()).toEqual([]);
  });

  it('keeps the stored assignments when a success answer has no "config", and still takes its cashier printer', async () => {
    const repository = repositoryFor(fixed.url);
    fixed.answer(CONFIG_PATH, {
      body: { status: true, config: [{ category_id: 1, printer_name: 'A', ip: '127.0.0.4' }] },
    });
    const stored = await repository.sync(1);
    fixed.answer(CONFIG_PATH, {
      body: { status: true, cashier_printer: { ip_address: '127.0.0.5' } },
    });
    await expect(repository.sync(1)).rejects.toThrow(
      'the kitchen printer answer has no "config": the stored assignments stay',
    );
    expect(await local.getAll()).toEqual(stored);
    expect(await repository.getBestAvailable(1)).toEqual(stored);
    // The cashier printer is saved even though the sync as a whole rejects.
    expect(terminal.preferences.getString('cashier_printer_ip')).toBe('127.0.0.5');
  });

  // The last case mixes a good entry with a bad one: the whole list is refused, not stored up to
  // the bad entry.
  it.each([
    ['a text', 'Grill'],
    ['an object', { 0: { category_id: 1, printer_name: 'A' } }],
    ['a list with a non-object entry', [{ category_id: 1, printer_name: 'A' }, 'B']],
  ])('fails and changes nothing when "config" is %s', async (_case, config) => {
    const repository = repositoryFor(fixed.url);
    fixed.answer(CONFIG_PATH, {
      body: { status: true, config: [{ category_id: 1, printer_name: 'A' }] },
    });
    const stored = await repository.sync(1);
    fixed.answer(CONFIG_PATH, {
      body: { status: true, config, cashier_printer: { ip_address: '127.0.0.5' } },
    });
    await expect(repository.sync(1)).rejects.toThrow('the kitchen printer "config"');
    expect(await local.getAll()).toEqual(stored);
    // Unlike a missing "config", a malformed one also keeps the cashier printer of the same answer
    // from being saved.
    expect(terminal.preferences.containsKey('cashier_printer_ip')).toBe(false);
    expect(await repository.getBestAvailable(1)).toEqual(stored);
  });

  // The first row shows trimming and a port given as text, the second the defaults 'Cashier' and
  // 9100, and the third that an unreadable port also becomes 9100.
  it.each([
    [
      { printer_name: ' Desk ', ip_address: ' 127.0.0.5 ', port: '9105' },
      ['Desk', '127.0.0.5', 9105],
    ],
    [{ ip_address: '127.0.0.5' }, ['Cashier', '127.0.0.5', 9100]],
    [{ printer_name: 'Desk', ip_address: '127.0.0.5', port: 'x' }, ['Desk', '127.0.0.5', 9100]],
  ])('stores the cashier printer %j', async (printer, [name, ip, port]) => {
    fixed.answer(CONFIG_PATH, { body: { status: true, cashier_printer: printer, config: [] } });
    await repositoryFor(fixed.url).sync(1);
    expect(terminal.preferences.getString('cashier_printer_name')).toBe(name);
    expect(terminal.preferences.getString('cashier_printer_ip')).toBe(ip);
    expect(terminal.preferences.getInt('cashier_printer_port')).toBe(port);
    expect(terminal.logs).toContain(
      `CASHIER SERVER PRINTER SAVED => ${String(name)} ${String(ip)}:${String(port)}`,
    );
  });

  it('writes no cashier printer when its address is empty', async () => {
    fixed.answer(CONFIG_PATH, {
      body: {
        status: true,
        cashier_printer: { printer_name: 'Desk', ip_address: ' ' },
        config: [],
      },
    });
    await repositoryFor(fixed.url).sync(1);
    // No key at all may exist: a name saved without an address would leave a half-configured
    // printer.
    expect(terminal.preferences.getKeys()).toEqual([]);
  });

  it('fails with the server message, or its own when there is none', async () => {
    const repository = repositoryFor(fixed.url);
    fixed.answer(CONFIG_PATH, { body: { status: false, message: 'ممنوع' } });
    await expect(repository.sync(1)).rejects.toThrow(/^ممنوع$/);
    // The text 'true' is not accepted as success. As this answer has no message either, the
    // client's own text is expected, and the anchors in the pattern rule out any prefix.
    fixed.answer(CONFIG_PATH, { body: { status: 'true', config: [] } });
    await expect(repository.sync(1)).rejects.toThrow(/^فشل جلب توزيع طابعات المطبخ$/);
  });

  it('leaves exactly one of two overlapping replacements', async () => {
    const listOf = (printer: string, count: number) =>
      Array.from({ length: count }, (_, i) =>
        KitchenPrinterConfig.fromJson({
          category_id: i + 1,
          printer_name: printer,
          ip: '127.0.0.1',
        }),
      );
    // The lengths differ on purpose. If the 200 rows merely overwrote the 300, categories 201 to
    // 300 would still say 'First' and match neither list.
    const first = listOf('First', 300);
    const second = listOf('Second', 200);
    await Promise.all([local.saveAll(first), local.saveAll(second)]);
    const stored = await local.getAll();
    // Either replacement may finish last, so both results are accepted, but a mixture is not.
    expect([first, second]).toContainEqual(stored);
  });

  it('keeps the previous list when a replacement fails part-way', async () => {
    const before = [KitchenPrinterConfig.fromJson({ category_id: 1, printer_name: 'A' })];
    await local.saveAll(before);
    // SQLite's ABORT undoes only the failing statement, so whatever earlier statements of the
    // replacement changed has to be rolled back as well for the old list to remain.
    await terminal.database.execute(
      `CREATE TRIGGER refuse_third BEFORE INSERT ON kitchen_printer_config WHEN NEW.category_id = 3
       BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    const next = [1, 2, 3, 4].map((id) =>
      KitchenPrinterConfig.fromJson({ category_id: id, printer_name: 'B' }),
    );
    await expect(local.saveAll(next)).rejects.toThrow('refused');
    expect(await local.getAll()).toEqual(before);
  });
});
