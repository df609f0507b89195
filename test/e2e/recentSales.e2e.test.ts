/*
 * Drives a real page against the demo back office and printers to check the recent sales list, the
 * receipt preview and reprints started from it, and the previews of the daily and shift reports.
 * The tests take a terminal and a page from the counter fixture, make sales through the screen or
 * a service, then compare what a dialog shows with the jobs a demo printer received. Job numbers
 * count from the start of a test, so the sale's own receipt has to arrive before a reprint can be
 * told apart as the second job.
 */
import { Buffer } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { CASHIER_TEXTS as T } from '../../src/features/cashier/presentation/pages/cashierTexts.js';
import { RECENT_SALES_TEXTS as R } from '../../src/features/receipts/presentation/recentSales/recentSalesTexts.js';
import { SHIFT_CLOSING_TEXTS as S } from '../../src/features/shifts/presentation/closing/shiftClosingTexts.js';
import { receiptsService } from '../../src/core/rpc/services/receiptsService.js';
import { receiptServices } from '../../src/host/services/receiptServices.js';
import { COPY_STAMP_HEIGHT } from '../../src/features/printing/data/copyStamp.js';
import { decodeMonochromePng } from '../../sim/printer/index.js';
import { readQrFromDots } from '../printing/qrReader.js';
import { firstDifferentRow } from '../printing/receiptCounter.js';
import { messageColour, messageText, openDailyReport, openTerminal } from './support/cashier.js';
import { addProduct, openShiftClosing, pay, say, startSelling } from './support/cashierCounter.js';
import { copyDifference } from './support/copyStamp.js';
import { useCounter } from './support/fixture.js';
import { headerReach, moreButton } from './support/header.js';
import {
  listedNumbers,
  localNumbers,
  openReceiptPreview,
  openRecentSales,
  recentSale,
  recentSaleLines,
  searchRecentSales,
  shownPicture,
} from './support/recentSales.js';
import { sellThroughService } from './support/uploads.js';

const counter = useCounter();

