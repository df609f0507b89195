/*
 * Opens the daily sales report from the login screen and checks its figures, its printing, its
 * reloading and its recovery from a failed load. Sales are written straight into the terminal's
 * database and the printer into its preferences, both before the page opens, so no test has to log
 * in or sell at the counter. The failed load comes from a report service registered in place of
 * the terminal's own, which fails once and then answers from the real repository.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { systemClock } from '../../src/core/platform/node/SystemClock.js';
import { LocalSalesRepository } from '../../src/features/local_database/data/LocalSalesRepository.js';
import { salesReportsService } from '../../src/core/rpc/services/salesReportsService.js';
import {
  SCREEN_TEXTS,
  messageColour,
  messageText,
  openDailyReport,
  openTerminal,
  printDailyReport,
  pullToRefresh,
  waitForLoginScreen,
} from './support/cashier.js';
import { useCounter } from './support/fixture.js';
import { nodeSaleKeys } from '../../src/core/platform/node/NodeSaleKeys.js';

const counter = useCounter();

/** The text of the card with this title. */
async function cardText(page: Page, title: string): Promise<string> {
  // Picks the section by the heading inside it, so a card is found wherever it stands on the page.
  return page
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: title }) })
    .innerText();
}

describe('the daily sales report', () => {
  it('opens from the login screen without a login and shows an empty day on a fresh terminal', async () => {
    const { terminal, page } = await counter();
    await openTerminal(page, terminal.url);
    await openDailyReport(page);
    expect(await page.getByRole('heading', { name: 'ZENDARO DIVUR' }).isVisible()).toBe(true);
    expect(await cardText(page, 'حسب طريقة الدفع')).toMatch(/لا يوجد\s+0\.00/);
    // Label and value may be on separate lines, hence `\s+`. The closing `\s` makes `0.0` the
    // whole value; `0.00` would not match.
    expect(await cardText(page, 'ملخص اليوم')).toMatch(/عدد الفواتير\s+0\s+عدد الأصناف\s+0\.0\s/);
    // The report is built without the back office: not one request has reached it.
    expect(terminal.demo.backOffice.requests).toHaveLength(0);

    await page.getByRole('button', { name: SCREEN_TEXTS.back }).click();
    await waitForLoginScreen(page);
  });

  it('shows how many offline sales wait for upload beside the sync status', async () => {
    const { terminal, page } = await counter();
    // Uses the terminal's own database service, so the page sees the rows that this repository
    // writes.
    const sales = new LocalSalesRepository(
      terminal.host.databaseService,
      systemClock,
      nodeSaleKeys,
    );
    const sale = {
      businessId: 4,
      userId: 21,
      locationId: 11,
      items: [
        {
          productId: 211,
          variationId: 1211,
          name: 'برجر لحم - Beef Burger',
          price: 28,
          quantity: 1,
          categoryId: 12,
        },
      ],
      total: 28,
      paymentMethod: 'cash',
      payments: [{ method: 'cash', amount: 28 }],
    };
    await sales.saveOfflineSale(sale);
    // The same content saved twice counts as two sales; nothing merges them because they look
    // alike.
    await sales.saveOfflineSale(sale);
    await openTerminal(page, terminal.url);
    await openDailyReport(page);
    // The count may show up later than the rest of the report, so the card is read repeatedly. The
    // `$` and the space before the 2 keep out numbers such as 12 or 20.
    await expect
      .poll(() => cardText(page, 'حالة المزامنة'), { timeout: 10_000 })
      .toMatch(/مبيعات بانتظار الرفع\s+2$/);
  });

  it('prints to the cashier printer and confirms it', async () => {
    const { terminal, page } = await counter();
    const printer = terminal.demo.printers.cashier;
    // The printer's address has to be stored before printing; the next test shows the warning that
    // comes without it.
    await terminal.seedPreferences({
      cashier_printer_ip: printer.host,
      cashier_printer_port: printer.port,
    });
    await openTerminal(page, terminal.url);
    await openDailyReport(page);
    await printDailyReport(page);
    expect(await messageText(page, 'تمت')).toBe('تمت طباعة تقرير اليوم');
    const [job] = await printer.waitForJobs(1);
    // A job this tall cannot be a blank or barely started page.
    expect(job?.height).toBeGreaterThan(500);
  });

  it('warns in orange when no printer is saved, and lets the cashier print again', async () => {
    const { terminal, page } = await counter();
    await openTerminal(page, terminal.url);
    await openDailyReport(page);
    await printDailyReport(page);
    expect(await messageText(page, 'تعذر طباعة التقرير: ')).toBe(
      'تعذر طباعة التقرير: طابعة الكاشير غير محفوظة. افتح الملف الشخصي ثم أضف عنوان الطابعة والمنفذ 9100.',
    );
    expect(await messageColour(page, 'تعذر طباعة التقرير: ')).toBe('rgb(230, 81, 0)');
    expect(await page.getByRole('button', { name: SCREEN_TEXTS.printReport }).isEnabled()).toBe(
      true,
    );
  });

  it('reloads when pulled down from its top and from the refresh control', async () => {
    const { terminal, page, logLines } = await counter();
    await openTerminal(page, terminal.url);
    await openDailyReport(page);
    // Loads are counted by a line the terminal logs with each one: 1 after opening, 2 after the
    // pull, 3 after the button. Changing the start of that log text breaks this test.
    const loads = (): number =>
      logLines.filter((line) => line.startsWith('DAILY REPORT CASHIER NAME => ')).length;
    await expect.poll(loads).toBe(1);
    await pullToRefresh(page);
    await expect.poll(loads).toBe(2);
    // The second load has to be finished, with the report back on screen, before the third is
    // asked for.
    await page.getByRole('button', { name: SCREEN_TEXTS.printReport }).waitFor();
    await page.getByRole('button', { name: SCREEN_TEXTS.refresh }).click();
    await expect.poll(loads).toBe(3);
  });

  it('shows a failed load and lets the cashier retry', async () => {
    const { terminal, page } = await counter();
    const reports = new LocalSalesRepository(terminal.host.databaseService, systemClock);
    let failures = 1;
    terminal.host.rpc.register(salesReportsService, {
      getDailySalesReport: (input) => {
        // The first call takes the counter from 1 to 0 and is rejected; the second takes it to -1
        // and gets the real report. A larger start value would make that many loads fail.
        failures -= 1;
        return failures >= 0
          ? Promise.reject(new Error('database is locked'))
          : reports.getDailySalesReport(input);
      },
    });
    await openTerminal(page, terminal.url);
    await waitForLoginScreen(page);
    await page.getByRole('button', { name: SCREEN_TEXTS.dailyReportButton }).click();
    const failure = page.getByRole('alert');
    await failure.waitFor();
    // The cashier reads a general explanation; the inner text `database is locked` does not
    // appear.
    expect(await failure.innerText()).toBe(
      'تعذر تحميل التقرير: حدث خطأ غير متوقع. حاول مرة أخرى، وإن تكرر ذلك فاتصل بالدعم.',
    );
    expect(await page.getByRole('button', { name: SCREEN_TEXTS.refresh }).isEnabled()).toBe(true);

    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await page.getByRole('button', { name: SCREEN_TEXTS.printReport }).waitFor();
    // The retry must also remove the alert, not just show the report beside it.
    expect(await failure.count()).toBe(0);
  });
});
