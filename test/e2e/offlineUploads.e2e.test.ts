/*
 * Follows sales made while the back office is down, from the local queue to their arrival, through
 * the counter in the header and the dialog of waiting sales. One test lets the terminal notice the
 * return by itself and checks that nothing is lost or sent twice. The others stretch the timers so
 * far that sending happens by the button alone, which keeps attempts, errors and held marks still
 * long enough to be checked. The database and the back office's own list are compared with what
 * the page shows.
 */
import { describe, expect, it } from 'vitest';
import { offlineUploadsService } from '../../src/core/rpc/services/offlineUploadsService.js';
import { messageColour, messageText } from './support/cashier.js';
import { addProduct, pay, startSelling } from './support/cashierCounter.js';
import { useCounter } from './support/fixture.js';
import {
  bookedNumbers,
  heldShown,
  offlineBar,
  openWaitingSales,
  sellThroughService,
  uploadsButton,
  uploadsCounter,
  waitingSale,
  waitingSaleLines,
  waitingShown,
} from './support/uploads.js';

const counter = useCounter();

/** Short waits, so that the back office's return is noticed and the queue sent within moments. */
const QUICK_UPLOADS = { tickMs: 500, probeEveryMs: { down: 250, up: 5_000 }, backoffMs: () => 300 };
/** Nothing runs by itself during the test: only the cashier's "Upload now" sends. */
const BY_HAND_ONLY = {
  tickMs: 3_600_000,
  probeEveryMs: { down: 3_600_000, up: 3_600_000 },
  // One hour in milliseconds, far longer than a test runs, so no retry falls due in between.
  backoffMs: () => 3_600_000,
};

