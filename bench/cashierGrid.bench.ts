// The cashier screen with a catalogue of 5,000 products in Debian's Chromium: how long the page
// takes to answer a key typed into the search field and a tap on a category chip (the browser's
// own Event Timing: from the input to the next painted frame), and the long tasks on the way.
// Needs the interface build (npm run build:ui). Loopback only.
import type { Page } from 'playwright-core';
import { defaultSeed, type SeedProduct } from '../sim/backoffice/seed/index.js';
import { withBrowserTerminal } from './browserTerminal.js';

const PRODUCTS = 5_000;
const WORDS = ['burger', 'tea', 'kebab', 'juice', 'rice'];
const CHIPS = [
  'برجر',
  'مشروبات ساخنة',
  'حلويات',
  'مشويات',
  'الكل',
  'أطباق الأرز',
  'مقبلات',
  'الكل',
];

/** The seeded menu repeated to 5,000 products, each with its own id, SKU and barcode. */
function bigCatalogue(): SeedProduct[] {
  const menu = defaultSeed().products;
  return Array.from({ length: PRODUCTS }, (_, index) => {
    const base = menu[index % menu.length] as SeedProduct;
    const copy = Math.floor(index / menu.length) + 1;
    const { location_ids: _branches, ...sold } = base;
    return {
      ...sold,
      id: 10_000 + index,
      variation_id: 20_000 + index,
      name: `${base.name} ${String(copy)}`,
      sku: `${base.sku}-${String(copy)}`,
      sub_sku: String(6_290_000_000_000 + index),
    };
  });
}

interface Timings {
  readonly events: { name: string; duration: number }[];
  readonly longTasks: number[];
}

async function observe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const store: Timings = { events: [], longTasks: [] };
    Object.assign(window, { __timings: store });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        store.events.push({ name: entry.name, duration: entry.duration });
      }
    }).observe({
      type: 'event',
      buffered: false,
      durationThreshold: 16,
    } as PerformanceObserverInit);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) store.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

async function collect(page: Page): Promise<Timings> {
  await page.waitForTimeout(500);
  const timings = await page.evaluate(() => {
    const w = window as unknown as { __timings: Timings };
    const taken = w.__timings;
    w.__timings = { events: [], longTasks: [] };
    return taken;
  });
  await observe(page);
  return timings;
}

function summary(label: string, inputs: number, timings: Timings): string {
  const durations = timings.events.map((entry) => entry.duration).sort((a, b) => a - b);
  const at = (share: number): number =>
    durations[Math.min(durations.length - 1, Math.floor(share * durations.length))] ?? 0;
  const longest = Math.max(0, ...timings.longTasks);
  return (
    `${label}: ${String(inputs)} inputs; input to next frame over 16 ms: ` +
    `${String(durations.length)} events, median ${at(0.5).toFixed(0)} ms, ` +
    `p95 ${at(0.95).toFixed(0)} ms, slowest ${(durations.at(-1) ?? 0).toFixed(0)} ms; ` +
    `${String(timings.longTasks.length)} long tasks, longest ${longest.toFixed(0)} ms`
  );
}

async function measure(page: Page, machine: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'بحث عن صنف / SKU / باركود' });
  await observe(page);
  let keys = 0;
  for (const word of WORDS) {
    await field.click();
    await field.pressSequentially(word, { delay: 120 });
    keys += word.length;
    for (let i = 0; i < word.length; i += 1) await field.press('Backspace', { delay: 120 });
    keys += word.length;
  }
  console.log(summary(`${machine}, typing in the search field`, keys, await collect(page)));

  for (const chip of CHIPS) {
    await page.getByRole('button', { name: chip, exact: true }).click();
    await page.waitForTimeout(200);
  }
  console.log(summary(`${machine}, switching categories`, CHIPS.length, await collect(page)));

  await page.getByRole('list').first().hover();
  for (let step = 0; step < 20; step += 1) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(60);
  }
  console.log(summary(`${machine}, scrolling the whole catalogue`, 20, await collect(page)));
  await page
    .getByRole('list')
    .first()
    .evaluate((list) => list.scrollTo({ top: 0 }));
}

let loads = 0;
await withBrowserTerminal(
  'cashier grid',
  { ...defaultSeed(), products: bigCatalogue() },
  async ({ page }) => {
    while (loads < 2) await page.waitForTimeout(50);
    const field = page.getByRole('textbox', { name: 'بحث عن صنف / SKU / باركود' });
    await field.waitFor();
    await page.getByRole('listitem').first().waitFor();
    const tiles = await page.getByRole('listitem').count();
    console.log(`cashier grid: ${String(PRODUCTS)} products, ${String(tiles)} tiles in the page`);

    for (const slowdown of [1, 4]) {
      // A counter tablet has a slower processor than this machine: the browser can emulate one.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await measure(
        page,
        slowdown === 1 ? 'this machine' : `processor ${String(slowdown)}x slower`,
      );
      await cdp.detach();
    }
  },
  {
    beforeLogin: (page) => {
      page.on('response', (response) => {
        if (response.url().endsWith('/rpc/products/getProducts')) loads += 1;
      });
    },
  },
);
