// The preview of a 40-item receipt in Debian's Chromium against a real host: from the tap on the
// sale in the recent-sales list to its picture decoded and painted, and the host's drawing of
// it alone over RPC. Needs the interface build (npm run build:ui). Loopback only.
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { defaultSeed } from '../sim/backoffice/seed/index.js';
import { httpTransport } from '../src/core/rpc/RpcClient.js';
import { terminalClient } from '../src/ui/rpc/terminalClient.js';
import { withBrowserTerminal } from './browserTerminal.js';
import { seedCartLine } from '../test/support/seedCartLine.js';

const WARM_UP = 3;
const RUNS = 30;
const ITEMS = 40;

const at = (sorted: number[], share: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;

function summary(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return (
    `${label}: ${String(times.length)} runs, median ${at(sorted, 0.5).toFixed(1)} ms, ` +
    `p95 ${at(sorted, 0.95).toFixed(1)} ms, fastest ${(sorted[0] ?? 0).toFixed(1)} ms`
  );
}

/** Taps the sale, waits for its picture decoded and one frame painted, gives the time taken. */
async function tapToPicture(page: Page, invoiceNo: string): Promise<number> {
  const taken = await page.evaluate(async (number) => {
    const item = document.querySelector(`li[aria-label="${number}"] [role="button"]`);
    if (!(item instanceof HTMLElement)) throw new Error(`no sale ${number} in the list`);
    const start = performance.now();
    item.click();
    // No named helpers in here: the bundler would wrap them in a function the page lacks.
    const image = await new Promise<HTMLImageElement>((resolve) => {
      new MutationObserver((_changes, observer) => {
        const shown = document.querySelector('img[data-shown="true"]');
        if (!(shown instanceof HTMLImageElement)) return;
        observer.disconnect();
        resolve(shown);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await image.decode();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - start;
  }, invoiceNo);
  await page.keyboard.press('Escape');
  await page.locator('img[data-shown]').waitFor({ state: 'detached' });
  return taken;
}

const seed = defaultSeed();
await withBrowserTerminal('receipt preview', seed, async ({ page, host, url }) => {
  const services = terminalClient(httpTransport(url.replace(/\/$/, ''), host.token));
  const sold = seed.products.filter((product) => product.location_ids?.includes(1) !== false);
  const lines = Array.from({ length: ITEMS }, (_, index) => {
    const product = sold[index % sold.length] ?? sold[0];
    if (!product) throw new Error('the demo sells nothing');
    return seedCartLine(product, 1 + (index % 3));
  });
  const total = lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
  const result = await services.sales.createSale(
    1,
    lines,
    [{ method: 'cash', amount: total }],
    total,
  );
  const [sale] = await services.receipts.recentSales('');
  if (!sale) throw new Error(`the sale was not recorded: ${JSON.stringify(result)}`);
  const picture = await services.receipts.previewReceipt(sale.localSaleId);
  console.log(
    `receipt preview: ${String(ITEMS)} items, ${String(picture.width)} x ` +
      `${String(picture.height)} dots, PNG ${(picture.pngBase64.length / 1024).toFixed(0)} KiB in base64`,
  );

  const drawing: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const start = performance.now();
    await services.receipts.previewReceipt(sale.localSaleId);
    if (run >= WARM_UP) drawing.push(performance.now() - start);
  }
  console.log(summary('receipt preview, host drawing over RPC', drawing));

  await page.getByRole('button', { name: 'آخر المبيعات', exact: true }).click();
  await page.locator(`li[aria-label="${sale.invoiceNo}"]`).waitFor();
  const shown: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const taken = await tapToPicture(page, sale.invoiceNo);
    if (run >= WARM_UP) shown.push(taken);
  }
  console.log(summary('receipt preview, tap on the sale to the picture on screen', shown));
});
