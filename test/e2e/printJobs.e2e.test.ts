/*
 * Checks the printer button in the header and the list of print jobs behind it: counting,
 * retrying, dismissing and the place of the button on a phone. `sellingWith` puts a scripted
 * `PrintQueue` in the host and opens the cashier page on it. The tests then act on the page, steer
 * the queue by holding a retry, setting failures or swapping the jobs, and compare the rows shown
 * with the calls the queue recorded. Changes in the queue reach the page with a delay, so counts
 * and rows are mostly polled.
 */
import { describe, expect, it } from 'vitest';
import { printJobsService } from '../../src/core/rpc/services/printJobsService.js';
import { WAITING_PRINTS_TEXTS as T } from '../../src/features/print_jobs/presentation/waitingPrints/waitingPrintsTexts.js';
import { messageColour, messageText } from './support/cashier.js';
import { escapeFrom, say, startSelling } from './support/cashierCounter.js';
import { useCounter, type Counter } from './support/fixture.js';
import { headerReach, moreButton } from './support/header.js';
import {
  FAILED_KITCHEN,
  HELD_REPORT_COPY,
  listedJobs,
  openWaitingPrints,
  printQueue,
  printsButton,
  printsCounter,
  printsShown,
  UNCONFIRMED_RECEIPT,
  WAITING_RECEIPT,
  waitingPrint,
  waitingPrintLines,
  type PrintQueue,
} from './support/printJobs.js';

const counter = useCounter();

/** A cashier at work while the host holds these print jobs. */
async function sellingWith(jobs: Parameters<typeof printQueue>[0]): Promise<{
  started: Counter;
  queue: PrintQueue;
}> {
  const started = await counter();
  const queue = printQueue(jobs);
  // Registered before the cashier screen opens, so that the page finds these jobs from its first
  // request on.
  started.terminal.host.rpc.register(printJobsService, queue.service);
  await startSelling(started);
  return { started, queue };
}

/**
 * One job of each kind, with the ids 11, 12 and 13. The kitchen job and the unconfirmed receipt
 * both count as failed, which gives one waiting and two failed, "1/2".
 */
const THREE = [FAILED_KITCHEN, UNCONFIRMED_RECEIPT, WAITING_RECEIPT];

