/*
 * Checks a closing in which the drawer is counted: the expected cash follows from the float, the
 * cash sales and the cash moves, and the count is compared with it, printed and stored. The
 * closing runs against a test terminal and a virtual printer. The paper is then compared with
 * pictures drawn from reports whose content the test knows, so a missing or an extra money line
 * shows up as a differing row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startVirtualPrinter, type VirtualPrinter } from '../../../../../sim/printer/index.js';
import { keepPicture } from '../../../../../test/printing/printingHarness.js';
import { firstDifferentRow, pictureDots } from '../../../../../test/printing/receiptCounter.js';
import { fixedClock } from '../../../../../test/support/fixedClock.js';
import { testTerminal } from '../../../../../test/support/testTerminal.js';
import { httpTransport } from '../../../../core/rpc/RpcClient.js';
import { tr } from '../../../../ui/i18n/tr.js';
import { localizedCatalogName } from '../../../../ui/i18n/localizedCatalogName.js';
import { terminalClient } from '../../../../ui/rpc/terminalClient.js';
import { tillPaymentMethods } from '../../../cashier/presentation/localData/tillPaymentMethods.js';
import { LocalSalesRepository } from '../../../local_database/data/LocalSalesRepository.js';
import { _closeShift } from './closeShift.js';
import type { Counts } from './shiftCount.js';
import type { ShiftSummary } from './shiftSummary.js';

const clock = fixedClock(new Date(2026, 11, 20, 16, 30, 0, 0));
/**
 * Names the shift that the float and the moves are recorded under. The closing builds the same
 * four values from the stored preferences, so the ids and the start must match those that till
 * stores, or the money would belong to another shift.
 */
const SHIFT = { businessId: 4, locationId: 11, cashierId: 21, start: '2026-12-20T08:00:00.000' };
let printer: VirtualPrinter;

beforeEach(async () => {
  printer = await startVirtualPrinter({ name: 'cashier', log: () => undefined });
});
afterEach(async () => {
  await printer.stop();
});

/** Business 4, branch 11, cashier 21, a shift opened at 08:00 with the cashier printer stored. */
async function till() {
  const { host, url } = await testTerminal({ host: { platform: { clock } } });
  const preferences = await host.platform.preferences.open();
  await preferences.setInt('business_id', 4);
  await preferences.setInt('location_id', 11);
  await preferences.setInt('user_id', 21);
  // With a start already stored, the closing does not fall back to midnight and the shift begins
  // at 08:00.
  await preferences.setString('fast_payment_shift_start_4_11_21', SHIFT.start);
  await preferences.setString('cashier_printer_ip', '127.0.0.1');
  await preferences.setInt('cashier_printer_port', printer.port);
  const services = terminalClient(httpTransport(url, host.token));
  const sales = new LocalSalesRepository(host.databaseService, clock);
  // Moves the clock to 10:00 first, which puts the sale between the start at 08:00 and the closing
  // at 16:30.
  const sellCash = async (total: number) => {
    clock.set(new Date(2026, 11, 20, 10, 0));
    await sales.saveOfflineSale({
      businessId: 4,
      userId: 21,
      locationId: 11,
      paymentMethod: 'cash',
      payments: [{ method: 'cash', amount: total }],
      total,
      items: [
        { productId: 1, variationId: 1, name: 'حمص', price: total, quantity: 1, categoryId: 1 },
      ],
    });
  };
  // Prints from within the confirmation and then confirms. The counts reach the closing only
  // through print, which uses them for the paper and remembers them for the count stored
  // afterwards. Returns the summaries shown to the cashier.
  const close = async (counts: Counts | undefined) => {
    clock.set(new Date(2026, 11, 20, 16, 30));
    const asked: ShiftSummary[] = [];
    await _closeShift({
      preferences: services.preferences,
      shiftReports: services.shiftReports,
      reportPrinter: services.reportPrinter,
      clock: services.terminalClock,
      shiftMoney: services.shiftMoney,
      paymentMethods: tillPaymentMethods([{ code: 'cash', name: 'نقدا - Cash' }], (name) =>
        localizedCatalogName(name, 'ar'),
      ),
      catalogName: (name) => localizedCatalogName(name, 'ar'),
      tr: (text) => tr(text, 'ar'),
      isShown: () => true,
      showMessage: () => undefined,
      confirm: async (summary, _preview, print) => {
        asked.push(summary);
        await print(counts);
        return true;
      },
      // If the print failed, the shift would stay open and no count would be stored, so a broken
      // print cannot pass unnoticed.
      closeWithoutPrinting: () => Promise.resolve(false),
    });
    return asked;
  };
  return { host, services, sellCash, close };
}

