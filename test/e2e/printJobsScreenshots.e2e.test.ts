/*
 * Takes screenshots of the waiting prints, once in Arabic and once in English, and compares no
 * values itself. A scripted queue replaces the host's print job service, so each state can be
 * brought about on demand: four waiting jobs, the question before dismissing one, a retry under
 * way, a failed retry and an empty list. The header and the list are pictured at each window size,
 * the later states at one size each.
 */
import { describe, it } from 'vitest';
import { printJobsService } from '../../src/core/rpc/services/printJobsService.js';
import { WAITING_PRINTS_TEXTS as T } from '../../src/features/print_jobs/presentation/waitingPrints/waitingPrintsTexts.js';
import { messageText } from './support/cashier.js';
import { say, startSelling, type Language } from './support/cashierCounter.js';
import { useCounter } from './support/fixture.js';
import {
  FAILED_KITCHEN,
  HELD_REPORT_COPY,
  openWaitingPrints,
  printQueue,
  printsButton,
  UNCONFIRMED_RECEIPT,
  WAITING_RECEIPT,
  waitingPrint,
} from './support/printJobs.js';
import { SCREEN_WINDOWS, shoot } from './support/screenshots.js';

const counter = useCounter();

describe.each<Language>(['ar', 'en'])('the waiting prints in the language %s', (language) => {
  it('are pictured in the header and in their list at every width', async () => {
    const started = await counter();
    const { terminal, page } = started;
    const queue = printQueue([
      FAILED_KITCHEN,
      UNCONFIRMED_RECEIPT,
      WAITING_RECEIPT,
      HELD_REPORT_COPY,
    ]);
    await startSelling(started, language);
    // After the start: the English terminal's host is started again with its language.
    terminal.host.rpc.register(printJobsService, queue.service);
    await printsButton(page, language).waitFor({ timeout: 15_000 });

    for (const { width, height } of SCREEN_WINDOWS) {
      await page.setViewportSize({ width, height });
      await printsButton(page, language).waitFor();
      await shoot(page, `${language}-prints-${String(width)}-1-header`);
      const dialog = await openWaitingPrints(page, language);
      await shoot(page, `${language}-prints-${String(width)}-2-list`);
      await dialog.getByRole('button', { name: say(T.close, language) }).click();
      // The next round looks for the header button and opens the list again, so the closed dialog
      // has to be out of the page first.
      await dialog.waitFor({ state: 'detached' });
    }

    await page.setViewportSize({ width: 360, height: 740 });
    // This dialog stays open to the end of the test; the retry and the empty list below are both
    // seen in it.
    const dialog = await openWaitingPrints(page, language);
    await waitingPrint(dialog, FAILED_KITCHEN.id)
      .getByRole('button', { name: say(T.dismiss, language) })
      .click();
    const question = page.getByRole('dialog', { name: say(T.dismissKitchenTitle, language) });
    await question.waitFor();
    await shoot(page, `${language}-prints-360-3-dismiss-kitchen`);
    // Cancelling keeps the kitchen job in the queue, which the retry below still needs.
    await question.getByRole('button', { name: say(T.cancel, language) }).click();
    await question.waitFor({ state: 'detached' });

    queue.failures.set(FAILED_KITCHEN.id, new Error('connect EHOSTUNREACH 127.0.0.1:9101'));
    // Both the failure and the hold must be in place before the click. The hold keeps the retry
    // unanswered, so its progress bar lasts long enough for the picture, and release() then lets
    // the failure through.
    const release = queue.holdNextRetry();
    const retry = waitingPrint(dialog, FAILED_KITCHEN.id).getByRole('button', {
      name: say(T.retry, language),
    });
    await retry.click();
    await retry.getByRole('progressbar').waitFor();
    await shoot(page, `${language}-prints-360-4-retrying`);
    release();
    await messageText(page, say(T.printRetryFailed, language));
    await shoot(page, `${language}-prints-360-5-retry-failed`);

    // Nothing is clicked after the queue is emptied: the open list has to notice the change
    // itself, hence the long wait.
    queue.set([]);
    await dialog.getByText(say(T.noWaitingPrints, language)).waitFor({ timeout: 15_000 });
    await page.setViewportSize({ width: 1280, height: 800 });
    await shoot(page, `${language}-prints-1280-6-list-empty`);
  });
});
