/*
 * Brings about the failures a cashier can meet, at login, at the receipt printer and at the upload
 * of sales, and checks that the screen explains them in plain words while the log keeps the
 * technical cause. Each test first works with everything running, then stops a printer or takes
 * the back office down, and after each failure searches the whole page for technical text. The
 * order matters: an offline login is judged against an earlier online one, and a sale has to be
 * waiting before its upload can fail.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CASHIER_TEXTS as T } from '../../src/features/cashier/presentation/pages/cashierTexts.js';
import { WAITING_SALES_TEXTS as U } from '../../src/features/sales/presentation/uploads/waitingSalesTexts.js';
import {
  loginAs,
  logoutFromCashier,
  messageText,
  openTerminal,
  waitForCashierScreen,
} from './support/cashier.js';
import {
  addProduct,
  demoCashier,
  pay,
  say,
  startSelling,
  type Language,
} from './support/cashierCounter.js';
import { useCounter } from './support/fixture.js';
import { openWaitingPrints } from './support/printJobs.js';
import { shoot } from './support/screenshots.js';
import { openWaitingSales, sellThroughService, waitingShown } from './support/uploads.js';

const counter = useCounter();

/** What no message on screen may hold: an exception, a socket code, a URL or a stack line. */
const TECHNICAL = /Exception|ECONN|https?:\/\/|at .*\(.*:\d+:\d+\)/;

/**
 * `innerText` of the body covers messages, dialogs and lists alike, but leaves out text that is
 * not rendered.
 */
async function pageText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

/**
 * Takes a phone and a counter picture and leaves the window at 1280 × 800, whatever size it had
 * before.
 */
async function pictured(page: Page, name: string): Promise<void> {
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: width === 360 ? 740 : 800 });
    await shoot(page, `${name}-${String(width)}`);
  }
  await page.setViewportSize({ width: 1280, height: 800 });
}

/**
 * One hour for each interval, far longer than a test runs, so no upload or probe comes in between
 * and "Upload now" decides when a sale is sent.
 */
const BY_HAND_ONLY = {
  tickMs: 3_600_000,
  probeEveryMs: { down: 3_600_000, up: 3_600_000 },
  backoffMs: () => 3_600_000,
};

describe.each<Language>(['ar', 'en'])('the failures a cashier meets, in %s', (language) => {
  it('tell a wrong password and an unknown user apart with the back office down, without its technical text', async () => {
    const started = await counter();
    const { terminal, page, logLines } = started;
    // Stored before the page is opened, so that the app already starts in English.
    if (language === 'en') await terminal.seedPreferences({ app_language: 'en' });
    const user = demoCashier(started);
    await openTerminal(page, terminal.url);
    // This online login leaves the saved login on the device that the wrong password is compared
    // with later. Without it the user would count as unknown.
    await loginAs(page, user.username, user.password);
    await waitForCashierScreen(page);
    await logoutFromCashier(page);

    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    await loginAs(page, user.username, 'not-the-password');
    const wrong = await messageText(page, 'تعذر تسجيل الدخول: ');
    expect(wrong).toMatch(/كلمة المرور لا يطابق آخر دخول محفوظ على هذا الجهاز/);
    expect(wrong).toMatch(/لا يمكن الوصول إلى السيرفر\./);
    expect(await pageText(page)).not.toMatch(TECHNICAL);
    await pictured(page, `${language}-messages-login-wrong-password`);

    // Both failures begin with the same words. Reloading removes the first message, so it cannot
    // be read in place of the second.
    await page.reload();
    await loginAs(page, 'nobody', 'secret');
    const unknown = await messageText(page, 'تعذر تسجيل الدخول: ');
    expect(unknown).toMatch(/لم يسجل هذا المستخدم دخوله على هذا الجهاز من قبل/);
    expect(await pageText(page)).not.toMatch(TECHNICAL);
    // The technical text is kept for whoever reads the log.
    expect(logLines).toContainEqual(
      expect.stringMatching(/^ONLINE LOGIN FAILED => .*ECONNREFUSED/),
    );
  });

  it('tell a sale whose receipt printer is off and the waiting lists with the back office down plainly', async () => {
    const started = await counter({ uploads: BY_HAND_ONLY });
    const { terminal, page, logLines } = started;
    await startSelling(started, language);
    // Stopped before the sale, so that the receipt finds no printer while the sale itself can
    // still be paid.
    await terminal.demo.printers.cashier.stop();
    await addProduct(page, say({ ar: 'شيش طاووق', en: 'Shish Tawook' }, language), 1, language);
    await pay(page, say({ ar: 'نقدا', en: 'Cash' }, language), language);
    const printFailed = await messageText(page, say(T.receiptPrintFailed, language));
    // The printer's address may be shown, since it tells the cashier which printer to look at.
    // `TECHNICAL` lets a bare address through and objects to a URL.
    expect(printFailed).toMatch(/127\.0\.0\.1:\d+/);
    expect(await pageText(page)).not.toMatch(TECHNICAL);
    expect(logLines).toContainEqual(
      expect.stringMatching(/^CASHIER PRINT ERROR => .*ECONNREFUSED/),
    );

    const prints = await openWaitingPrints(page, language);
    await expect.poll(() => prints.innerText(), { timeout: 15_000 }).toMatch(/127\.0\.0\.1:\d+/);
    expect(await pageText(page)).not.toMatch(TECHNICAL);
    await pictured(page, `${language}-messages-waiting-prints`);
    await page.keyboard.press('Escape');
    await prints.waitFor({ state: 'detached' });

    // Goes down only after the first sale was paid. The count of 1 below is therefore the new sale
    // alone.
    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    await sellThroughService(terminal, 1);
    await expect.poll(() => waitingShown(page), { timeout: 15_000 }).toBe('1');
    const sales = await openWaitingSales(page, language);
    await sales.getByRole('button', { name: say(U.uploadNow, language) }).click();
    // The upload fails some time after the click, so the list is polled until it shows a last
    // error.
    await expect
      .poll(() => sales.innerText(), { timeout: 15_000 })
      .toContain(say(U.lastError, language));
    expect(await pageText(page)).not.toMatch(TECHNICAL);
    expect(logLines).toContainEqual(
      expect.stringMatching(/^OFFLINE SALE UPLOAD FAILED => .*ECONNREFUSED/),
    );
  });
});
