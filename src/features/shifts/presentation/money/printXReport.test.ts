/*
 * Runs the X report end to end against a test terminal and a virtual printer. Preferences name the
 * cashier and the open shift, then a float, one cash sale and one cash-out are stored before
 * printing. The test checks the message, the report handed to the printer service, the printed
 * dots against a preview of the expected report, and that the stored shift start has not moved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startVirtualPrinter, type VirtualPrinter } from '../../../../../sim/printer/index.js';
import { firstDifferentRow, pictureDots } from '../../../../../test/printing/receiptCounter.js';
import { fixedClock } from '../../../../../test/support/fixedClock.js';
import { testTerminal } from '../../../../../test/support/testTerminal.js';
import { httpTransport } from '../../../../core/rpc/RpcClient.js';
import type { DialogContext } from '../../../../ui/dialogs/DialogContext.js';
import { tr } from '../../../../ui/i18n/tr.js';
import { terminalClient } from '../../../../ui/rpc/terminalClient.js';
import { LocalSalesRepository } from '../../../local_database/data/LocalSalesRepository.js';
import { printXReport } from './printXReport.js';

const clock = fixedClock(new Date(2026, 11, 20, 12, 0, 0, 0));
/**
 * Business 4, branch 11, cashier 21, in the order shiftKey writes them; it must match the
 * preferences set in the test or the shift would not be found.
 */
const KEY = 'fast_payment_shift_start_4_11_21';
const START = '2026-12-20T08:00:00.000';
const SHIFT = { businessId: 4, locationId: 11, cashierId: 21, start: START };
let printer: VirtualPrinter;

beforeEach(async () => {
  // A new printer for each test, so the jobs waited for come from that test alone.
  printer = await startVirtualPrinter({ name: 'cashier', log: () => undefined });
});
afterEach(async () => {
  await printer.stop();
});

describe('the X report', () => {
  it('prints the running shift with its cash, headed X, and leaves the shift open', async () => {
    const { host, url } = await testTerminal({ host: { platform: { clock } } });
    const preferences = await host.platform.preferences.open();
    await preferences.setInt('business_id', 4);
    await preferences.setInt('location_id', 11);
    await preferences.setInt('user_id', 21);
    await preferences.setString(KEY, START);
    await preferences.setString('cashier_printer_ip', '127.0.0.1');
    await preferences.setInt('cashier_printer_port', printer.port);
    const services = terminalClient(httpTransport(url, host.token));
    await services.shiftMoney.setFloat(SHIFT, 100, 'أحمد');
    // The sale is stamped 10:00, inside the shift that began at 08:00. The clock then returns to
    // 12:00, which becomes the end of the report.
    clock.set(new Date(2026, 11, 20, 10, 0));
    await new LocalSalesRepository(host.databaseService, clock).saveOfflineSale({
      businessId: 4,
      userId: 21,
      locationId: 11,
      paymentMethod: 'cash',
      payments: [{ method: 'cash', amount: 84.5 }],
      total: 84.5,
      items: [
        { productId: 1, variationId: 1, name: 'حمص', price: 84.5, quantity: 1, categoryId: 1 },
      ],
    });
    clock.set(new Date(2026, 11, 20, 12, 0));
    await services.shiftMoney.addMove(SHIFT, {
      kind: 'out',
      amount: 20,
      reason: 'خبز',
      cashierName: 'أحمد',
    });

    const messages: string[] = [];
    const printed: unknown[] = [];
    // Only the members the report uses are given, hence the cast. With no till method found and
    // names passed through as they are, the payment row keeps the report's own label.
    const screen = {
      services: {
        ...services,
        reportPrinter: {
          ...services.reportPrinter,
          printReport: (...args: Parameters<typeof services.reportPrinter.printReport>) => {
            // Keeps the fourth argument, the report map, and still calls the real service so that
            // paper comes out.
            printed.push(args[3]);
            return services.reportPrinter.printReport(...args);
          },
        },
      },
      tr: (text) => tr(text, 'ar'),
      catalogName: (name: string) => name,
      isShown: () => true,
      show: (message) => messages.push(message.text),
      paymentMethods: { find: () => undefined, label: (code: string) => code },
    } as Pick<
      DialogContext,
      'services' | 'tr' | 'catalogName' | 'isShown' | 'show' | 'paymentMethods'
    > as DialogContext;
    await printXReport(screen);

    expect(messages).toEqual(['تمت طباعة تقرير X']);
    expect(printed).toEqual([expect.objectContaining({ report_kind: 'x', invoice_count: 1 })]);
    const [job] = await printer.waitForJobs(1);
    const report = await services.shiftReports.getShiftSalesReport({
      businessId: 4,
      cashierId: 21,
      locationId: 11,
      start: START,
      end: '2026-12-20T12:00:00.000',
    });
    // The expected cash is the float plus the sale minus the cash-out: 100 + 84.5 - 20 = 164.5.
    // Counted and difference are null because an X report is printed without a count.
    const drawn = await services.reportPrinter.previewReport('ZENDARO DIVUR', 'Cashier', '', {
      ...report,
      report_kind: 'x',
      shift_money: {
        float: 100,
        cash_in: 0,
        cash_out: 20,
        methods: [
          { method: 'cash', label: 'نقدي', expected: 164.5, counted: null, difference: null },
        ],
      },
    });
    // -1 means that no row differs. If no job had arrived, the empty list would stand in for its
    // pixels.
    expect(firstDifferentRow(pictureDots(drawn).rows, job?.pixels ?? [])).toBe(-1);
    // Nothing closed: the same shift goes on.
    expect(preferences.getString(KEY)).toBe(START);
    // No end of a previous shift was recorded either.
    expect(preferences.getString(`${KEY}_last_end`)).toBeUndefined();
  });
});
