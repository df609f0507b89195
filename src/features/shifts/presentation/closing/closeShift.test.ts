/*
 * Runs the closing of a shift end to end against a test terminal and a virtual printer, with the
 * screen's part played by scripted answers. The tests record cash sales at chosen times, close at
 * a chosen time, and then check what the cashier was asked and told, which start and end were
 * stored, and what reached the printer. Sales and closings share one clock that both helpers move,
 * so the time in force is the one set by the latest call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startVirtualPrinter, type VirtualPrinter } from '../../../../../sim/printer/index.js';
import { firstDifferentRow, pictureDots } from '../../../../../test/printing/receiptCounter.js';
import { captureLogs } from '../../../../../test/support/captureLogs.js';
import { fixedClock } from '../../../../../test/support/fixedClock.js';
import { testTerminal } from '../../../../../test/support/testTerminal.js';
import type { Preferences } from '../../../../core/platform/PreferencesStore.js';
import { httpTransport } from '../../../../core/rpc/RpcClient.js';
import { tr } from '../../../../ui/i18n/tr.js';
import { terminalClient } from '../../../../ui/rpc/terminalClient.js';
import { LocalSalesRepository } from '../../../local_database/data/LocalSalesRepository.js';
import { localizedCatalogName } from '../../../../ui/i18n/localizedCatalogName.js';
import { tillPaymentMethods } from '../../../cashier/presentation/localData/tillPaymentMethods.js';
import { _closeShift } from './closeShift.js';
import type { PrintPicture } from '../../../printing/domain/PrintPicture.js';
import type { ShiftSummary } from './shiftSummary.js';

/**
 * Where the start of the running shift is stored. The three numbers are the business, branch and
 * user that the terminal helper logs in, and they must agree, or the assertions would read a key
 * the closing does not write. The last closed shift is stored beside it, with _last_start and
 * _last_end added to the key.
 */
const KEY = 'fast_payment_shift_start_4_11_21';
/**
 * Months count from zero in Date, so 11 is December. The clock is not reset between tests; that
 * works because sell and close both set it before doing anything else.
 */
const clock = fixedClock(new Date(2026, 11, 20, 16, 30, 0, 0));
let printer: VirtualPrinter;
let lines: string[];
let capture: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  printer = await startVirtualPrinter({ name: 'cashier', log: () => undefined });
  // An error's stack is part of what these tests read.
  capture = captureLogs({ stacks: true });
  lines = capture.lines;
});
// Logging is restored first, so a printer that fails to stop cannot leave the capture in place for
// the next test.
afterEach(async () => {
  capture.restore();
  await printer.stop();
});

interface Closing {
  /** The summaries the cashier was asked to confirm. */
  readonly asked: ShiftSummary[];
  /**
   * The reasons given when asking whether to close without the printout, one for each time the
   * question came up.
   */
  readonly failures: string[];
  /**
   * In the order shown; it stays empty when the cashier declines, as a cancelled closing says
   * nothing.
   */
  readonly messages: string[];
  /** The report pictures drawn while the cashier was asked. */
  readonly previews: PrintPicture[];
  /** The messages shown and the shift's end as stored, when a confirmation's print ended. */
  readonly whenPrinted: { messages: number; lastEnd: string | undefined }[];
}

/**
 * A terminal with the cashier of business 4, branch 11, user 21 logged in and the cashier
 * printer stored; `sell` records a cash sale at the given local time.
 */
