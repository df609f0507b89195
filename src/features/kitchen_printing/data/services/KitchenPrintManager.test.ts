/*
 * Runs whole kitchen prints: an order goes in, the category assignments come from a local config
 * server or the stored copy, and tickets arrive at printers listening on loopback addresses. The
 * rig ties manager, resolver and raster printer to one test terminal, whose preferences, database,
 * clock and log carry the state between the steps. Results are read from the jobs the printers
 * received, the rows in printed_kitchen_orders and the KITCHEN log lines. Sign-in, printers and
 * config server have to be ready before printKitchen is called. The second group covers orders
 * that end before a ticket is made.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import { CartItem } from '../../../cart/domain/entities/CartItem.js';
import { _buildAndroidKitchenLines } from '../../domain/kitchenTicketLines.js';
import { listenAt } from '../../../../../test/kitchen_printing/loopbackNetwork.js';
import { startRawPrinter } from '../../../../../test/printing/rawPrinter.js';
import {
  downServerUrl,
  kitchenPrinterAt,
  kitchenRig,
  signInForKitchen,
  startConfigServer,
  type ServerAssignment,
} from '../../../../../test/kitchen_printing/kitchenRig.js';
import { FIXED_NOW } from '../../../../../test/support/fixedClock.js';
import { testTerminal, type TestTerminal } from '../../../../../test/support/testTerminal.js';
import { KitchenMultiPrinter } from './KitchenMultiPrinter.js';
import { KitchenPrintManager } from './KitchenPrintManager.js';

// This file's own loopback network; no other test file uses it.
const NET = '127.0.62';

/**
 * The price and the variation id are filler; these tests depend on the name, the quantity and the
 * category, which decides the ticket an item lands on.
 */
const line = (productId: number, name: string, quantity: number, categoryId: number | null) =>
  CartItem.create({ productId, variationId: productId, name, price: 12, quantity, categoryId });

/**
 * Burger and fries share category 5 and so one ticket, juice is alone in category 7, and water has
 * no category and can match no assignment.
 */
const burger = line(1, 'برجر لحم - Beef Burger', 2, 5);
const fries = line(2, 'بطاطس - Fries', 1, 5);
const juice = line(3, 'عصير برتقال - Orange Juice', 3, 7);
const water = line(4, 'ماء - Water', 1, null);

/**
 * Builds one row in the server's own field names. Each row links a category to a printer, so two
 * rows may name the same printer or the same category.
 */
const assignment = (
  categoryId: number,
  categoryName: string,
  printerName: string,
  printerPath: string,
): ServerAssignment => ({
  category_id: categoryId,
  category_name: categoryName,
  printer_name: printerName,
  printer_path: printerPath,
});

/**
 * Reads the table directly, in the order of insertion, and leaves out the id so that the tests can
 * compare complete rows.
 */
async function printedRows(terminal: TestTerminal) {
  const db = await terminal.databaseService.database;
  return db.rawQuery(
    'SELECT order_no, printer_name, printed_at FROM printed_kitchen_orders ORDER BY id',
  );
}

/**
 * Drops what other parts of the terminal log, so that exact comparisons hold only the kitchen's
 * own lines.
 */
const kitchenLines = (terminal: TestTerminal) =>
  terminal.logs.filter((logged) => logged.startsWith('KITCHEN'));

