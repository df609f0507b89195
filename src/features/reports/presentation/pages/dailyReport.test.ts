/*
 * Runs the report's load, preview and print functions against a test terminal over HTTP and a
 * virtual printer, with a small recorder in place of the screen. A test that uses a terminal
 * starts its own, with just the preferences it names, while the printer is shared by the whole
 * file. Its jobs add up from test to test, so the print tests note the count beforehand and look
 * only at what came after. The last block checks the quantity text alone and needs no terminal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVirtualPrinter, type VirtualPrinter } from '../../../../../sim/printer/index.js';
import { firstDifferentRow, pictureDots } from '../../../../../test/printing/receiptCounter.js';
import { captureLogs } from '../../../../../test/support/captureLogs.js';
import { testTerminal } from '../../../../../test/support/testTerminal.js';
import { httpTransport } from '../../../../core/rpc/RpcClient.js';
import { terminalClient } from '../../../../ui/rpc/terminalClient.js';
import type { Message } from '../../../../ui/widgets/Messenger.js';
import { fetchDailyReport, previewReport, printReport } from './dailyReport.js';
import { doubleText } from './reportValues.js';

let printer: VirtualPrinter;
/**
 * Keeps log output quiet for the whole file; a test that has to read lines starts a second capture
 * of its own and restores it.
 */
let quiet: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  quiet = captureLogs();
  printer = await startVirtualPrinter({ name: 'cashier', log: () => undefined });
});
afterAll(async () => {
  quiet.restore();
  await printer.stop();
});

/**
 * Builds a terminal whose saved preferences are exactly those given, so an empty call stands for a
 * device without a login. They are written before the services are used, because fetchDailyReport
 * reads them on each load.
 */
async function reportScreen(stored: Readonly<Record<string, string | number>> = {}) {
  const { url, host } = await testTerminal({ host: true });
  const preferences = await host.platform.preferences.open();
  for (const [key, value] of Object.entries(stored)) {
    if (typeof value === 'string') await preferences.setString(key, value);
    else await preferences.setInt(key, value);
  }
  const services = terminalClient(httpTransport(url, host.token));
  // Records calls in order, so a test can prove that the printing flag went up and came down
  // again, and not just its last value.
  const seen = { messages: [] as Message[], printing: [] as boolean[] };
  const screen = {
    isShown: () => true,
    setPrinting: (value: boolean) => seen.printing.push(value),
    showMessage: (message: Message) => seen.messages.push(message),
  };
  return { host, services, seen, screen };
}

describe('the daily report', () => {
  // None of the id keys is saved, so each one falls back to 0, and the name falls through its
  // three keys to the fallback text.
  it('covers business 0 and branch 0 with zero sales on a device where nobody logged in', async () => {
    const { services } = await reportScreen();
    const capture = captureLogs();
    const { lines } = capture;
    // Restored in finally, so a failed load does not leave this capture in place for the tests
    // that follow.
    const loaded = await fetchDailyReport(services).finally(() => capture.restore());
    expect(loaded).toMatchObject({ business: null, branch: null, cashierName: 'Cashier' });
    expect(loaded.report).toMatchObject({
      business_id: 0,
      location_id: 0,
      cashier_id: 0,
      invoice_count: 0,
      items_quantity: 0,
      payments: [],
    });
    expect(lines).toContain('DAILY REPORT CASHIER NAME => Cashier');
  });

  // Each row leaves out the key that won in the row before, which proves the order of preference
  // and not just that each key is read.
  it.each([
    [{ offline_display_username: 'محمد', username: 'cashier', cashier_name: 'X' }, 'محمد'],
    [{ username: 'cashier', cashier_name: 'X' }, 'cashier'],
    [{ cashier_name: 'X' }, 'X'],
  ])('takes the cashier name from %j', async (stored, name) => {
    const { services } = await reportScreen(stored);
    expect((await fetchDailyReport(services)).cashierName).toBe(name);
  });

  it('prints the loaded report on the cashier printer and confirms it', async () => {
    const { services, seen, screen } = await reportScreen({
      cashier_printer_ip: '127.0.0.1',
      cashier_printer_port: printer.port,
    });
    const before = printer.jobs.length;
    await printReport(await fetchDailyReport(services), services, screen);
    expect(seen.messages).toEqual([
      { text: 'تمت طباعة تقرير اليوم', tone: 'success', durationMs: 4000 },
    ]);
    expect(seen.printing).toEqual([true, false]);
    expect((await printer.waitForJobs(before + 1)).length).toBe(before + 1);
  });

  // Preview and print get the same arguments, so size and dots must agree. The job count is
  // checked between the two calls, because afterwards a job sent by the preview could not be told
  // from the print's own.
  it('draws the loaded report dot for dot as it prints, and sends nothing itself', async () => {
    const { services } = await reportScreen({
      cashier_printer_ip: '127.0.0.1',
      cashier_printer_port: printer.port,
    });
    const before = printer.jobs.length;
    const loaded = await fetchDailyReport(services);
    const picture = await previewReport(loaded, services);
    expect(printer.jobs).toHaveLength(before);
    await printReport(loaded, services, {
      isShown: () => true,
      setPrinting: () => undefined,
      showMessage: () => undefined,
    });
    // Drops the jobs of earlier tests, leaving the one this print added.
    const [printed] = (await printer.waitForJobs(before + 1)).slice(before);
    expect([picture.width, picture.height]).toEqual([printed?.width, printed?.height]);
    const drawn = pictureDots(picture);
    expect(firstDifferentRow(drawn.rows, printed?.pixels ?? [])).toBe(-1);
    expect(printer.jobs).toHaveLength(before + 1);
  });

  // The flag still goes up and down, because the missing printer is found only inside the print
  // call, after setPrinting(true).
  it('warns with the printer failure when no printer is saved', async () => {
    const { services, seen, screen } = await reportScreen();
    await printReport(await fetchDailyReport(services), services, screen);
    expect(seen.messages).toEqual([
      {
        text: 'تعذر طباعة التقرير: طابعة الكاشير غير محفوظة. افتح الملف الشخصي ثم أضف عنوان الطابعة والمنفذ 9100.',
        tone: 'warning',
      },
    ]);
    expect(seen.printing).toEqual([true, false]);
  });

  // The check for a report comes before setPrinting, so the flag is never touched and no message
  // appears.
  it('does nothing but log when no report is loaded', async () => {
    const { services, seen, screen } = await reportScreen();
    const capture = captureLogs();
    const { lines } = capture;
    await printReport(undefined, services, screen).finally(() => capture.restore());
    expect(lines).toEqual(['DAILY REPORT BUTTON PRESSED', 'DAILY REPORT => REPORT IS NULL']);
    expect(seen).toEqual({ messages: [], printing: [] });
  });
});

// Whole numbers get one decimal, so 3 becomes '3.0', while 2.5 keeps its own digits.
describe('report values', () => {
  it.each([
    [3, '3.0'],
    [0, '0.0'],
    [2.5, '2.5'],
  ])('shows the quantity %j as %j', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
