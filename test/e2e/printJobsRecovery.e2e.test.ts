/*
 * Sells one product while the cashier printer is stopped, so the receipt becomes a waiting job,
 * then brings up a second virtual printer on the same host and port and retries the job from the
 * list. The steps depend on each other: the printer must stop before the payment, and the new one
 * must listen before the retry is clicked. The end state is checked on the screen, at the printer
 * and in the host's job counts.
 */
import { describe, expect, it } from 'vitest';
import { startVirtualPrinter } from '../../sim/printer/index.js';
import { WAITING_PRINTS_TEXTS as T } from '../../src/features/print_jobs/presentation/waitingPrints/waitingPrintsTexts.js';
import { messageText } from './support/cashier.js';
import { addProduct, pay, say, startSelling } from './support/cashierCounter.js';
import { useCounter } from './support/fixture.js';
import {
  listedJobs,
  openWaitingPrints,
  printsShown,
  waitingPrint,
  waitingPrintLines,
} from './support/printJobs.js';

const counter = useCounter();

describe('a receipt its printer missed', () => {
  it('waits in the list after the sale and prints once when the cashier retries it', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    const cashier = terminal.demo.printers.cashier;
    await cashier.stop();
    await addProduct(page, 'شيش طاووق');
    await pay(page, 'نقدا');
    // The address stands between the isolate characters U+2068 and U+2069, so the pattern has to
    // contain them; the port is matched as any digits.
    expect(await messageText(page, 'تعذر طباعة فاتورة الكاشير: ')).toMatch(
      /^تعذر طباعة فاتورة الكاشير: لا يمكن الوصول إلى الطابعة على \u2068127\.0\.0\.1:\d+\u2069\. /,
    );
    await expect.poll(() => printsShown(page), { timeout: 15_000 }).toBe('0/1');

    const dialog = await openWaitingPrints(page);
    const [jobId] = await listedJobs(dialog);
    if (jobId === undefined) throw new Error('the receipt is not listed');
    expect(await waitingPrintLines(dialog, jobId)).toContain('فشلت');
    // Back on its address: nothing comes by itself, since the customer may have gone.
    const again = await startVirtualPrinter({
      host: cashier.host,
      port: cashier.port,
      log: () => undefined,
    });
    try {
      await waitingPrint(dialog, jobId)
        .getByRole('button', { name: say(T.retry) })
        .click();
      await waitingPrint(dialog, jobId).waitFor({ state: 'detached', timeout: 10_000 });
      expect(await messageText(page, say(T.printed))).toBe('تمت الطباعة');
      // This printer started with no jobs, so a length of one proves that the retry sent the
      // receipt once and not twice.
      expect(again.jobs).toHaveLength(1);
      expect(await terminal.host.printJobs.status()).toEqual({ waiting: 0, failed: 0 });
    } finally {
      await again.stop();
    }
  });
});
