/*
 * Exercises the sales report printout from the stored printer address to the printer and the log
 * lines. `setUp` builds a fresh harness with a fixed clock, and a test then stores an address in
 * the preferences before calling `printReport`, because without one the report fails. Virtual
 * printers give back the decoded job for checks on the paper, while raw ones serve the cases where
 * a job stays unconfirmed or must not be sent.
 */
import { describe, expect, it } from 'vitest';
import {
  keepPicture,
  printingHarness,
  virtualPrinter,
  type PrintingHarnessOptions,
} from '../../../../test/printing/printingHarness.js';
import { startRawPrinter } from '../../../../test/printing/rawPrinter.js';
import { DailySalesReportPrinter, NO_REPORT_PRINTER_MESSAGE } from './DailySalesReportPrinter.js';
import { PrintUnconfirmedError } from './printUnconfirmed.js';

/**
 * The figures agree with each other: 150.5 + 80 = 230.5 paid, 2 + 1 = 3 invoices, and 2 synced + 1
 * unsynced = 3. Keep that when changing one, since the log check repeats the count and the total.
 */
const dailyReport = {
  business_id: 12,
  location_id: 3,
  cashier_id: 0,
  date: '2025-03-07',
  from: '2025-03-07T00:00:00.000',
  to: '2025-03-08T00:00:00.000',
  generated_at: '2025-03-07T22:04:00.000',
  invoice_count: 3,
  lines_count: 6,
  items_quantity: 9,
  total_sales: 230.5,
  total_tax: 30.07,
  total_discount: 0,
  total_paid: 230.5,
  total_due: 0,
  synced_count: 2,
  unsynced_count: 1,
  payments: [
    { method: 'cash', label: 'نقدي', amount: 150.5, count: 2 },
    { method: 'mada', label: 'شبكة / مدى', amount: 80, count: 1 },
  ],
};

/**
 * A shift report carries `shift_started_at` and `shift_ended_at` where the daily one has `date`,
 * `from` and `to`. Its payments are an empty list, not a missing field.
 */
const emptyShiftReport = {
  business_id: 12,
  location_id: 3,
  cashier_id: 5,
  shift_started_at: '2025-03-07T16:00:00.000',
  shift_ended_at: '2025-03-07T22:04:00.000',
  generated_at: '2025-03-07T22:04:00.000',
  invoice_count: 0,
  lines_count: 0,
  items_quantity: 0,
  total_sales: 0,
  total_tax: 0,
  total_discount: 0,
  total_paid: 0,
  total_due: 0,
  synced_count: 0,
  unsynced_count: 0,
  payments: [],
};

async function setUp(options: PrintingHarnessOptions = {}) {
  // Months count from 0 in `Date`, so 2 is March and the clock stands at the reports'
  // `generated_at`, 22:04 on 7 March 2025.
  const harness = await printingHarness(new Date(2025, 2, 7, 22, 4), options);
  const reports = new DailySalesReportPrinter({
    preferences: harness.preferencesStore,
    printer: harness.printer,
    clock: harness.clock,
  });
  return { ...harness, reports };
}

