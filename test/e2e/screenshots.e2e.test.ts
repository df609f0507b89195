/*
 * Photographs the start, login, cashier and daily report screens in both interface languages,
 * numbered in the order a cashier meets them. States that pass too quickly to be caught are
 * stretched: the session check is held, the back office is slowed or taken down, or the report
 * service is replaced by one that waits. Each picture follows a wait for something that marks its
 * state, and the hold is released only after the picture. Sales for the report are written
 * straight to the terminal's database.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { systemClock } from '../../src/core/platform/node/SystemClock.js';
import { LocalSalesRepository } from '../../src/features/local_database/data/LocalSalesRepository.js';
import { salesReportsService } from '../../src/core/rpc/services/salesReportsService.js';
import {
  SCREEN_TEXTS,
  holdBriefText,
  holdSessionCheck,
  loginAs,
  messageText,
  openDailyReport,
  openTerminal,
  waitForCashierScreen,
} from './support/cashier.js';
import { useCounter, type Counter } from './support/fixture.js';
import { SCREENSHOT_FOLDER } from './support/screenshots.js';
import { nodeSaleKeys } from '../../src/core/platform/node/NodeSaleKeys.js';

const counter = useCounter();

const folder = SCREENSHOT_FOLDER;

async function shoot(page: Page, name: string): Promise<void> {
  // A folder that already exists is no error with the recursive option, so whichever test runs
  // first can create it.
  await mkdir(folder, { recursive: true });
  // Let the fonts settle, so the picture shows the bundled Cairo face.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // With animations disabled, Playwright finishes or cancels them for the picture, so it does not
  // depend on the moment it was taken.
  await page.screenshot({ path: join(folder, `${name}.png`), animations: 'disabled' });
}

/** Two sales of the demo user today, one of them paid half in cash and half by card. */
async function sellTwice({ terminal }: Counter): Promise<void> {
  const user = terminal.demo.users[0];
  if (!user) throw new Error('the demo has no user');
  // Works on the running terminal's own database service, so the daily report finds these sales
  // although no page made them.
  const sales = new LocalSalesRepository(terminal.host.databaseService, systemClock, nodeSaleKeys);
  // Three at 28 make the total of 84, and the payments of each sale below add up to it: 84 in one,
  // 42 and 42 in the other.
  const sale = {
    businessId: user.businessId,
    userId: 21,
    locationId: user.locationId ?? 1,
    items: [
      {
        productId: 1,
        variationId: 1,
        name: 'برجر لحم - Beef Burger',
        price: 28,
        quantity: 3,
        categoryId: 1,
      },
    ],
    total: 84,
  };
  await sales.saveOfflineSale({
    ...sale,
    paymentMethod: 'cash',
    payments: [{ method: 'cash', amount: 84 }],
  });
  await sales.saveOfflineSale({
    ...sale,
    paymentMethod: 'cash',
    payments: [
      { method: 'cash', amount: 42 },
      { method: 'card', amount: 42 },
    ],
  });
}

