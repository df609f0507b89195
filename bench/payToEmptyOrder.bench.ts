// A sale paid through the real screen in Debian's Chromium, with a virtual cashier printer and two
// kitchen printers on loopback: from the press on "Pay & Complete Sale" to the emptied order
// painted, and on to the receipt's first bytes at the cashier printer, which now come after the
// order is empty. Each sale has a ticket for each kitchen. Needs the interface build
// (npm run build:ui). Loopback only.
import type { Page } from 'playwright-core';
import { defaultSeed } from '../sim/backoffice/seed/index.js';
import { CASHIER_TEXTS } from '../src/features/cashier/presentation/pages/cashierTexts.js';
import { withBrowserTerminal, type BenchPrinters } from './browserTerminal.js';
import { ringUpDemoOrder } from './demoOrder.js';

const WARM_UP = 3;
const RUNS = 20;
const EMPTY_ORDER = `${CASHIER_TEXTS.total.ar}: 0.00 SAR`;

const at = (sorted: number[], share: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;

function summary(label: string, times: number[], target?: string): string {
  const sorted = [...times].sort((a, b) => a - b);
  return (
    `${label}: ${String(times.length)} sales, median ${at(sorted, 0.5).toFixed(1)} ms, ` +
    `p95 ${at(sorted, 0.95).toFixed(1)} ms, slowest ${(sorted.at(-1) ?? 0).toFixed(1)} ms` +
    (target === undefined ? '' : ` (target ${target})`)
  );
}

/** Presses pay; gives the time until the empty order is painted, and the press as a wall time. */
async function payToEmptyOrder(page: Page): Promise<{ emptiedMs: number; pressedAt: number }> {
  return page.evaluate(
    async ({ label, empty }) => {
      const button = [...document.querySelectorAll('button')].find((element) =>
        element.textContent.includes(label),
      );
      if (button === undefined) throw new Error('no pay button in the sheet');
      const start = performance.now();
      // No named helpers in here: the bundler would wrap them in a function the page lacks.
      const emptied = new Promise<void>((resolve) => {
        new MutationObserver((_changes, observer) => {
          if (!document.body.textContent.includes(empty)) return;
          observer.disconnect();
          resolve();
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      button.click();
      await emptied;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return { emptiedMs: performance.now() - start, pressedAt: performance.timeOrigin + start };
    },
    { label: CASHIER_TEXTS.payAndComplete.ar, empty: EMPTY_ORDER },
  );
}

/** Waits until the sale's tickets and receipt are all on paper; gives the receipt's arrival. */
async function printed(printers: BenchPrinters, sales: number): Promise<number> {
  await Promise.all(printers.kitchen.map((printer) => printer.waitForJobs(sales, 30_000)));
  const receipts = await printers.cashier.waitForJobs(sales, 30_000);
  return receipts.at(-1)?.receivedAt.getTime() ?? Number.NaN;
}

await withBrowserTerminal(
  'pay to empty order',
  defaultSeed(),
  async ({ page, printers }) => {
    if (printers === undefined) throw new Error('the bench needs its printers');
    const emptied: number[] = [];
    const receipt: number[] = [];
    for (let sale = 1; sale <= WARM_UP + RUNS; sale += 1) {
      await ringUpDemoOrder(page);
      const { emptiedMs, pressedAt } = await payToEmptyOrder(page);
      const receivedAt = await printed(printers, sale);
      await page
        .getByRole('heading', { name: CASHIER_TEXTS.selectPaymentMethod.ar })
        .waitFor({ state: 'detached' });
      if (sale > WARM_UP) {
        emptied.push(emptiedMs);
        receipt.push(receivedAt - pressedAt);
      }
    }
    console.log(summary('pay press to the emptied order painted', emptied, 'under 300 ms'));
    console.log(summary("pay press to the receipt's first bytes at the printer", receipt));
  },
  { printers: true },
);