describe('the report printout', () => {
  it('fails with the no-printer message and sends nothing when no address is stored', async () => {
    const { reports, logs } = await setUp();
    // Given an `Error`, `toThrow` compares the full message; a plain string would also match a
    // part of it.
    await expect(
      reports.printReport('مطعم زندارو', 'أحمد', undefined, dailyReport),
    ).rejects.toThrow(
      new Error('طابعة الكاشير غير محفوظة. افتح الملف الشخصي وأدخل عنوان الطابعة والمنفذ 9100.'),
    );
    expect(NO_REPORT_PRINTER_MESSAGE).toBe(
      'طابعة الكاشير غير محفوظة. افتح الملف الشخصي وأدخل عنوان الطابعة والمنفذ 9100.',
    );
    // The address is looked up before the first log line, so a report without a printer leaves no
    // trace in the log.
    expect(logs).toEqual([]);
  });

  it('prints the daily report and logs the printer, the count and the total', async () => {
    const { reports, preferences, logs } = await setUp();
    const printer = await virtualPrinter();
    const prefs = await preferences();
    // The port is the one the virtual printer was given, so it has to be stored along with the
    // address.
    await prefs.setString('cashier_printer_ip', '127.0.0.1');
    await prefs.setInt('cashier_printer_port', printer.port);
    await reports.printReport('مطعم زندارو', 'أحمد', 'فرع العليا', dailyReport);
    const [job] = await printer.waitForJobs(1);
    if (!job) throw new Error('no job');
    await keepPicture(job, 'report-daily');
    expect(job.width).toBe(576);
    expect(job.cut).toBe(true);
    expect(job.problems).toEqual([]);
    const target = `127.0.0.1:${String(printer.port)}`;
    // `toEqual` fixes the order as well as the text: the target, count and total come before the
    // print, and the success line follows it.
    expect(logs).toEqual([
      `SHIFT REPORT ANDROID PRINTER => ${target}`,
      'SHIFT REPORT INVOICE COUNT => 3',
      'SHIFT REPORT TOTAL => 230.5',
      `SHIFT REPORT ANDROID PRINT SUCCESS => ${target}`,
    ]);
  });

  it('fails a report its printer never confirmed and logs it, without the success line', async () => {
    // The shortened close wait keeps the test from sitting out the normal one, as this printer
    // never confirms the job.
    const { reports, preferences, logs } = await setUp({ closeWaitMs: 200 });
    const silent = await startRawPrinter({ stalled: true });
    const prefs = await preferences();
    await prefs.setString('cashier_printer_ip', '127.0.0.1');
    await prefs.setInt('cashier_printer_port', silent.port);
    const printing = reports.printReport('مطعم زندارو', 'أحمد', 'فرع العليا', dailyReport);
    // The type and the exact message are checked on one promise, so the report is printed once and
    // the log below holds a single run.
    await expect(printing).rejects.toBeInstanceOf(PrintUnconfirmedError);
    await expect(printing).rejects.toThrow(/^قد لا تكون الطباعة اكتملت$/);
    await silent.stop();
    const target = `127.0.0.1:${String(silent.port)}`;
    // The first three lines match a successful run, because they are written before the outcome is
    // known. Just the last one differs.
    expect(logs).toEqual([
      `SHIFT REPORT ANDROID PRINTER => ${target}`,
      'SHIFT REPORT INVOICE COUNT => 3',
      'SHIFT REPORT TOTAL => 230.5',
      `SHIFT REPORT ANDROID PRINT UNCONFIRMED => ${target}`,
    ]);
  });

  it('prints the report of a shift without sales', async () => {
    const { reports, preferences } = await setUp();
    const printer = await virtualPrinter();
    const prefs = await preferences();
    // The cashier printer keys stay unset here: the `last_printer_*` pair alone is enough for the
    // report to find its printer.
    await prefs.setString('last_printer_ip', '127.0.0.1');
    await prefs.setInt('last_printer_port', printer.port);
    // The missing business name and the blank branch must not stop the printout either.
    await reports.printReport(undefined, 'Cashier', ' ', emptyShiftReport);
    const [job] = await printer.waitForJobs(1);
    if (!job) throw new Error('no job');
    await keepPicture(job, 'report-shift-empty');
    expect(job.width).toBe(576);
    // Zero totals and no payments still give a page of more than 700 dots, so the report is not
    // cut down to an empty band.
    expect(job.height).toBeGreaterThan(700);
  });

  it('fails and sends nothing when the payments are not a list', async () => {
    const { reports, preferences } = await setUp();
    const raw = await startRawPrinter();
    const prefs = await preferences();
    await prefs.setString('cashier_printer_ip', '127.0.0.1');
    await prefs.setInt('cashier_printer_port', raw.port);
    // A valid address is stored, so the failure comes from the payments and not from a missing
    // printer. Any error will do, as `toThrow` has no argument.
    await expect(
      reports.printReport('x', 'y', undefined, { ...dailyReport, payments: { cash: 1 } }),
    ).rejects.toThrow();
    // The printer is stopped first, so no late connection can come in after the list is read.
    await raw.stop();
    expect(raw.connections).toEqual([]);
  });
});