describe('the offline sales waiting for upload', () => {
  it('counts fifty sales made while the back office is down and sends each exactly once when it is back', async () => {
    const started = await counter({ uploads: QUICK_UPLOADS });
    const { terminal, page } = started;
    await startSelling(started);
    expect(await waitingShown(page)).toBe('0');
    const { backOffice } = terminal.demo;
    // The failure covers every kind of request, so the sales below can do nothing but queue.
    await backOffice.setFailure('all', { kind: 'down' });

    // Two sales go through the page and 48 through the service, which is quicker; together they
    // make the 50 that the header must show.
    for (const name of ['شيش طاووق', 'حمص']) {
      await addProduct(page, name);
      await pay(page, 'نقدا');
    }
    const numbers = await sellThroughService(terminal, 48);
    // The prefix marks a number given by the terminal itself, so it shows that each of the 48 was
    // rung up offline.
    expect(numbers.every((number) => number.startsWith('OFF-'))).toBe(true);
    await expect.poll(() => waitingShown(page), { timeout: 15_000 }).toBe('50');
    expect(await offlineBar(page).isVisible()).toBe(true);
    expect(await uploadsButton(page).getAttribute('aria-label')).toBe('مبيعات بانتظار الرفع: 50');
    expect(backOffice.sales).toHaveLength(0);

    // Passing undefined lifts the failure. Nobody presses a button afterwards: the short probe and
    // retry waits have to bring the count down to 0.
    await backOffice.setFailure('all', undefined);
    await expect.poll(() => waitingShown(page), { timeout: 30_000 }).toBe('0');
    await offlineBar(page).waitFor({ state: 'detached' });

    const local = await terminal.host.database.query('local_sales', {});
    const localNumbers = local.map((row) => String(row['local_invoice_no']));
    // Fifty distinct numbers rule out two sales sharing one, which would otherwise hide a loss in
    // the comparison below.
    expect(new Set(localNumbers).size).toBe(50);
    expect(backOffice.sales).toHaveLength(50);
    // Both lists are sorted since the order of arrival is not under test. Equal lists of 50 mean
    // that no sale is missing and none was booked twice.
    expect(bookedNumbers(terminal).sort()).toEqual(localNumbers.sort());
    const queue = await terminal.host.database.query('sync_queue', {});
    // Sent entries stay in the queue and are marked as synced rather than deleted, so the row
    // count is still 50.
    expect(queue).toHaveLength(50);
    expect(queue.every((entry) => entry['synced'] === 1)).toBe(true);
    expect(local.every((row) => row['synced'] === 1)).toBe(true);
  });

  it('lists the waiting sales with their attempts, last error and held mark, and "Upload now" sends them all', async () => {
    const started = await counter({ uploads: BY_HAND_ONLY });
    const { terminal, page } = started;
    await startSelling(started);
    const { backOffice } = terminal.demo;
    await backOffice.setFailure('all', { kind: 'down' });
    const [first, second, third] = await sellThroughService(terminal, 3);
    // Narrows the three numbers to strings for the compiler and stops early with a clear message
    // if fewer came back.
    if (first === undefined || second === undefined || third === undefined)
      throw new Error('three sales were rung up');
    await expect.poll(() => waitingShown(page), { timeout: 15_000 }).toBe('3');

    const dialog = await openWaitingSales(page);
    expect(await dialog.getByRole('listitem').count()).toBe(3);
    expect(await waitingSaleLines(dialog, first)).toEqual([
      first,
      '28.00 SAR',
      expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} · المحاولات: 0$/),
    ]);
    // While the back office is down the push fails on the oldest sale and stops there.
    await dialog.getByRole('button', { name: 'رفع الآن' }).click();
    await expect
      .poll(async () => (await waitingSaleLines(dialog, first)).slice(2), { timeout: 10_000 })
      .toEqual([expect.stringMatching(/ · المحاولات: 1$/), expect.stringMatching(/^آخر خطأ: \S/)]);
    // The second sale still has 0 attempts, which proves that the push stopped at the first
    // failure instead of trying each sale in turn.
    expect(await waitingSaleLines(dialog, second)).toEqual([
      second,
      '56.00 SAR',
      expect.stringMatching(/ · المحاولات: 0$/),
    ]);

    // Refused three times by the back office: held, sent again only by hand.
    const queued = await terminal.host.uploads.uploader.waitingSales();
    const secondId = queued.find((sale) => sale.invoiceNo === second)?.queueId ?? 0;
    // The refusals are written straight into the queue, which saves provoking three real ones. The
    // page has to pick up the change by itself, hence the poll that follows.
    await terminal.host.database.execute('UPDATE sync_queue SET refusals = 3 WHERE id = ?', [
      secondId,
    ]);
    await expect.poll(() => heldShown(page), { timeout: 15_000 }).toBe('1');
    expect(await uploadsCounter(page).getAttribute('aria-label')).toBe(
      'مبيعات بانتظار الرفع: 3 — موقوفة: 1',
    );
    const badge = uploadsCounter(page).locator('.MuiBadge-badge');
    expect(await badge.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(230, 81, 0)',
    );
    // The held mark appears as an extra entry after the number. Attempts remain 0 because refusals
    // are kept in a column of their own.
    await expect
      .poll(() => waitingSaleLines(dialog, second), { timeout: 10_000 })
      .toEqual([second, 'موقوفة', '56.00 SAR', expect.stringMatching(/ · المحاولات: 0$/)]);
    expect(await waitingSaleLines(dialog, first)).not.toContain('موقوفة');

    await backOffice.setFailure('all', undefined);
    // The general failure is lifted first, then sales alone are slowed by 700 ms each, so the
    // progress ring and the disabled button last long enough to be seen.
    await backOffice.setFailure('sales', { kind: 'slow', ms: 700 });
    const upload = dialog.getByRole('button', { name: 'رفع الآن' });
    await upload.click();
    await upload.getByRole('progressbar').waitFor();
    expect(await upload.isDisabled()).toBe(true);
    await dialog.getByText('لا توجد مبيعات بانتظار الرفع').waitFor({ timeout: 15_000 });
    // Still disabled, now for another reason: the list is empty and there is nothing to send.
    expect(await upload.isDisabled()).toBe(true);
    // The held sale is among the booked ones, so sending by hand does not skip it.
    expect(bookedNumbers(terminal).sort()).toEqual([first, second, third].sort());
    await expect.poll(() => waitingShown(page), { timeout: 10_000 }).toBe('0');
  });

  it('shows a failed "Upload now" as a failure and keeps the list', async () => {
    const started = await counter({ uploads: BY_HAND_ONLY });
    const { terminal, page } = started;
    await startSelling(started);
    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    const [number] = await sellThroughService(terminal, 1);
    const real = terminal.host.uploads.uploader;
    // Replaces the service the page talks to. Status and list still come from the real uploader,
    // so the dialog fills as usual and just the upload fails.
    terminal.host.rpc.register(offlineUploadsService, {
      status: () => real.status(),
      waitingSales: () => real.waitingSales(),
      uploadNow: () => Promise.reject(new Error('database is locked')),
    });

    const dialog = await openWaitingSales(page);
    await dialog.getByRole('button', { name: 'رفع الآن' }).click();
    // The cashier gets a general message; the technical text of the error is not shown.
    expect(await messageText(page, 'تعذر رفع المبيعات: ')).toBe(
      'تعذر رفع المبيعات: حدث خطأ غير متوقع. حاول مرة أخرى، وإن تكرر ذلك فاتصل بالدعم.',
    );
    expect(await messageColour(page, 'تعذر رفع المبيعات: ')).toBe('rgb(198, 40, 40)');
    expect(await waitingSale(dialog, number ?? '').isVisible()).toBe(true);
    // The button has to come back after the failure so that the cashier can try again.
    expect(await dialog.getByRole('button', { name: 'رفع الآن' }).isEnabled()).toBe(true);
  });
});
