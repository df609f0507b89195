/*
 * Pictures sales that wait for upload: in the header, in the offline bar, in their list and on the
 * daily report. Both tests cut the back office off first and then sell through the host's service,
 * so the sales stay queued while the page is photographed. The first test also edits the queue's
 * rows to show failed attempts, then restores the back office and uploads by hand until the list
 * is empty. Header counts are polled, because the page learns of changes made behind it only after
 * a while.
 */
import { describe, expect, it } from 'vitest';
import { CASHIER_TEXTS as T } from '../../src/features/cashier/presentation/pages/cashierTexts.js';
import { WAITING_SALES_TEXTS as U } from '../../src/features/sales/presentation/uploads/waitingSalesTexts.js';
import { openDailyReport } from './support/cashier.js';
import { say, startSelling, type Language } from './support/cashierCounter.js';
import { useCounter } from './support/fixture.js';
import { SCREEN_WINDOWS, shoot } from './support/screenshots.js';
import {
  heldShown,
  offlineBar,
  openWaitingSales,
  sellThroughService,
  waitingShown,
} from './support/uploads.js';

const counter = useCounter();

/** Only the cashier's "Upload now" sends during the pictures. */
const BY_HAND_ONLY = {
  tickMs: 3_600_000,
  probeEveryMs: { down: 3_600_000, up: 3_600_000 },
  // An hour is far longer than the 60 seconds a test may run, so no repeated tick, probe or retry
  // falls due while the pictures are taken.
  backoffMs: () => 3_600_000,
};

describe.each<Language>(['ar', 'en'])('the waiting sales in the language %s', (language) => {
  it('are pictured in the header, the offline bar and their list at every width', async () => {
    const started = await counter({ uploads: BY_HAND_ONLY });
    const { terminal, page } = started;
    await startSelling(started, language);
    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    // The helper varies the quantity as 1, 2, 3, so the list shows three different totals: 28, 56
    // and 84.
    await sellThroughService(terminal, 3);
    await expect.poll(() => waitingShown(page), { timeout: 15_000 }).toBe('3');
    await shoot(page, `${language}-uploads-1280-0-header-waiting`);
    // One tried twice and one refused three times, as a day offline leaves them.
    await terminal.host.database.execute(
      'UPDATE sync_queue SET attempts = 2, last_error = ? WHERE id = 1',
      ['connection error: connect ECONNREFUSED 127.0.0.1:8000 (http://127.0.0.1:8000/api/sales)'],
    );
    // The ids 1 and 2 rely on this terminal's queue being new and holding just the three sales
    // above. The third row stays untouched, so the list shows three different states.
    await terminal.host.database.execute(
      'UPDATE sync_queue SET attempts = 3, refusals = 3, last_error = ? WHERE id = 2',
      ['Product 211 variation 1211 is not sold at فرع العليا - Olaya Branch'],
    );
    // Only one of the two edited rows counts as held: the one with three refusals. The row with
    // two failed attempts and no refusal goes on waiting.
    await expect.poll(() => heldShown(page), { timeout: 15_000 }).toBe('1');
    await offlineBar(page, language).waitFor();

    for (const { width, height } of SCREEN_WINDOWS) {
      await page.setViewportSize({ width, height });
      await shoot(page, `${language}-uploads-${String(width)}-1-header-offline`);
      const dialog = await openWaitingSales(page, language);
      await shoot(page, `${language}-uploads-${String(width)}-2-list`);
      // The list is closed in every pass, because the next one begins with a picture of the header
      // alone and opens the list through the header button.
      await dialog.getByRole('button', { name: say(T.close, language) }).click();
      await dialog.waitFor({ state: 'detached' });
    }

    // The failure has to be lifted before the upload button is pressed, or the sales would stay in
    // the queue and the empty list would not come.
    await terminal.demo.backOffice.setFailure('all', undefined);
    const dialog = await openWaitingSales(page, language);
    await dialog.getByRole('button', { name: say(U.uploadNow, language) }).click();
    await dialog.getByText(say(U.noWaitingSales, language)).waitFor({ timeout: 15_000 });
    // The header's number is a separate display from the open list and may follow it a little
    // later.
    await expect.poll(() => waitingShown(page), { timeout: 10_000 }).toBe('0');
    await shoot(page, `${language}-uploads-1280-3-list-empty`);
    await dialog.getByRole('button', { name: say(T.close, language) }).click();
    await dialog.waitFor({ state: 'detached' });
    await offlineBar(page, language).waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 360, height: 740 });
    await shoot(page, `${language}-uploads-360-4-header-sent`);
  });

  it('is counted on the daily report beside the sync status', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started, language);
    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    await sellThroughService(terminal, 2);
    await page.getByRole('button', { name: say(T.logout, language) }).click();
    await openDailyReport(page);
    // The report's words are looked up in Arabic in both runs, whatever language the selling
    // screen had.
    const card = page.locator('section').filter({ hasText: 'حالة المزامنة' });
    await card.getByText('مبيعات بانتظار الرفع').waitFor();
    // The card's text must end in a 2 that stands alone: the whitespace before it keeps a number
    // such as 12 from matching.
    await expect.poll(() => card.innerText(), { timeout: 10_000 }).toMatch(/\s2$/);
    await page.setViewportSize({ width: 390, height: 844 });
    await card.scrollIntoViewIfNeeded();
    await shoot(page, `${language}-uploads-390-5-daily-report`);
  });
});