describe('KitchenPrintManager.printKitchen', () => {
  // Tickets are split by category, but the address lookup and the printed row belong to the
  // printer. Two categories on one printer therefore give two jobs, one resolution and one row.
  it('prints one ticket per category on a shared printer, resolving it once, and logs each step', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    await signInForKitchen(terminal, { orderType: 'takeaway' });
    const kitchen = await kitchenPrinterAt(`${NET}.50`);
    const server = await startConfigServer([
      assignment(5, 'المشويات', 'Kitchen', `${NET}.50:9100`),
      assignment(7, 'العصائر', 'Kitchen', `${NET}.50:9100`),
    ]);
    const rig = kitchenRig(terminal, { serverUrl: server.url });

    // The fries come last, apart from the burger, yet share its ticket: the log counts items=2 for
    // category 5. The water appears on no ticket.
    await rig.manager.printKitchen([burger, juice, water, fries], 'INV-100');

    expect((await kitchen.waitForJobs(2)).length).toBe(2);
    expect(rig.resolutions).toEqual([`Kitchen|${NET}.50:9100`]);
    // The server is asked once, for the business id of the signed-in session.
    expect(server.asked).toEqual(['3']);
    // The time is that of the terminal's fixed clock, and the printer is recorded by its address
    // and port, not by the name from the server.
    expect(await printedRows(terminal)).toEqual([
      {
        order_no: 'INV-100',
        printer_name: `${NET}.50:9100`,
        printed_at: '2026-12-20T09:05:03.042',
      },
    ]);
    const route = `path=${NET}.50:9100`;
    // The whole sequence is compared, so order counts: configs, then routes, then the order type,
    // then a match and a result per ticket, and the closing line last.
    expect(kitchenLines(terminal)).toEqual([
      'KITCHEN CONFIGS COUNT => 2',
      `KITCHEN CONFIG => category=5 name=المشويات printer=Kitchen ${route}`,
      `KITCHEN CONFIG => category=7 name=العصائر printer=Kitchen ${route}`,
      'KITCHEN PRINT JOBS COUNT => 2',
      `KITCHEN ROUTE => category=المشويات printer=Kitchen ${route} items=2`,
      `KITCHEN ROUTE => category=العصائر printer=Kitchen ${route} items=1`,
      'KITCHEN ORDER TYPE => سفري',
      `KITCHEN ANDROID MATCH => category=المشويات server=Kitchen ${route} network=${NET}.50:9100 source=server`,
      `KITCHEN ANDROID PRINT SUCCESS => المشويات -> ${NET}.50:9100`,
      `KITCHEN ANDROID MATCH => category=العصائر server=Kitchen ${route} network=${NET}.50:9100 source=server`,
      `KITCHEN ANDROID PRINT SUCCESS => العصائر -> ${NET}.50:9100`,
      'KITCHEN PRINT FINISHED => ORDER INV-100',
    ]);
  });

  // Compares the bytes the printer received with a ticket built separately from the expected
  // content, so a line lost or changed anywhere between cart and socket shows up.
  it('sends the ticket the kitchen reads: every line of the layout, drawn and rastered', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    await signInForKitchen(terminal, { username: 'sara', table: 'طاولة 4', orderType: 'dine_in' });
    const kitchen = await kitchenPrinterAt(`${NET}.51`);
    const server = await startConfigServer([assignment(5, 'المشويات', 'Grill', `${NET}.51:9100`)]);
    const rig = kitchenRig(terminal, { serverUrl: server.url });

    // The juice is in the order but has no assignment here, so the expected ticket below lists
    // burger and fries alone.
    await rig.manager.printKitchen([burger, juice, fries], 'INV-101');

    const [job] = await kitchen.waitForJobs(1);
    // The session's dine_in order type must reach the ticket as its Arabic label, next to the user
    // name and the table from sign-in.
    const expected = _buildAndroidKitchenLines(
      'sara',
      'المشويات',
      [
        { name: 'برجر لحم - Beef Burger', qty: 2 },
        { name: 'بطاطس - Fries', qty: 1 },
      ],
      'INV-101',
      'محلي',
      'طاولة 4',
      terminal.clock.now(),
    );
    // Drawn by the rig's own raster printer, so both sides use the same fonts and settings and the
    // bytes can be compared exactly.
    const image = await rig.rasterPrinter._renderLinesToImage(expected);
    const bytes = await rig.rasterPrinter._imageToEscPosRaster(image);
    // The image is released once its bytes have been taken; it is not needed for the comparison.
    image.release();
    expect(job?.problems).toEqual([]);
    expect(job?.cut).toBe(true);
    expect(job?.width).toBe(576);
    // A result of 0 means that the bytes are identical. With no job the empty buffer takes its
    // place, so the test fails on this comparison and not on a missing value.
    expect(Buffer.compare(job?.bytes ?? Buffer.alloc(0), Buffer.from(bytes))).toBe(0);
  });

  // A failed lookup is remembered for the rest of the sale just like a successful one. Without
  // that, each further ticket for the same printer would repeat the slow network scan.
  it('does not resolve an unresolvable printer twice in one sale and still prints the other tickets', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    await signInForKitchen(terminal);
    const bar = await kitchenPrinterAt(`${NET}.52`);
    const server = await startConfigServer([
      assignment(5, 'المشويات', 'Ghost', 'Ghost'),
      assignment(7, 'العصائر', 'Bar', `tcp://${NET}.52:9100`),
      assignment(5, 'المشويات', ' Ghost ', 'Ghost'),
    ]);
    // The scan runs on this file's loopback network and finds two devices there: no safe match.
    const rig = kitchenRig(terminal, { serverUrl: server.url, ownAddress: `${NET}.23` });
    // The second device beside the bar printer. With the bar alone on the network, the scan would
    // take it for Ghost and send the grill's ticket there.
    await listenAt(`${NET}.53`);

    await rig.manager.printKitchen([burger, juice], 'INV-102');

    // The third assignment spells the name " Ghost " with spaces and still counts as the same
    // printer, so it adds no third lookup.
    expect(rig.resolutions).toEqual(['Ghost|Ghost', `Bar|tcp://${NET}.52:9100`]);
    expect((await bar.waitForJobs(1)).length).toBe(1);
    // Both Ghost tickets are reported as skipped, each with the name as the server sent it, which
    // is why the second line keeps its extra spaces.
    const skip = 'KITCHEN ANDROID PRINT SKIPPED => NO SAFE NETWORK MATCH category=المشويات';
    expect(kitchenLines(terminal)).toContain(`${skip} printer=Ghost path=Ghost`);
    expect(kitchenLines(terminal)).toContain(`${skip} printer= Ghost  path=Ghost`);
    expect(kitchenLines(terminal)).toContain(
      'KITCHEN PRINTER MATCH REQUIRED => server="Ghost" has 2 reachable printers. ' +
        'Set printer_path/IP on server or pair this printer once in the app.',
    );
    expect(kitchenLines(terminal)).toContain('KITCHEN PRINT FINISHED => ORDER INV-102');
  });

  // Printing again is allowed and puts a second ticket on paper; it is the record that stays
  // single.
  it('leaves one row per order and printer when the same sale prints twice', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    await signInForKitchen(terminal);
    const kitchen = await kitchenPrinterAt(`${NET}.54`);
    const server = await startConfigServer([assignment(5, 'المشويات', 'Grill', `${NET}.54:9100`)]);
    const rig = kitchenRig(terminal, { serverUrl: server.url });

    await rig.manager.printKitchen([burger], 'INV-103');
    // Moves the clock to 09:07 so that a replaced row would show. The row below still has
    // 09:05:03.042, so the first print's time is kept. Month 11 is December, as Date counts months
    // from 0.
    terminal.clock.set(new Date(2026, 11, 20, 9, 7, 0, 0));
    await rig.manager.printKitchen([burger], 'INV-103');

    expect((await kitchen.waitForJobs(2)).length).toBe(2);
    expect(await printedRows(terminal)).toEqual([
      {
        order_no: 'INV-103',
        printer_name: `${NET}.54:9100`,
        printed_at: '2026-12-20T09:05:03.042',
      },
    ]);
  });

  // Sales must reach the kitchen without a connection, from the assignments saved during the last
  // print that reached the server.
  it('prints from the stored assignments while the server is down', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    await signInForKitchen(terminal);
    const kitchen = await kitchenPrinterAt(`${NET}.55`);
    const server = await startConfigServer([assignment(7, 'العصائر', 'Bar', `${NET}.55:9100`)]);
    // This first print does the saving; without it the offline one would find no assignment.
    await kitchenRig(terminal, { serverUrl: server.url }).manager.printKitchen([juice], 'INV-104');

    // A new rig on the same terminal: the stored assignments carry over through the terminal, not
    // through objects kept in memory.
    const offline = kitchenRig(terminal, { serverUrl: await downServerUrl() });
    await offline.manager.printKitchen([juice], 'POS-1766221503042');

    const jobs = await kitchen.waitForJobs(2);
    expect(jobs).toHaveLength(2);
    // The two sales have different order numbers, so each gets its own row although the printer is
    // the same.
    expect((await printedRows(terminal)).map((row) => row['order_no'])).toEqual([
      'INV-104',
      'POS-1766221503042',
    ]);
  });

  it('logs a ticket that fails to print and goes on with the next one', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    await signInForKitchen(terminal);
    const grill = await kitchenPrinterAt(`${NET}.56`);
    const bar = await kitchenPrinterAt(`${NET}.57`);
    const server = await startConfigServer([
      assignment(5, 'المشويات', 'Grill', `${NET}.56:9100`),
      assignment(7, 'العصائر', 'Bar', `${NET}.57:9100`),
    ]);
    // The grill is switched off between its probe and its ticket.
    const rig = kitchenRig(terminal, {
      serverUrl: server.url,
      // Wraps the printer to hit the moment between the two connections: the resolver's probe has
      // already succeeded, and the grill goes down just before its ticket is queued.
      wrapPrinter: (printer) => ({
        async queueLines(host, lines, port, options) {
          // Stopping is awaited, so the grill no longer listens when the real queueLines runs.
          // Tickets for the bar pass through unchanged.
          if (host === grill.host) await grill.stop();
          return printer.queueLines(host, lines, port, options);
        },
      }),
    });

    await rig.manager.printKitchen([burger, juice], 'INV-105');

    expect((await bar.waitForJobs(1)).length).toBe(1);
    // Compares just the start of the line, because the text after the last arrow is the connection
    // error and may differ between systems.
    expect(
      kitchenLines(terminal).some((logged) =>
        logged.startsWith(`KITCHEN ANDROID PRINT ERROR => المشويات -> ${NET}.56:9100 => `),
      ),
    ).toBe(true);
    // A row stands for a ticket that was printed, so the failed grill has none.
    expect((await printedRows(terminal)).map((row) => row['printer_name'])).toEqual([
      `${NET}.57:9100`,
    ]);
    expect(kitchenLines(terminal)).toContain('KITCHEN PRINT FINISHED => ORDER INV-105');
  });

  // Between printed and failed there is a third result: the ticket was sent, but the printer gave
  // no sign of having taken it. It gets a log word of its own so that staff can check the paper.
  it('logs a ticket its printer never confirmed as such, not as printed, and prints the next one', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    await signInForKitchen(terminal);
    const grill = await startRawPrinter({ host: `${NET}.70`, port: 9100, stalled: true });
    const bar = await kitchenPrinterAt(`${NET}.71`);
    const server = await startConfigServer([
      assignment(5, 'المشويات', 'Grill', `${NET}.70:9100`),
      assignment(7, 'العصائر', 'Bar', `${NET}.71:9100`),
    ]);
    // A short wait keeps the stalled grill from holding up the test; the bar's ticket must follow
    // once it has run out.
    const rig = kitchenRig(terminal, { serverUrl: server.url, closeWaitMs: 200 });

    await rig.manager.printKitchen([burger, juice], 'INV-106');
    await grill.stop();

    expect((await bar.waitForJobs(1)).length).toBe(1);
    // Picks the result lines alone, so the exact list below also proves that the grill has neither
    // a SUCCESS nor an ERROR line.
    const tickets = kitchenLines(terminal).filter((logged) =>
      /^KITCHEN (ANDROID PRINT|PRINT FINISHED)/.test(logged),
    );
    expect(tickets).toEqual([
      `KITCHEN ANDROID PRINT UNCONFIRMED => المشويات -> ${NET}.70:9100`,
      `KITCHEN ANDROID PRINT SUCCESS => العصائر -> ${NET}.71:9100`,
      'KITCHEN PRINT FINISHED => ORDER INV-106',
    ]);
    // An unconfirmed ticket is not recorded as printed, so the bar has the single row.
    expect((await printedRows(terminal)).map((row) => row['printer_name'])).toEqual([
      `${NET}.71:9100`,
    ]);
  });

  it('logs a printer whose learned address cannot be stored and still prints the other tickets', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    await signInForKitchen(terminal);
    // Learned before the store is made read-only. The bar's assignment holds no address, so this
    // entry is its way to the printer, and a saved match that answers needs no write.
    await terminal.preferences.setString('kitchen_match_bar_ip', `${NET}.61`);
    const grill = await kitchenPrinterAt(`${NET}.60`);
    const bar = await kitchenPrinterAt(`${NET}.61`);
    const server = await startConfigServer([
      assignment(5, 'المشويات', 'Grill', `${NET}.60:9100`),
      assignment(7, 'العصائر', 'Bar', 'Bar'),
    ]);
    const real = terminal.preferences;
    // Reads work; every write fails, as on a full disk.
    const readOnly: PreferencesStore = {
      open: () =>
        Promise.resolve(
          new Proxy(real, {
            // Replaces methods whose names begin with set, remove or clear by ones that reject,
            // and hands everything else through to the real preferences, including the learned bar
            // address.
            get(target, property, receiver) {
              if (typeof property === 'string' && /^(set|remove|clear)/.test(property)) {
                return () => Promise.reject(new Error('disk full'));
              }
              return Reflect.get(target, property, receiver) as unknown;
            },
          }),
        ),
    };
    const rig = kitchenRig(terminal, { serverUrl: server.url, preferences: readOnly });

    await rig.manager.printKitchen([burger, juice], 'INV-107');

    expect((await bar.waitForJobs(1)).length).toBe(1);
    // The grill answers, but resolve stores a server address before returning it. The failed write
    // therefore ends the lookup, and the ticket is not sent even though the printer is reachable.
    expect(grill.jobs).toEqual([]);
    // This line names no ticket or address, unlike the ANDROID PRINT errors, because the failure
    // came while the printer was still being looked up.
    expect(kitchenLines(terminal)).toContain('KITCHEN PRINT ERROR => disk full');
    expect(kitchenLines(terminal)).toContain(
      `KITCHEN ANDROID PRINT SUCCESS => العصائر -> ${NET}.61:9100`,
    );
    expect(kitchenLines(terminal)).toContain('KITCHEN PRINT FINISHED => ORDER INV-107');
  });

  // The record is written after the ticket has gone out, so an error line for a ticket does not
  // mean that the kitchen got no paper.
  it('logs a failed record of the print as a ticket error', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    await signInForKitchen(terminal);
    const kitchen = await kitchenPrinterAt(`${NET}.58`);
    const server = await startConfigServer([assignment(5, 'المشويات', 'Grill', `${NET}.58:9100`)]);
    // The table is created before the first print, so the manager finds one without the columns it
    // needs and the insert fails.
    const db = await terminal.databaseService.database;
    // A table of that name that cannot take the row.
    await db.execute('CREATE TABLE printed_kitchen_orders (id INTEGER PRIMARY KEY, other TEXT)');
    const rig = kitchenRig(terminal, { serverUrl: server.url });

    await rig.manager.printKitchen([burger], 'INV-106');

    // The job arrived all the same: the paper is out although the log reports an error.
    expect((await kitchen.waitForJobs(1)).length).toBe(1);
    expect(
      kitchenLines(terminal).some((logged) =>
        logged.startsWith(`KITCHEN ANDROID PRINT ERROR => المشويات -> ${NET}.58:9100 => `),
      ),
    ).toBe(true);
  });
});

