/*
 * Takes pictures of the recent sales list, the receipt preview and the report previews, for a
 * person to look at. The sales screens and the shift report are pictured in Arabic and in English,
 * the daily report in Arabic only. Dialogs are opened anew for each window size and closed again
 * before the next, so every picture starts from the same state. Little is asserted: a step fails
 * mostly because something it waits for does not appear.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CASHIER_TEXTS as T } from '../../src/features/cashier/presentation/pages/cashierTexts.js';
import { SHIFT_CLOSING_TEXTS as S } from '../../src/features/shifts/presentation/closing/shiftClosingTexts.js';
import { RECENT_SALES_TEXTS as R } from '../../src/features/receipts/presentation/recentSales/recentSalesTexts.js';
import { openDailyReport } from './support/cashier.js';
import {
  addProduct,
  openShiftClosing,
  pay,
  say,
  startSelling,
  type Language,
} from './support/cashierCounter.js';
import { useCounter } from './support/fixture.js';
import { SCREENSHOT_FOLDER, SCREEN_WINDOWS, shoot } from './support/screenshots.js';
import {
  localNumbers,
  openReceiptPreview,
  openRecentSales,
  shownPicture,
} from './support/recentSales.js';
import { sellThroughService } from './support/uploads.js';

const counter = useCounter();

describe.each<Language>(['ar', 'en'])('the recent sales in the language %s', (language) => {
  it('are pictured with a receipt preview at every width, and the stamped copy is kept', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started, language);
    // Buttons and products are found by the name they show, so the names have to follow the
    // language of the page.
    const cash = language === 'en' ? 'Cash' : 'نقدا';
    await addProduct(page, language === 'en' ? 'Beef Burger' : 'برجر لحم', 2, language);
    await addProduct(page, language === 'en' ? 'Hummus' : 'حمص', 1, language);
    await pay(page, cash, language);
    const printer = terminal.demo.printers.cashier;
    await printer.waitForJobs(1);
    // The receipt of the first sale is already printed when the back office goes down. The two
    // sales added next are made during the failure, so the list holds sales from before and after
    // it.
    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    await sellThroughService(terminal, 2);
    const numbers = await localNumbers(terminal);
    // The numbers run from newest to oldest, so the last one is the first sale, the one with two
    // products that was paid on the page.
    const sold = numbers.at(-1) ?? '';

    for (const { width, height } of SCREEN_WINDOWS) {
      await page.setViewportSize({ width, height });
      const list = await openRecentSales(page, language);
      // The name carries language, width and step, so no picture replaces another: Arabic at a
      // width of 360 would give ar-recent-360-1-list.
      await shoot(page, `${language}-recent-${String(width)}-1-list`);
      const preview = await openReceiptPreview(page, list, sold, language);
      await shoot(page, `${language}-recent-${String(width)}-2-preview`);
      // The preview lies over the list, so it is closed first. Waiting until each is detached
      // keeps the next round from finding the old dialog.
      await preview.getByRole('button', { name: say(T.close, language) }).click();
      await preview.waitFor({ state: 'detached' });
      await list.getByRole('button', { name: say(T.close, language) }).click();
      await list.waitFor({ state: 'detached' });
    }

    const list = await openRecentSales(page, language);
    const preview = await openReceiptPreview(page, list, sold, language);
    await preview.getByRole('button', { name: say(R.reprint, language), exact: true }).click();
    // The first job is the sale's own receipt, so the second is the stamped copy. It is saved as
    // the printer received it, not as a picture of the page.
    const [, copy] = await printer.waitForJobs(2);
    // A missing copy stops the test here; the empty default below would otherwise be written as an
    // empty file.
    expect(copy?.png).toBeDefined();
    await writeFile(
      join(SCREENSHOT_FOLDER, `${language}-recent-3-stamped-copy.png`),
      copy?.png ?? '',
    );
  });

  it('pictures the preview of the shift report', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started, language);
    await addProduct(page, language === 'en' ? 'Hummus' : 'حمص', 2, language);
    await pay(page, language === 'en' ? 'Cash' : 'نقدا', language);
    // Two of the window sizes are enough here, the first and the fourth.
    for (const { width, height } of [SCREEN_WINDOWS[0], SCREEN_WINDOWS[3]]) {
      await page.setViewportSize({ width, height });
      const dialog = await openShiftClosing(page, language);
      await shoot(page, `${language}-recent-${String(width)}-4-shift-dialog`);
      await dialog.getByRole('button', { name: say(S.preview, language), exact: true }).click();
      const preview = page.getByRole('dialog', { name: say(S.shiftReportPreview, language) });
      // The result is not used; the call is there so that the report's picture is up before the
      // page is photographed.
      await shownPicture(preview, say(S.shiftReportPreview, language));
      await shoot(page, `${language}-recent-${String(width)}-5-shift-preview`);
      await preview.getByRole('button', { name: say(T.close, language) }).click();
      await preview.waitFor({ state: 'detached' });
      // Cancelling leaves the shift open, so the closing dialog can be opened again at the second
      // size.
      await dialog.getByRole('button', { name: say(T.cancel, language) }).click();
      await dialog.waitFor({ state: 'detached' });
    }
  });
});

describe('the daily report', () => {
  it('pictures its preview', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started);
    await addProduct(page, 'حمص', 2);
    await pay(page, 'نقدا');
    // The daily report is opened from the login screen, so the cashier logs out first.
    await page.getByRole('button', { name: say(T.logout) }).click();
    await openDailyReport(page);
    for (const { width, height } of [SCREEN_WINDOWS[0], SCREEN_WINDOWS[3]]) {
      await page.setViewportSize({ width, height });
      const previewButton = page.getByRole('button', { name: 'معاينة', exact: true });
      // Clicking would scroll to the button by itself, but only after the picture; scrolling first
      // puts the button into it.
      await previewButton.scrollIntoViewIfNeeded();
      await shoot(page, `ar-recent-${String(width)}-6-daily-report`);
      await previewButton.click();
      const preview = page.getByRole('dialog', { name: 'معاينة تقرير اليوم' });
      await shownPicture(preview, 'معاينة تقرير اليوم');
      await shoot(page, `ar-recent-${String(width)}-7-daily-preview`);
      await preview.getByRole('button', { name: 'إغلاق' }).click();
      await preview.waitFor({ state: 'detached' });
    }
  });
});