describe('the print jobs waiting or failed', () => {
  it('are counted on the header printer and listed oldest first with what each is', async () => {
    const { started } = await sellingWith(THREE);
    const { page } = started;
    await expect.poll(() => printsShown(page), { timeout: 15_000 }).toBe('1/2');
    expect(await printsCounter(page).getAttribute('aria-label')).toBe(
      'الطباعة المعلقة: 3 — فشلت: 2',
    );
    const badge = printsCounter(page).locator('.MuiBadge-badge');
    // The badge shows the sum, 1 waiting + 2 failed = 3, while the label also names the failed
    // ones.
    expect(await badge.innerText()).toBe('3');
    expect(await badge.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(230, 81, 0)',
    );

    const dialog = await openWaitingPrints(page);
    expect(await listedJobs(dialog)).toEqual([11, 12, 13]);
    expect(await waitingPrintLines(dialog, 11)).toEqual([
      'طلب المطبخ · مشويات',
      'OFF-4-1766221503042',
      'مطبخ 1 · 2026-12-20 09:05',
      'فشلت',
      'المحاولات: 3',
      'تجاهل',
      'إعادة المحاولة',
      'آخر خطأ: لا يمكن الوصول إلى الطابعة على \u2068127.0.0.1:9101\u2069. تأكد أنها مشغّلة ومتصلة بالشبكة ثم أعد المحاولة.',
    ]);
    expect(await waitingPrintLines(dialog, 12)).toEqual([
      'فاتورة',
      'OFF-4-1766221503042',
      'طابعة الكاشير 127.0.0.1:9100 · 2026-12-20 09:05',
      'قد لا تكون الطباعة اكتملت',
      'المحاولات: 1',
      'تجاهل',
      'إعادة المحاولة',
      'آخر خطأ: لم تستلم الطابعة على \u2068127.0.0.1:9100\u2069 الطباعة كاملة. تحقق من الورق والغطاء ثم أعد المحاولة.',
    ]);
    // A job still waiting has neither a line for attempts nor a last error, so its row ends with
    // the two buttons.
    expect(await waitingPrintLines(dialog, 13)).toEqual([
      'فاتورة',
      '1-000118',
      'طابعة الكاشير 127.0.0.1:9100 · 2026-12-20 09:12',
      'بالانتظار',
      'تجاهل',
      'إعادة المحاولة',
    ]);

    // Escape closes it from wherever the focus is inside it.
    await escapeFrom(page, dialog);
    await dialog.waitFor({ state: 'detached' });
  });

  it('shows a retry in progress on its row alone, and takes the row off once it printed', async () => {
    const { started, queue } = await sellingWith(THREE);
    const { page } = started;
    await expect.poll(() => printsShown(page), { timeout: 15_000 }).toBe('1/2');
    const dialog = await openWaitingPrints(page);
    // Has to be set before the click. It keeps the retry unfinished until `release` is called, so
    // the state in between can be checked without racing against it.
    const release = queue.holdNextRetry();
    const row = waitingPrint(dialog, 11);
    const retry = row.getByRole('button', { name: say(T.retry) });
    await retry.click();
    await retry.getByRole('progressbar').waitFor();
    // While job 11 is being sent, its own two buttons and "Retry all" are off, so it cannot be
    // sent twice or dismissed halfway. Job 12 stays usable.
    expect(await retry.isDisabled()).toBe(true);
    expect(await row.getByRole('button', { name: say(T.dismiss) }).isDisabled()).toBe(true);
    expect(await dialog.getByRole('button', { name: say(T.retryAll) }).isDisabled()).toBe(true);
    expect(
      await waitingPrint(dialog, 12)
        .getByRole('button', { name: say(T.retry) })
        .isEnabled(),
    ).toBe(true);

    release();
    await row.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await messageText(page, say(T.printed))).toBe('تمت الطباعة');
    // One click made one call, for this job alone.
    expect(queue.calls).toEqual(['retry 11']);
    expect(await listedJobs(dialog)).toEqual([12, 13]);
    await expect.poll(() => printsShown(page), { timeout: 10_000 }).toBe('1/1');
  });

  it('shows a failed retry as the failure of a printout and keeps the row with its new error', async () => {
    const { started, queue } = await sellingWith(THREE);
    const { page } = started;
    // Failures are set by job id. The error holds a socket code, and the message below must turn
    // it into plain words and keep just the address.
    queue.failures.set(11, new Error('connect EHOSTUNREACH 127.0.0.1:9101'));
    const dialog = await openWaitingPrints(page);
    await waitingPrint(dialog, 11)
      .getByRole('button', { name: say(T.retry) })
      .click();
    expect(await messageText(page, say(T.printRetryFailed))).toBe(
      'تعذرت الطباعة: لا يمكن الوصول إلى الطابعة على \u2068127.0.0.1:9101\u2069. تأكد أنها مشغّلة ومتصلة بالشبكة ثم أعد المحاولة.',
    );
    expect(await messageColour(page, say(T.printRetryFailed))).toBe('rgb(230, 81, 0)');
    // The job came with 3 attempts and the failed retry makes it 4. The row is polled because it
    // changes only once the list has been refreshed.
    await expect
      .poll(() => waitingPrintLines(dialog, 11), { timeout: 10_000 })
      .toContain('المحاولات: 4');
    expect(await waitingPrintLines(dialog, 11)).toContain(
      'آخر خطأ: لا يمكن الوصول إلى الطابعة على \u2068127.0.0.1:9101\u2069. تأكد أنها مشغّلة ومتصلة بالشبكة ثم أعد المحاولة.',
    );
    // After a failure the button comes back, so the cashier can try again.
    expect(
      await waitingPrint(dialog, 11)
        .getByRole('button', { name: say(T.retry) })
        .isEnabled(),
    ).toBe(true);
  });

  it('dismisses a receipt at once, asks first before the kitchen loses an order, and says when nothing is left', async () => {
    const { started, queue } = await sellingWith(THREE);
    const { page } = started;
    const dialog = await openWaitingPrints(page);
    await waitingPrint(dialog, 12)
      .getByRole('button', { name: say(T.dismiss) })
      .click();
    await waitingPrint(dialog, 12).waitFor({ state: 'detached', timeout: 10_000 });
    // The receipt went without a question: the queue has the call after a single click.
    expect(queue.calls).toEqual(['dismiss 12']);

    await waitingPrint(dialog, 11)
      .getByRole('button', { name: say(T.dismiss) })
      .click();
    const question = page.getByRole('dialog', { name: say(T.dismissKitchenTitle) });
    expect(await question.getByText(say(T.dismissKitchenQuestion)).isVisible()).toBe(true);
    await question.getByRole('button', { name: say(T.cancel) }).click();
    await question.waitFor({ state: 'detached' });
    // Cancelling sent nothing to the queue, so the call for job 12 is still the only one.
    expect(queue.calls).toEqual(['dismiss 12']);
    expect(await listedJobs(dialog)).toEqual([11, 13]);

    await waitingPrint(dialog, 11)
      .getByRole('button', { name: say(T.dismiss) })
      .click();
    // The row and the question both have a dismiss button, so this one is looked up within the
    // question.
    await question.getByRole('button', { name: say(T.dismiss) }).click();
    await waitingPrint(dialog, 11).waitFor({ state: 'detached', timeout: 10_000 });
    expect(queue.calls).toEqual(['dismiss 12', 'dismiss 11']);
    expect(await listedJobs(dialog)).toEqual([13]);
    // Jobs 11 and 12 were the failed ones; what is left is one waiting and none failed.
    await expect.poll(() => printsShown(page), { timeout: 10_000 }).toBe('1/0');

    await waitingPrint(dialog, 13)
      .getByRole('button', { name: say(T.dismiss) })
      .click();
    await dialog.getByText(say(T.noWaitingPrints)).waitFor({ timeout: 10_000 });
    expect(await dialog.getByRole('button', { name: say(T.retryAll) }).isDisabled()).toBe(true);
    // With nothing left the printer leaves the brand bar.
    await expect.poll(() => printsShown(page), { timeout: 10_000 }).toBe('none');
  });

  it('sends the failed and held jobs with "Retry all", which is off once none is left', async () => {
    const { started, queue } = await sellingWith([...THREE, HELD_REPORT_COPY]);
    const { page } = started;
    // Job 14 is made to fail again, so that the first "Retry all" has one job that prints and one
    // that does not.
    queue.failures.set(14, new Error('connect ETIMEDOUT 127.0.0.1:9100'));
    const dialog = await openWaitingPrints(page);
    const retryAll = dialog.getByRole('button', { name: say(T.retryAll) });
    await retryAll.click();
    // Job 11 printed and left. Job 14 failed and stays, and the unconfirmed 12 and the waiting 13
    // were not sent at all.
    await expect.poll(() => listedJobs(dialog), { timeout: 10_000 }).toEqual([12, 13, 14]);
    // The page makes one call for the whole batch, not one for each job.
    expect(queue.calls).toEqual(['retryAll']);
    expect(await waitingPrintLines(dialog, 14)).toEqual([
      'تقرير',
      'نسخة',
      'طابعة الكاشير 127.0.0.1:9100 · 2026-12-20 09:30',
      'فشلت',
      'المحاولات: 6',
      'تجاهل',
      'إعادة المحاولة',
      'آخر خطأ: لا يمكن الوصول إلى الطابعة على \u2068127.0.0.1:9100\u2069. تأكد أنها مشغّلة ومتصلة بالشبكة ثم أعد المحاولة.',
    ]);
    // Job 14 has failed and can be sent again, which keeps the button on.
    expect(await retryAll.isEnabled()).toBe(true);

    // With no failure set any more, the second round prints job 14 and takes it off the list.
    queue.failures.clear();
    await retryAll.click();
    await expect.poll(() => listedJobs(dialog), { timeout: 10_000 }).toEqual([12, 13]);
    // An unconfirmed job may be on paper: only the cashier's own retry sends it again.
    expect(await retryAll.isDisabled()).toBe(true);
  });

  it('puts the printer in a row under the brand bar of a phone, only while some job failed', async () => {
    const { started, queue } = await sellingWith([WAITING_RECEIPT]);
    const { page } = started;
    // The button has to be seen at the wide size first, or its absence on the phone would prove
    // nothing.
    await expect.poll(() => printsShown(page), { timeout: 15_000 }).toBe('1/0');
    await page.setViewportSize({ width: 360, height: 740 });
    await printsButton(page).waitFor({ state: 'detached' });
    // Out of the bar, the printer is still reachable from the menu.
    await moreButton(page).waitFor();
    const waiting = await headerReach(page);
    expect(waiting.inBar).toHaveLength(4);
    expect(waiting.inMenu[0]).toBe('الطباعة المعلقة: 1');
    // Four actions in the bar and seven in the menu: together they must still be 11, so none is
    // lost when the window gets narrow.
    expect(waiting.inBar.length + waiting.inMenu.length).toBe(11);

    // Swaps the jobs under the open page. Nothing is clicked, so the page has to notice the failed
    // job by itself, which may take a while.
    queue.set([FAILED_KITCHEN, WAITING_RECEIPT]);
    const row = printsButton(page);
    await row.waitFor({ timeout: 15_000 });
    expect(await row.innerText()).toBe('الطباعة المعلقة: 2 — فشلت: 1');
    const actions = await page.locator('header button').all();
    // Four actions, "More" and the row.
    expect(actions).toHaveLength(6);
    // Each button must lie fully within the 360 px. One without a box has no x and fails the first
    // check.
    for (const action of actions) {
      const box = await action.boundingBox();
      expect(box?.x).toBeGreaterThanOrEqual(0);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
    }
    // A wider value would mean that the page can be scrolled sideways, even with the buttons
    // themselves in place.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
    // The row is more than a notice: the same list opens from it as from the button in the bar.
    const dialog = await openWaitingPrints(page);
    expect(await listedJobs(dialog)).toEqual([11, 13]);
  });
});