describe("the day's recent sales", () => {
  it('shows a sale just made, its receipt as the printer got it, and reprints it as a stamped copy', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await addProduct(page, 'حمص', 2);
    await pay(page, 'بطاقة');
    const printer = terminal.demo.printers.cashier;
    // The sale's own receipt is kept as the reference: the preview is compared with it below, and
    // later so is the reprinted copy.
    const [original] = await printer.waitForJobs(1);
    if (!original) throw new Error('the sale printed no receipt');
    const [number = ''] = await localNumbers(terminal);

    const dialog = await openRecentSales(page);
    // Two portions come to 28.00 SAR. The comparison takes exactly three lines, so a further one,
    // such as the mark of a sale not yet uploaded, would fail it.
    expect(await recentSaleLines(dialog, number)).toEqual([
      number,
      '28.00 SAR',
      expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} · بطاقة$/),
    ]);
    const preview = await openReceiptPreview(page, dialog, number);
    const picture = await shownPicture(preview, say(R.receiptPreview));
    // The natural size is that of the picture's own pixels and must equal the print. The size on
    // screen may be smaller, as it only has to fit inside the dialog.
    expect(picture.natural).toEqual({ width: original.width, height: original.height });
    const box = await preview.boundingBox();
    expect(picture.shown.width).toBeLessThanOrEqual(box?.width ?? 0);
    // The very bitmap the printer got, dot for dot.
    const source = await preview.getByRole('img').getAttribute('src');
    // The picture's source is a data URL, so the PNG itself is the base64 text after the first
    // comma.
    const shown = decodeMonochromePng(Buffer.from(source?.split(',')[1] ?? '', 'base64'));
    // A result of -1 means that no row differs; 0 would already name the first row.
    expect(firstDifferentRow(shown.rows, original.pixels)).toBe(-1);

    // With exact set, the whole name has to match. Without it a longer button name containing the
    // same words would match too.
    const reprint = preview.getByRole('button', { name: say(R.reprint), exact: true });
    await reprint.click();
    expect(await messageText(page, 'تمت')).toBe('تمت إعادة الطباعة');
    // The wait covers both jobs since the test began, so the first, the original receipt, is
    // skipped and the second is the copy.
    const [, copy] = await printer.waitForJobs(2);
    if (!copy) throw new Error('the reprint printed nothing');
    expect(await reprint.isEnabled()).toBe(true);
    expect(copy.problems).toEqual([]);
    expect(readQrFromDots(copy.pixels, copy.width)).toBe(
      readQrFromDots(original.pixels, original.width),
    );
    // Two unreadable codes would both be undefined and pass the comparison above, so the
    // original's code must also be found.
    expect(readQrFromDots(original.pixels, original.width)).toBeDefined();
    // The stamp is a band above the original, which follows it dot for dot.
    expect(copy.height).toBe(original.height + COPY_STAMP_HEIGHT);
    // The right height alone would also fit a blank band or a damaged receipt. So the band must
    // hold some dots, be no taller than the stamp's height, and leave at least as many unchanged
    // rows as the original has.
    const difference = copyDifference(original, copy);
    expect(difference.bandHeight).toBeGreaterThan(0);
    expect(difference.bandHeight).toBeLessThanOrEqual(COPY_STAMP_HEIGHT);
    expect(difference.bandDots).toBeGreaterThan(0);
    expect(difference.sameRows).toBeGreaterThanOrEqual(original.height);
  });

  it('reprints the kitchen tickets of a sale, and says so', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await addProduct(page, 'برجر لحم');
    await pay(page, 'نقدا');
    const [grill] = terminal.demo.printers.kitchen;
    if (!grill) throw new Error('the demo has kitchen printers');
    // The first ticket has to be in before the reprint; otherwise the wait for two jobs at the end
    // could not be tied to the button.
    await grill.waitForJobs(1);
    const [number = ''] = await localNumbers(terminal);

    const preview = await openReceiptPreview(page, await openRecentSales(page), number);
    await preview.getByRole('button', { name: say(R.reprintKitchen), exact: true }).click();
    expect(await messageText(page, 'تمت')).toBe('تمت إعادة طباعة طلب المطبخ');
    // The message only tells what the page believes; the second job shows that the ticket reached
    // the printer again.
    await grill.waitForJobs(2);
  });

  it('shows a failed reprint as the failure of a receipt print, in orange, never as printed', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await addProduct(page, 'حمص');
    await pay(page, 'نقدا');
    // The sale's receipt must be out before the printer stops. Otherwise the sale itself could
    // fail to print and leave the same message that the reprint is expected to cause.
    await terminal.demo.printers.cashier.waitForJobs(1);
    const [number = ''] = await localNumbers(terminal);
    await terminal.demo.printers.cashier.stop();

    const preview = await openReceiptPreview(page, await openRecentSales(page), number);
    await preview.getByRole('button', { name: say(R.reprint), exact: true }).click();
    // The lookup takes the start of the message and gives back the whole text. The pattern leaves
    // the port open and expects the address between the invisible marks U+2068 and U+2069, which
    // isolate its direction inside the Arabic sentence.
    const message = await messageText(page, 'تعذر طباعة فاتورة الكاشير: ');
    expect(message).toMatch(
      /^تعذر طباعة فاتورة الكاشير: لا يمكن الوصول إلى الطابعة على \u2068127\.0\.0\.1:\d+\u2069\. /,
    );
    expect(await messageColour(page, 'تعذر طباعة')).toBe('rgb(230, 81, 0)');
    // Counting does not wait, so this comes after the failure has appeared, when the outcome of
    // the reprint is known.
    expect(await page.locator('[role="status"]').filter({ hasText: 'تمت' }).count()).toBe(0);
  });

  it('is opened from the header, which keeps all of its actions inside a 360 px phone', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started);
    await page.setViewportSize({ width: 360, height: 740 });
    // What has no room in the bar is in its menu.
    await moreButton(page).waitFor();
    const reach = await headerReach(page);
    // Bar and menu are added up, so an action that dropped out of both would lower the sum below
    // ten.
    expect(reach.inBar.length + reach.inMenu.length).toBe(10);
    expect(reach.inBar).toContain(say(T.recentSales));
    const actions = await page.locator('header button').all();
    for (const action of actions) {
      const box = await action.boundingBox();
      // A button without a box gives undefined here and fails, so the zero defaults in the next
      // check cannot hide it. That check takes the right edge: a button at 300 that is 48 wide
      // ends at 348 and fits.
      expect(box?.x).toBeGreaterThanOrEqual(0);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
    }
    const dialog = await openRecentSales(page);
    // Nothing has been sold in this test, so the list must show its text for an empty day.
    expect(await dialog.getByText(say(R.noRecentSales)).isVisible()).toBe(true);
  });

  it('marks an offline sale as not yet with the back office', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await addProduct(page, 'حمص');
    await pay(page, 'مدى');
    // The back office goes down between the two payments, which leaves one sale from before the
    // failure and one from after it.
    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    await addProduct(page, 'شيش طاووق');
    await pay(page, 'نقدا');
    // The newest sale comes first, so the offline one, made second, is the first number.
    const [offline = '', online = ''] = await localNumbers(terminal);
    expect(offline).toMatch(/^OFF-/);

    const dialog = await openRecentSales(page);
    expect(await listedNumbers(dialog)).toEqual([offline, online]);
    expect(await recentSaleLines(dialog, offline)).toEqual([
      offline,
      expect.stringMatching(/ SAR$/),
      expect.stringMatching(/ · نقدا$/),
      'غير مرفوعة',
    ]);
    expect(await recentSaleLines(dialog, online)).not.toContain('غير مرفوعة');
  });

  it('shows a failed reading of the list and of a receipt with the reason', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await addProduct(page, 'حمص');
    await pay(page, 'نقدا');
    const [number = ''] = await localNumbers(terminal);
    const real = receiptServices(terminal.host);
    // Counts down with each reading of the list: the first call brings it to 0 and is rejected,
    // the second to -1 and reaches the real service. The receipt preview has no such count and
    // fails every time.
    let failures = 1;
    terminal.host.rpc.register(receiptsService, {
      ...real.receipts,
      recentSales: (search) => {
        failures -= 1;
        return failures >= 0
          ? Promise.reject(new Error('database is locked'))
          : real.receipts.recentSales(search);
      },
      previewReceipt: () => Promise.reject(new Error('disk I/O error')),
    });

    const failed = await openRecentSales(page);
    // The text of the thrown error must not reach the cashier, who gets the general sentence after
    // the name of what failed.
    expect(await failed.getByRole('alert').innerText()).toBe(
      'تعذر تحميل آخر المبيعات: حدث خطأ غير متوقع. حاول مرة أخرى، وإن تكرر ذلك فاتصل بالدعم.',
    );
    // Opening the dialog again is what causes the second reading, so the failed one is closed and
    // gone first.
    await failed.getByRole('button', { name: say(T.close) }).click();
    await failed.waitFor({ state: 'detached' });
    const dialog = await openRecentSales(page);
    await recentSale(dialog, number).getByRole('button').click();
    const preview = page.getByRole('dialog', { name: say(R.receiptPreview) });
    expect(await preview.getByRole('alert').innerText()).toBe(
      'تعذر عرض المعاينة: حدث خطأ غير متوقع. حاول مرة أخرى، وإن تكرر ذلك فاتصل بالدعم.',
    );
    expect(await preview.getByRole('img').count()).toBe(0);
  });

  it('narrows the list to the numbers that contain what the cashier types', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    // The service returns the numbers in the order of sale, while the list shows the newest first;
    // hence the reversal below.
    const numbers = await sellThroughService(terminal, 3);
    const [, middle = ''] = numbers;

    const dialog = await openRecentSales(page);
    expect(await listedNumbers(dialog)).toEqual([...numbers].reverse());
    // The end of the middle number is typed, so a match has to be found inside a number and not
    // just at its start. The list narrows some time after the typing, which is why the result is
    // polled.
    await searchRecentSales(dialog, middle.slice(-6));
    await expect.poll(() => listedNumbers(dialog), { timeout: 10_000 }).toEqual([middle]);
    await searchRecentSales(dialog, 'no-such-number');
    await dialog.getByText(say(R.noMatchingSales)).waitFor();
    // Counting does not wait, so the text for no matches has to be on screen before this.
    expect(await recentSale(dialog, middle).count()).toBe(0);
  });
});