describe.each(['ar', 'en'])('every screen with the interface language %s', (language) => {
  it('is pictured for a look as the cashier sees it', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await terminal.seedPreferences({ app_language: language });
    // The check is held before the page opens; afterwards the start screen could already be gone.
    const held = await holdSessionCheck(page);
    await openTerminal(page, terminal.url);
    await page.getByRole('status').filter({ hasText: SCREEN_TEXTS.splashTitle }).waitFor();
    await shoot(page, `${language}-01-start`);
    held.release();

    // The empty password is refused with a message that asks for the field.
    await loginAs(page, 'cashier', '');
    await messageText(page, 'أدخل');
    await shoot(page, `${language}-02-login-empty-field`);
    // The password is switched to visible before the wrong one is entered, so the next picture
    // shows the field in that state.
    await page.getByRole('button', { name: 'إظهار كلمة المرور' }).click();
    await loginAs(page, 'cashier', 'wrong');
    await messageText(page, 'تعذر تسجيل الدخول: ');
    await shoot(page, `${language}-03-login-refused`);

    await openDailyReport(page);
    await shoot(page, `${language}-04-daily-report-empty`);
    // No printer has been set up in this test, so printing has to end in the failure message that
    // is pictured.
    await page.getByRole('button', { name: SCREEN_TEXTS.printReport }).click();
    await messageText(page, 'تعذر طباعة التقرير: ');
    await shoot(page, `${language}-05-daily-report-no-printer`);
    await page.getByRole('button', { name: SCREEN_TEXTS.back }).click();

    const user = terminal.demo.users[0];
    if (!user) throw new Error('the demo has no user');
    await loginAs(page, user.username, user.password);
    await waitForCashierScreen(page);
    await shoot(page, `${language}-06-cashier`);
    await sellTwice(started);
    await page.getByRole('button', { name: /^(تسجيل الخروج|Logout)$/ }).click();
    // A failure message left over from before would lie over the report's picture. The wait also
    // passes at once when there is none.
    await page.getByRole('status').filter({ hasText: 'تعذر' }).waitFor({ state: 'hidden' });
    await openDailyReport(page);
    await shoot(page, `${language}-07-daily-report-sales`);
    // Payments are counted, not sales. The split sale counts under both methods, which gives two
    // in cash and one by card from only two sales.
    expect(await page.getByText('بطاقة - Card (1)').isVisible()).toBe(true);
    expect(await page.getByText('نقدا - Cash (2)').isVisible()).toBe(true);

    await page.setViewportSize({ width: 390, height: 844 });
    await shoot(page, `${language}-08-daily-report-phone`);
    await page.getByRole('button', { name: SCREEN_TEXTS.back }).click();
    await shoot(page, `${language}-09-login-phone`);
  });

  it('pictures the start screen of a kept login and the screens while they wait', async () => {
    const started = await counter();
    const { terminal, page } = started;
    const user = terminal.demo.users[0];
    if (!user) throw new Error('the demo has no user');
    // With the user, business and location already stored, the terminal starts as logged in and
    // goes to preparing its data without the login form.
    await terminal.seedPreferences({
      app_language: language,
      user_id: 21,
      business_id: user.businessId,
      location_id: user.locationId ?? 1,
    });
    // Slowing only this request by 1.5 seconds keeps the preparing text up long enough to be
    // pictured.
    await terminal.demo.backOffice.setFailure('bootstrap', { kind: 'slow', ms: 1500 });
    await openTerminal(page, terminal.url);
    await page.getByText('جاري تجهيز بيانات الكاشير...').waitFor();
    await shoot(page, `${language}-10-start-preparing`);
    await waitForCashierScreen(page);

    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    // The reload returns as soon as the navigation is committed, without waiting for the page to
    // load; otherwise the brief notice could have passed before anything watched for it.
    const notice = await holdBriefText(
      page,
      () => page.reload({ waitUntil: 'commit' }),
      'تعذر تحديث المنتجات، سيتم استخدام البيانات المحلية',
    );
    await shoot(page, `${language}-11-start-local-data`);
    // The page is held while the notice is pictured and has to be resumed before the cashier
    // screen can appear.
    await notice.resume();
    await waitForCashierScreen(page);
    // The cashier screen loads the products itself, from the local copy while the server is down.
    await page
      .getByRole('group', { name: /^(برجر لحم|Beef Burger)$/ })
      .first()
      .waitFor();

    // Answers come again, but 600 ms late, so the login succeeds and its progress bar can still be
    // pictured.
    await terminal.demo.backOffice.setFailure('all', { kind: 'slow', ms: 600 });
    await page.getByRole('button', { name: /^(تسجيل الخروج|Logout)$/ }).click();
    await loginAs(page, user.username, user.password);
    await page.getByRole('progressbar').first().waitFor();
    await shoot(page, `${language}-12-login-waiting`);
    await waitForCashierScreen(page);
  });

  it('pictures the daily report while it loads and after a failed load', async () => {
    const { terminal, page } = await counter();
    await terminal.seedPreferences({ app_language: language });
    // This one only reads the report and saves no sale, so it is built without the sale keys.
    const reports = new LocalSalesRepository(terminal.host.databaseService, systemClock);
    // The promise sets this function at once; the empty one only gives the variable a value until
    // then.
    let release: () => void = () => undefined;
    const waiting = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    // Both calls wait for the same promise. The first is held for the loading picture and fails
    // once released; the retry finds the promise settled and gets the real report.
    terminal.host.rpc.register(salesReportsService, {
      getDailySalesReport: async (input) => {
        calls += 1;
        await waiting;
        if (calls === 1) throw new Error('database is locked');
        return reports.getDailySalesReport(input);
      },
    });
    await openTerminal(page, terminal.url);
    await page.getByRole('button', { name: SCREEN_TEXTS.dailyReportButton }).click();
    await page.getByRole('progressbar').waitFor();
    await shoot(page, `${language}-13-daily-report-loading`);
    release();
    await page.getByRole('alert').waitFor();
    await shoot(page, `${language}-14-daily-report-load-failed`);
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    // The print button appearing after the retry shows that the report loaded this time.
    await page.getByRole('button', { name: SCREEN_TEXTS.printReport }).waitFor();
  });
});