describe('KitchenPrintManager.printKitchen skips', () => {
  // The complete log is compared, not just its KITCHEN lines, to show that the order ends before
  // settings or assignments are touched. The server's address is one that is down, since no
  // request is expected.
  it('skips an empty order', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    const rig = kitchenRig(terminal, { serverUrl: await downServerUrl() });

    await rig.manager.printKitchen([], 'INV-1');

    expect(terminal.logs).toEqual(['KITCHEN PRINT SKIPPED => EMPTY ITEMS']);
  });

  // Stores a user name by hand in place of the usual sign-in, which would also provide the
  // business id this test needs to be absent.
  it('skips without a business id', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    await terminal.preferences.setString('username', 'sara');
    const rig = kitchenRig(terminal, { serverUrl: await downServerUrl() });

    await rig.manager.printKitchen([burger], 'INV-1');

    expect(terminal.logs).toEqual(['KITCHEN PRINT SKIPPED => BUSINESS ID NOT FOUND']);
  });

  // The id kept for offline use stands in when the session holds none: 8 is stored as a number and
  // reaches the server as the text "8".
  it('asks for the offline business id when the session has none', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    await terminal.preferences.setInt('offline_business_id', 8);
    const server = await startConfigServer([]);
    const rig = kitchenRig(terminal, { serverUrl: server.url });

    await rig.manager.printKitchen([burger], 'INV-1');

    expect(server.asked).toEqual(['8']);
    // With no assignment from the server or the store, the order ends with a note telling staff in
    // Arabic to open the system online once so that the printer assignments are saved locally.
    expect(kitchenLines(terminal)).toEqual([
      'KITCHEN CONFIGS COUNT => 0',
      'KITCHEN PRINT SKIPPED => NO CONFIG FOUND LOCAL/ONLINE',
      'KITCHEN NOTE => افتح النظام Online مرة واحدة بعد ضبط توزيعات الطابعات حتى يتم حفظها محلياً.',
    ]);
  });

  // The ids in the log help to find a category without a printer. They are listed once each in
  // order of first appearance: water, burger, fries, juice, water gives null, 5, 7.
  it('names the category ids of an order that matches no assignment, absent ones as null', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    await signInForKitchen(terminal);
    const server = await startConfigServer([assignment(9, 'حلويات', 'Pastry', `${NET}.59:9100`)]);
    const rig = kitchenRig(terminal, { serverUrl: server.url });

    await rig.manager.printKitchen([water, burger, fries, juice, water], 'INV-1');

    // Takes the last two lines, since the count and the content of the loaded assignment are
    // logged before them.
    expect(kitchenLines(terminal).slice(-2)).toEqual([
      'KITCHEN PRINT SKIPPED => NO ITEMS MATCH CATEGORY CONFIG',
      'KITCHEN ITEM CATEGORY IDS => null, 5, 7',
    ]);
    // Matching comes before any printer lookup, so an order without a match costs no probe or
    // scan.
    expect(rig.resolutions).toEqual([]);
  });

  // A kitchen failure must not stop the sale that called for the print, so printKitchen catches
  // it, logs it and resolves.
  it('logs any other failure and returns normally', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    const broken: PreferencesStore = {
      open: () => Promise.reject(new Error('preferences file unreadable')),
    };
    // Put together from stubs that answer at once, so the preferences that fail to open are the
    // one source of error and the single log line can be traced to them.
    const manager = new KitchenPrintManager({
      preferences: broken,
      assignments: () => ({ getBestAvailable: () => Promise.resolve([]) }),
      multiPrinter: new KitchenMultiPrinter({
        preferences: broken,
        databases: terminal.databaseService,
        clock: terminal.clock,
        resolver: { resolve: () => Promise.resolve(undefined) },
        printer: { queueLines: () => Promise.resolve({ id: 0, outcome: Promise.resolve() }) },
      }),
    });

    // Checks that the promise is fulfilled and not merely that an error was logged: a caller that
    // awaits it without a catch carries on.
    await expect(manager.printKitchen([burger], 'INV-1')).resolves.toBeUndefined();
    expect(terminal.logs).toEqual(['KITCHEN PRINT ERROR => preferences file unreadable']);
  });
});