describe('the preview of a report', () => {
  it('shows the daily report as it would print, and prints nothing', async () => {
    const { terminal, page } = await counter();
    const printer = terminal.demo.printers.cashier;
    // The printer's address is stored before the page opens, so that a report sent by mistake
    // would have a printer to reach and the empty job list at the end means something.
    await terminal.seedPreferences({
      cashier_printer_ip: printer.host,
      cashier_printer_port: printer.port,
    });
    await openTerminal(page, terminal.url);
    await openDailyReport(page);
    await page.getByRole('button', { name: 'معاينة', exact: true }).click();
    const preview = page.getByRole('dialog', { name: 'معاينة تقرير اليوم' });
    const picture = await shownPicture(preview, 'معاينة تقرير اليوم');
    expect(picture.natural.width).toBe(576);
    expect(picture.natural.height).toBeGreaterThan(500);
    await preview.getByRole('button', { name: 'إغلاق' }).click();
    await preview.waitFor({ state: 'detached' });
    expect(printer.jobs).toHaveLength(0);
  });

  it("shows the shift's report from the closing dialog, prints nothing and keeps the shift open", async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    const printer = terminal.demo.printers.cashier;
    const dialog = await openShiftClosing(page);
    await dialog.getByRole('button', { name: say(S.preview), exact: true }).click();
    const preview = page.getByRole('dialog', { name: say(S.shiftReportPreview) });
    const picture = await shownPicture(preview, say(S.shiftReportPreview));
    expect(picture.natural.width).toBe(576);
    // Only the preview is closed here; the closing dialog beneath it stays open and is left
    // through its cancel button, so the shift is never confirmed as closed. The jobs are counted
    // after each of the two steps.
    await preview.getByRole('button', { name: say(T.close) }).click();
    await preview.waitFor({ state: 'detached' });
    expect(printer.jobs).toHaveLength(0);
    await dialog.getByRole('button', { name: say(T.cancel) }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(printer.jobs).toHaveLength(0);
  });
});