async function terminal(options: { printerPort?: number } = {}) {
  const { host, url } = await testTerminal({ host: { platform: { clock } } });
  const preferences: Preferences = await host.platform.preferences.open();
  await preferences.setInt('business_id', 4);
  await preferences.setInt('location_id', 11);
  await preferences.setInt('user_id', 21);
  await preferences.setString('cashier_printer_ip', '127.0.0.1');
  // The tests of a failing printer pass a port where nothing listens; the others use the virtual
  // printer started before the test.
  await preferences.setInt('cashier_printer_port', options.printerPort ?? printer.port);
  const services = terminalClient(httpTransport(url, host.token));
  const sales = new LocalSalesRepository(host.databaseService, clock);
  // The sale itself carries no time. The repository was given the shared clock, so moving that
  // clock is what places the sale inside or outside a shift.
  const sell = async (at: Date, total: number): Promise<void> => {
    clock.set(at);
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
  // Closes once at the given time and returns what the cashier saw. Unless the answers say
  // otherwise, the texts are Arabic, the cashier confirms without a preview, and a failed print
  // leaves the shift open, so a test names only what differs.
  const close = async (
    at: Date,
    answers: {
      confirm?: boolean;
      withoutPrinting?: boolean;
      language?: string;
      preview?: boolean;
      /** The dialog prints before it answers, as the screen's does. */
      printWhileAsking?: boolean;
    } = {},
  ): Promise<Closing> => {
    clock.set(at);
    const closing: Closing = {
      asked: [],
      failures: [],
      messages: [],
      previews: [],
      whenPrinted: [],
    };
    const language = answers.language ?? 'ar';
    await _closeShift({
      preferences: services.preferences,
      shiftReports: services.shiftReports,
      reportPrinter: services.reportPrinter,
      clock: services.terminalClock,
      paymentMethods: tillPaymentMethods([{ code: 'cash', name: 'نقدا - Cash' }], (name) =>
        localizedCatalogName(name, language),
      ),
      catalogName: (name) => localizedCatalogName(name, language),
      tr: (text) => tr(text, language),
      // The screen stays up throughout, so the closing is not cut short by its checks for a screen
      // that has gone.
      isShown: () => true,
      showMessage: (text) => closing.messages.push(text),
      // Follows the order of a real confirmation: the summary is seen, the preview drawn, the
      // print run, and only then the answer given.
      confirm: async (summary, preview, print) => {
        closing.asked.push(summary);
        if (answers.preview === true) closing.previews.push(await preview());
        if (answers.printWhileAsking === true) {
          await print();
          // Taken after the print has ended but before the answer, so it records whether anything
          // was announced or stored too early.
          closing.whenPrinted.push({
            messages: closing.messages.length,
            lastEnd: preferences.getString(`${KEY}_last_end`),
          });
        }
        return answers.confirm ?? true;
      },
      closeWithoutPrinting: (failure) => {
        closing.failures.push(failure);
        return Promise.resolve(answers.withoutPrinting ?? false);
      },
    });
    return closing;
  };
  return { preferences, sell, close };
}

/**
 * A local time in December 2026, on the 20th unless a day is given: at(23, 50, 19) is ten minutes
 * before the midnight that starts the 20th.
 */
const at = (hours: number, minutes = 0, day = 20): Date => new Date(2026, 11, day, hours, minutes);

describe('closing a shift', () => {
  it("covers today's sales since midnight the first time, prints, and starts the next shift at the closing time", async () => {
    const till = await terminal();
    // Sold before midnight, so the 99 must stay out of the report: 14 + 30.5 = 44.5 remain, in two
    // invoices.
    await till.sell(at(23, 50, 19), 99);
    await till.sell(at(9, 15), 14);
    await till.sell(at(12, 0), 30.5);
    const closing = await till.close(at(16, 30));

    expect(closing.asked).toEqual([
      expect.objectContaining({
        shiftStart: '00:00',
        closingTime: '16:30',
        invoiceCount: 2,
        totalSales: 44.5,
        totalDue: 0,
        payments: [{ label: 'نقدا', amount: 44.5 }],
      }),
    ]);
    await printer.waitForJobs(1);
    expect(closing.messages).toEqual(['تم إقفال الوردية وبدء وردية جديدة']);
    // The closing time is stored both as the start of the next shift and as the end of this one,
    // so the two shifts meet without a gap.
    expect(till.preferences.getString(KEY)).toBe('2026-12-20T16:30:00.000');
    expect(till.preferences.getString(`${KEY}_last_start`)).toBe('2026-12-20T00:00:00.000');
    expect(till.preferences.getString(`${KEY}_last_end`)).toBe('2026-12-20T16:30:00.000');
  });

  it('starts the next shift at the last closing, counting a sale at that very moment in the new one', async () => {
    const till = await terminal();
    // Nothing has been sold yet; this closing is here to store 16:30 as the start of the next
    // shift.
    await till.close(at(16, 30));
    await till.sell(at(16, 30), 20);
    const next = await till.close(at(18, 0), { confirm: false, language: 'en' });
    expect(next.asked[0]).toMatchObject({ shiftStart: '16:30', invoiceCount: 1, totalSales: 20 });
    // The method's catalog name holds both languages, and the label follows the language of this
    // closing, where the first test gets the Arabic half.
    expect(next.asked[0]?.payments).toEqual([{ label: 'Cash', amount: 20 }]);
  });

  it('keeps the stored start when the cashier declines, so the next closing covers a longer shift', async () => {
    const till = await terminal();
    await till.sell(at(10), 10);
    const declined = await till.close(at(11), { confirm: false });
    expect(declined.messages).toEqual([]);
    // Midnight was stored by the declined closing itself, as it was the first one. The closing at
    // 13:00 therefore still counts from 00:00 and finds 10 + 5 = 15.
    expect(till.preferences.getString(KEY)).toBe('2026-12-20T00:00:00.000');
    expect(till.preferences.getString(`${KEY}_last_end`)).toBeUndefined();
    await till.sell(at(12), 5);
    const later = await till.close(at(13), { confirm: false });
    expect(later.asked[0]).toMatchObject({ shiftStart: '00:00', invoiceCount: 2, totalSales: 15 });
    expect(printer.jobs).toHaveLength(0);
  });

  it('draws the report it would print while asking, and prints nothing when the cashier declines', async () => {
    const till = await terminal();
    await till.sell(at(9, 15), 14);
    const declined = await till.close(at(16, 30), { confirm: false, preview: true });
    expect(declined.previews).toEqual([expect.objectContaining({ width: 576 })]);
    expect(printer.jobs).toHaveLength(0);

    // The same closing time and the same sales give the same report, so this preview can be
    // compared with the paper.
    const closed = await till.close(at(16, 30), { preview: true });
    const [printed] = await printer.waitForJobs(1);
    const [picture] = closed.previews;
    // Both come out of arrays and may be undefined; a missing one fails here with a clear message,
    // and the comparison below can rely on both.
    if (!picture || !printed) throw new Error('the report was drawn and printed');
    // The result -1 means that no row differs: the preview and the paper agree dot for dot.
    expect(firstDifferentRow(pictureDots(picture).rows, printed.pixels)).toBe(-1);
  });

  it('prints once, while the confirmation still shows, and closes the shift only after', async () => {
    const till = await terminal();
    await till.sell(at(9, 15), 14);
    const closing = await till.close(at(16, 30), { printWhileAsking: true });
    // When the print ended, no message had been shown and no end stored, so the shift was still
    // open while the confirmation waited.
    expect(closing.whenPrinted).toEqual([{ messages: 0, lastEnd: undefined }]);
    expect(closing.messages).toEqual(['تم إقفال الوردية وبدء وردية جديدة']);
    expect(till.preferences.getString(`${KEY}_last_end`)).toBe('2026-12-20T16:30:00.000');
    await printer.waitForJobs(1);
    // After the confirmation the closing takes up the print already made; starting another would
    // put a second job here.
    expect(printer.jobs).toHaveLength(1);
  });

  it('asks about a failed print made while the confirmation showed, once it has closed', async () => {
    // A printer started and stopped at once yields a port with nothing listening on it, which
    // makes the print fail as if the printer were off.
    const dead = await startVirtualPrinter({ log: () => undefined });
    const port = dead.port;
    await dead.stop();
    const till = await terminal({ printerPort: port });
    const closing = await till.close(at(16, 30), { printWhileAsking: true });
    // The print called from the confirmation ends normally even though it failed. The failure is
    // held back and raised only after the cashier has confirmed.
    expect(closing.whenPrinted).toEqual([{ messages: 0, lastEnd: undefined }]);
    // The address sits between Unicode isolate marks, U+2068 and U+2069, which keep its order
    // inside right-to-left text. The port changes from run to run, so any digits match.
    expect(closing.failures).toEqual([
      expect.stringMatching(/^لا يمكن الوصول إلى الطابعة على \u2068127\.0\.0\.1:\d+\u2069\. /),
    ]);
    // Closing without the printout is refused by default, so no end is stored.
    expect(till.preferences.getString(`${KEY}_last_end`)).toBeUndefined();
  });

  it('shows an empty shift as zeros without payments', async () => {
    const till = await terminal();
    const closing = await till.close(at(8, 5), { confirm: false });
    // Payments are an empty list, not a cash row with a zero amount.
    expect(closing.asked[0]).toMatchObject({ invoiceCount: 0, totalSales: 0, payments: [] });
  });

  // The first entry completes the test's name, the second is the cashier's answer to closing
  // without the printout.
  it.each([
    ['leaves the shift open when the cashier cancels the closing', false],
    ['closes without the printout when the cashier agrees', true],
  ])('asks when the printer is down, and %s', async (_, withoutPrinting) => {
    const dead = await startVirtualPrinter({ log: () => undefined });
    const port = dead.port;
    await dead.stop();
    const till = await terminal({ printerPort: port });
    const closing = await till.close(at(16, 30), { withoutPrinting });

    expect(closing.failures).toEqual([
      expect.stringMatching(/^لا يمكن الوصول إلى الطابعة على \u2068127\.0\.0\.1:\d+\u2069\. /),
    ]);
    // Logged whichever answer follows, because the failure is written down before the cashier is
    // asked.
    expect(lines).toContainEqual(expect.stringMatching(/^SHIFT REPORT PRINT ERROR => \S/));
    if (withoutPrinting) {
      expect(closing.messages).toEqual(['تم إقفال الوردية وبدء وردية جديدة']);
      expect(till.preferences.getString(KEY)).toBe('2026-12-20T16:30:00.000');
    } else {
      expect(closing.messages).toEqual([]);
      // Only the start made by the first closing attempt stays.
      expect(till.preferences.getString(KEY)).toBe('2026-12-20T00:00:00.000');
      expect(till.preferences.getString(`${KEY}_last_start`)).toBeUndefined();
    }
  });

  it('says it cannot tell the cashier without a saved branch, and stores nothing', async () => {
    const till = await terminal();
    // One missing id out of the three is enough: the closing stops before it reads or stores a
    // start, so the cashier is not asked either.
    await till.preferences.remove('location_id');
    const closing = await till.close(at(16, 30), { language: 'en' });
    expect(closing.messages).toEqual([
      'Unable to determine business, branch, or cashier information',
    ]);
    expect(closing.asked).toEqual([]);
    expect(till.preferences.getString(KEY)).toBeUndefined();
  });

  it('fails with "Invalid shift start" for a stored start that is no time, and logs it', async () => {
    const till = await terminal();
    // A blank start would be replaced by the start of the day; this text is not blank, so it goes
    // on to be parsed, and that throws.
    await till.preferences.setString(KEY, 'yesterday');
    const closing = await till.close(at(16, 30));
    expect(closing.messages).toEqual([
      'تعذر إقفال الوردية: وقت بداية الوردية المحفوظ غير صالح، فلا يمكن حساب تقرير الوردية. يرجى الاتصال بالدعم.',
    ]);
    // The error's message is logged first and its stack after it, which is why the capture is
    // started with stacks. The cashier gets the translated explanation instead.
    expect(lines[0]).toBe('CLOSE SHIFT ERROR => Invalid shift start');
    expect(lines[1]).toMatch(/^Error: Invalid shift start\n\s+at /);
    // The failure comes before any write, so the stored value is left as it was.
    expect(till.preferences.getString(KEY)).toBe('yesterday');
  });
});
