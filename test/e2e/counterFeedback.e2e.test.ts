/*
 * Checks that the terminal shows the cashier what it is doing: which login field has the focus,
 * and which buttons are busy while a print is under way. For the busy states a test points the
 * terminal at a stalled printer, starts the action, checks the progress bar and the disabled
 * buttons, and only then calls `resume` and waits for the outcome. The stall keeps the busy state
 * open for as long as the checks take, so they do not race the print.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SHIFT_CLOSING_TEXTS as T } from '../../src/features/shifts/presentation/closing/shiftClosingTexts.js';
import { startRawPrinter, type RawPrinter } from '../printing/rawPrinter.js';
import {
  SCREEN_TEXTS,
  messageText,
  openTerminal,
  waitForCashierScreen,
  waitForLoginScreen,
} from './support/cashier.js';
import { demoCashier, openShiftClosing, say, startSelling } from './support/cashierCounter.js';
import { useCounter, type Counter } from './support/fixture.js';
import { PROFILE_SCREEN as P, openProfile, testButton } from './support/profile.js';
import { shootMoment } from './support/screenshots.js';

const counter = useCounter();
/**
 * A loopback address, so the printer runs on this machine. The same value is listened on, saved in
 * the preferences and expected in the test print's message.
 */
const SLOW_PRINTER_HOST = '127.0.0.63';
const printers: RawPrinter[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its printers, so none is stopped twice and the
  // next test starts with an empty list, even after a failure.
  for (const printer of printers.splice(0)) await printer.stop();
});

/**
 * A cashier printer that takes the connection but reads nothing until `resume`, as a busy one
 * does: the job stays on its way until then.
 */
async function slowCashierPrinter({ terminal }: Counter): Promise<RawPrinter> {
  const printer = await startRawPrinter({ host: SLOW_PRINTER_HOST, stalled: true });
  // Noted before the preferences are written, so the printer is stopped even if one of those
  // writes fails.
  printers.push(printer);
  await terminal.host.preferences.setString('cashier_printer_ip', SLOW_PRINTER_HOST);
  await terminal.host.preferences.setInt('cashier_printer_port', printer.port);
  return printer;
}

describe('the login screen', () => {
  it('has the user name field focused when it opens, and logs in on Enter in the password', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await openTerminal(page, terminal.url);
    await waitForLoginScreen(page);
    // The focus may arrive a little after the screen does, hence the poll. The password's focus is
    // read just once, right after Enter.
    const username = page.getByLabel(SCREEN_TEXTS.username);
    await expect
      .poll(() => username.evaluate((field) => field === document.activeElement))
      .toBe(true);
    const user = demoCashier(started);
    // The keys go to the page, not to a field, so the login succeeds only if the focus is where it
    // should be.
    await page.keyboard.type(user.username);
    await page.keyboard.press('Enter');
    const password = page.getByLabel(SCREEN_TEXTS.password, { exact: true });
    expect(await password.evaluate((field) => field === document.activeElement)).toBe(true);
    await page.keyboard.type(user.password);
    await page.keyboard.press('Enter');
    await waitForCashierScreen(page);
  });

  it('gives the password eye a touch-sized target', async () => {
    const { terminal, page } = await counter();
    await openTerminal(page, terminal.url);
    await waitForLoginScreen(page);
    const box = await page.getByRole('button', { name: 'إظهار كلمة المرور' }).boundingBox();
    // The smaller side decides: 60 by 40 gives 40 and fails. A button without a box counts as 0.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
  });
});

describe('work under way', () => {
  it('shows the shift closing at work until the report has printed, then the outcome', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started);
    const printer = await slowCashierPrinter(started);
    const dialog = await openShiftClosing(page);
    // A locator is resolved anew on each use, so the button has to keep this name while it shows
    // its progress bar.
    const close = dialog.getByRole('button', { name: say(T.closeShift) });
    await close.click();

    await close.getByRole('progressbar').waitFor();
    expect(await close.isDisabled()).toBe(true);
    expect(await dialog.getByRole('button', { name: say(T.cancel) }).isDisabled()).toBe(true);
    // Escape does not walk away from a closing under way.
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);
    await shootMoment(page, 'ar-counter-1280-5-shift-closing-busy');

    printer.resume();
    expect(await messageText(page, 'تم إقفال')).toBe(say(T.shiftClosed));
    await dialog.waitFor({ state: 'detached' });
    // The message tells only what the terminal believes; the received bytes show that data reached
    // the printer.
    expect((await printer.closed(1))[0]?.bytes.length).toBeGreaterThan(0);
  });

  it('shows a test print at work in its button until the page is out, then the outcome', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started);
    const printer = await slowCashierPrinter(started);
    await openProfile(page);
    const test = testButton(page, P.cashierTile);
    await test.click();

    await test.getByRole('progressbar').waitFor();
    expect(await test.isDisabled()).toBe(true);
    await shootMoment(page, 'ar-counter-1280-6-test-print-busy');

    printer.resume();
    expect(await messageText(page, 'تم إرسال اختبار')).toBe(
      `تم إرسال اختبار إلى ${SLOW_PRINTER_HOST}:${String(printer.port)}`,
    );
    // The message and the button are separate parts of the page, so the button is given time to
    // leave its busy state before it is checked.
    await test.getByRole('progressbar').waitFor({ state: 'detached' });
    expect(await test.isDisabled()).toBe(false);
  });
});
