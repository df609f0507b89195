// Sales paid through the real screen in Debian's Chromium, with a cashier printer that takes
// bytes at paper speed (250 mm/s at 8 dots/mm: 2000 rows of 72 bytes a second) and two kitchen
// printers, all on loopback and timestamping the first and last byte of every paper: from the tap
// on "Pay & Complete Sale" to the receipt's first byte and to its paper done, against the kitchen
// ticket's first byte and the paper's own time in the same run; then the same with the grill's
// printer silent (it takes the connection and never reads). Needs the interface build
// (npm run build:ui). Loopback only.
import type { Page } from 'playwright-core';
import { defaultSeed } from '../sim/backoffice/seed/index.js';
import type { PrintJob, VirtualPrinter } from '../sim/printer/index.js';
import { CASHIER_TEXTS } from '../src/features/cashier/presentation/pages/cashierTexts.js';
import { startRawPrinter, type RawPrinter } from '../test/printing/rawPrinter.js';
import { withBrowserTerminal, type BenchPrinters } from './browserTerminal.js';
import { ringUpDemoOrder } from './demoOrder.js';
import { reportGoal } from './goals.js';

const WARM_UP = 2;
const RUNS = 10;
const DOTS_PER_MM = 8;
const PAPER_MM_PER_S = 250;
const PAPER_BYTES_PER_S = PAPER_MM_PER_S * DOTS_PER_MM * 72;
/** What loopback and the event loop may add between two runs of the same work. */
const LOOPBACK_NOISE_MS = 50;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** Taps pay; gives the tap as a wall time, on the clock the printers stamp with. */
async function tapPay(page: Page): Promise<number> {
  return page.evaluate((label) => {
    const button = [...document.querySelectorAll('button')].find((element) =>
      element.textContent.includes(label),
    );
    if (button === undefined) throw new Error('no pay button in the sheet');
    const at = performance.timeOrigin + performance.now();
    button.click();
    return at;
  }, CASHIER_TEXTS.payAndComplete.ar);
}

interface Sale {
  readonly receipt: PrintJob;
  readonly tappedAt: number;
  readonly ticket: PrintJob | undefined;
}

/** One sale, to its receipt's paper done and the bar's ticket; the grill's when it answers. */
async function sell(page: Page, printers: BenchPrinters, sale: number, grill?: VirtualPrinter) {
  await ringUpDemoOrder(page);
  const tappedAt = await tapPay(page);
  const [bar] = printers.kitchen.slice(1);
  const receipts = await printers.cashier.waitForJobs(sale, 30_000);
  await bar?.waitForJobs(sale, 30_000);
  const tickets = grill === undefined ? undefined : await grill.waitForJobs(sale, 30_000);
  await page
    .getByRole('heading', { name: CASHIER_TEXTS.selectPaymentMethod.ar })
    .waitFor({ state: 'detached' });
  const receipt = receipts.at(-1);
  if (receipt === undefined) throw new Error('no receipt');
  return { receipt, tappedAt, ticket: tickets?.at(-1) } satisfies Sale;
}

await withBrowserTerminal(
  'receipt lanes',
  defaultSeed(),
  async ({ page, printers }) => {
    if (printers === undefined) throw new Error('the bench needs its printers');
    const [grill] = printers.kitchen;
    if (grill === undefined) throw new Error('the bench needs its grill printer');
    const normal: Sale[] = [];
    let sale = 0;
    for (let run = 1; run <= WARM_UP + RUNS; run += 1) {
      sale += 1;
      const done = await sell(page, printers, sale, grill);
      if (run > WARM_UP) normal.push(done);
    }
    // The grill's printer goes silent: it takes each connection and never reads a byte.
    await grill.stop();
    let silent: RawPrinter | undefined;
    const withSilent: Sale[] = [];
    try {
      silent = await startRawPrinter({ host: grill.host, port: grill.port, stalled: true });
      for (let run = 1; run <= WARM_UP + RUNS; run += 1) {
        sale += 1;
        const done = await sell(page, printers, sale);
        if (run > WARM_UP) withSilent.push(done);
      }
    } finally {
      await silent?.stop();
    }

    const firstByte = normal.map((entry) => entry.receipt.receivedAt.getTime() - entry.tappedAt);
    const ticketFirstByte = normal.flatMap((entry) =>
      entry.ticket === undefined ? [] : [entry.ticket.receivedAt.getTime() - entry.tappedAt],
    );
    const paperDone = normal.map((entry) => entry.receipt.lastByteAt.getTime() - entry.tappedAt);
    const paperMs = median(
      normal.map((entry) => (entry.receipt.height / DOTS_PER_MM / PAPER_MM_PER_S) * 1000),
    );
    const paperMm = median(normal.map((entry) => entry.receipt.height / DOTS_PER_MM));
    const silentFirstByte = withSilent.map(
      (entry) => entry.receipt.receivedAt.getTime() - entry.tappedAt,
    );
    reportGoal({
      measure: "pay tap → receipt's first byte at the printer",
      value: median(firstByte),
      unit: 'ms',
      atMost: 150,
      reference: `the kitchen ticket's first byte at ${median(ticketFirstByte).toFixed(0)} ms`,
    });
    reportGoal({
      measure: `pay tap → receipt paper done (${paperMm.toFixed(0)} mm demo receipt at ${String(PAPER_MM_PER_S)} mm/s = ${paperMs.toFixed(0)} ms)`,
      value: median(paperDone) / 1000,
      unit: 's',
      atMost: 1.1,
      reference: `≈ ${((paperMs + median(firstByte)) / 1000).toFixed(2)} s (the paper's own time plus the first byte)`,
      whyMissed: 'the rest is the paper: it cannot move faster than the printer feeds it',
    });
    reportGoal({
      measure: 'a silent kitchen printer delays the receipt',
      value: Math.max(0, median(silentFirstByte) - median(firstByte)),
      unit: 'ms',
      atMost: LOOPBACK_NOISE_MS,
      reference:
        `0 (first byte ${median(silentFirstByte).toFixed(0)} ms with one silent kitchen printer, ` +
        `${median(firstByte).toFixed(0)} ms without; up to ${String(LOOPBACK_NOISE_MS)} ms is loopback noise)`,
    });
  },
  { printers: true, cashierBytesPerSecond: PAPER_BYTES_PER_S },
);