describe('closing a shift counted against its cash', () => {
  it('expects the float, the cash kept and the moves, and prints the count and its shortfall', async () => {
    const { host, services, sellCash, close } = await till();
    await services.shiftMoney.setFloat(SHIFT, 100, 'أحمد');
    // Paid 100, 15.50 back: the sale keeps 84.50 in the drawer.
    await sellCash(84.5);
    // Money taken out lowers what the drawer should hold: 100 float + 84.5 from the sale - 20
    // taken out = 164.5 expected.
    await services.shiftMoney.addMove(SHIFT, {
      kind: 'out',
      amount: 20,
      reason: 'مشتريات',
      cashierName: 'أحمد',
    });

    // Counting 160 against the expected 164.5 gives a difference of -4.5; a shortfall is negative.
    const [summary] = await close({ cash: 160 });
    // The summary carries the expected amounts but not the count, as it is put together before the
    // cashier is asked.
    expect(summary?.count).toEqual({
      float: 100,
      cashIn: 0,
      cashOut: 20,
      expected: [{ method: 'cash', label: 'نقدا', expected: 164.5 }],
    });
    const [job] = await printer.waitForJobs(1);
    if (!job) throw new Error('the Z report printed');
    await keepPicture(job, 'report-shift-counted');

    // The paper is the report with its money lines, dot for dot, and not the plain one.
    const report = await services.shiftReports.getShiftSalesReport({
      businessId: 4,
      cashierId: 21,
      locationId: 11,
      start: SHIFT.start,
      end: '2026-12-20T16:30:00.000',
    });
    // No names are stored on this terminal, so the closing prints its defaults. The pictures drawn
    // here need the same three values, or they would differ from the paper for a reason unrelated
    // to the money.
    const names = ['ZENDARO DIVUR', 'Cashier', ''] as const;
    const counted = await services.reportPrinter.previewReport(...names, {
      ...report,
      shift_money: {
        float: 100,
        cash_in: 0,
        cash_out: 20,
        methods: [
          { method: 'cash', label: 'نقدا', expected: 164.5, counted: 160, difference: -4.5 },
        ],
      },
    });
    const plain = await services.reportPrinter.previewReport(...names, report);
    expect(firstDifferentRow(pictureDots(counted).rows, job.pixels)).toBe(-1);
    // Above zero means that the pictures begin alike and part further down, so the paper does hold
    // more than the plain report.
    expect(firstDifferentRow(pictureDots(plain).rows, job.pixels)).toBeGreaterThan(0);

    // Read straight from the table, to show that the count was stored with the start and end of
    // the closed shift, and with the same amounts as on the paper.
    expect(
      await host.database.rawQuery(
        'SELECT shift_start, shift_end, method, expected, counted, difference FROM shift_counts',
      ),
    ).toEqual([
      {
        shift_start: SHIFT.start,
        shift_end: '2026-12-20T16:30:00.000',
        method: 'cash',
        expected: 164.5,
        counted: 160,
        difference: -4.5,
      },
    ]);
  });

  it('prints the report as it always was when the shift kept no cash and nothing was counted', async () => {
    const { services, sellCash, close } = await till();
    await sellCash(30);
    // The money service is still there, but there is no float, no move and no count, so the paper
    // must match the report drawn without money lines.
    await close(undefined);
    const [job] = await printer.waitForJobs(1);
    const report = await services.shiftReports.getShiftSalesReport({
      businessId: 4,
      cashierId: 21,
      locationId: 11,
      start: SHIFT.start,
      end: '2026-12-20T16:30:00.000',
    });
    const plain = await services.reportPrinter.previewReport(
      'ZENDARO DIVUR',
      'Cashier',
      '',
      report,
    );
    expect(firstDifferentRow(pictureDots(plain).rows, job?.pixels ?? [])).toBe(-1);
  });
});
