// The cashier screen with a catalogue of 5,000 products in Debian's Chromium, 1280 × 800 (the
// order panel beside the grid): how long the page takes from an input to its next frame for
// every key typed into the search field, every tap on a category chip and every turn of the
// wheel over the grid, and the long tasks on the way; again with the processor slowed 4×.
// Beside each figure: its target, the figure before this work, and the frame floor of
// the same run (a key the page does nothing with). Needs the interface build (npm run
// build:ui). Loopback only.
import type { Page } from 'playwright-core';
import { defaultSeed } from '../sim/backoffice/seed/index.js';
import { bigCatalogue } from '../sim/backoffice/seed/bigCatalogue.js';
import { withBrowserTerminal } from './browserTerminal.js';
import {
  beginInput,
  endInput,
  installFrameTimings,
  settle,
  takeFrameTimings,
  type GatheredTimings,
} from './frameTimings.js';
import { measureTyping, pressEach, SEARCH_HINT } from './searchTyping.js';

const PRODUCTS = 5_000;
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
const WHEEL_TURNS = 20;
const FLOOR_KEYS = 20;
const TARGET_MEDIAN_MS = 16;
const TARGET_P95_MS = 33;
const TARGET_LONGEST_TASK_MS = 50;

/** The figures before this work (median / p95), on a busy machine of this kind. */
const BEFORE = {
  typing: '16–24 / 40–56 ms',
  gridKeys: '40 ms',
  categories: '48–64 / 64–72 ms',
  scrolling: '24–40 / 48 ms',
  slowed: '48–176 ms, long tasks up to 252 ms',
} as const;

interface Spread {
  readonly median: number;
  readonly p95: number;
  readonly slowest: number;
}

function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number): number =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95), slowest: sorted.at(-1) ?? 0 };
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');

function spreadLine(label: string, values: readonly number[], fullSpeed: boolean): string {
  const { median, p95, slowest } = spread(values);
  const target = fullSpeed
    ? `; target median <= ${String(TARGET_MEDIAN_MS)} ms ${verdict(median <= TARGET_MEDIAN_MS)}, ` +
      `p95 <= ${String(TARGET_P95_MS)} ms ${verdict(p95 <= TARGET_P95_MS)}`
    : '';
  return (
    `  ${label}: ${String(values.length)} inputs, median ${ms(median)}, p95 ${ms(p95)}, ` +
    `slowest ${ms(slowest)}${target}`
  );
}

function longTaskLine(timings: GatheredTimings, fullSpeed: boolean): string {
  const longest = Math.max(0, ...timings.longTasks);
  const target = fullSpeed
    ? ''
    : `; target none over ${String(TARGET_LONGEST_TASK_MS)} ms ` +
      verdict(longest <= TARGET_LONGEST_TASK_MS);
  return `  long tasks: ${String(timings.longTasks.length)}, longest ${ms(longest)}${target}`;
}

function report(title: string, before: string, timings: GatheredTimings, fullSpeed: boolean): void {
  console.log(`${title} (before: ${fullSpeed ? before : BEFORE.slowed})`);
  console.log(
    spreadLine(
      'input to next frame',
      timings.inputs.map((input) => input.frame),
      fullSpeed,
    ),
  );
  console.log(longTaskLine(timings, fullSpeed));
}

function reportTyping(timings: GatheredTimings, fullSpeed: boolean): void {
  report('typing in the search field, every key', BEFORE.typing, timings, fullSpeed);
  const gridKeys = timings.inputs.filter((input) => input.gridFrame !== undefined);
  console.log(`  keys that change the grid (before: ${BEFORE.gridKeys}):`);
  console.log(
    spreadLine(
      '  input to next frame',
      gridKeys.map((input) => input.frame),
      fullSpeed,
    ),
  );
  console.log(
    spreadLine(
      '  input to the frame with the new grid',
      gridKeys.map((input) => input.gridFrame ?? 0),
      false,
    ),
  );
}

/** A key the page does nothing with: what one frame costs here, in this run. */
async function measureFloor(page: Page): Promise<number> {
  await page.getByRole('textbox', { name: SEARCH_HINT }).focus();
  await pressEach(
    page,
    Array.from({ length: FLOOR_KEYS }, () => 'Shift'),
  );
  return spread((await takeFrameTimings(page)).inputs.map((input) => input.frame)).median;
}

async function measureCategories(page: Page): Promise<GatheredTimings> {
  // Where each chip is, found before the clock runs: the chip row does not move.
  const centres = new Map<string, { x: number; y: number }>();
  for (const chip of new Set(CHIPS)) {
    const box = await page.getByRole('button', { name: chip, exact: true }).boundingBox();
    if (box === null) throw new Error(`no chip ${chip}`);
    centres.set(chip, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  await takeFrameTimings(page);
  for (const chip of CHIPS) {
    const centre = centres.get(chip);
    if (centre === undefined) continue;
    await page.mouse.move(centre.x, centre.y);
    await beginInput(page);
    await page.mouse.down();
    await page.mouse.up();
    await endInput(page);
  }
  return takeFrameTimings(page);
}

async function measureScrolling(page: Page): Promise<GatheredTimings> {
  await page.getByRole('list').first().hover();
  await settle(page);
  await takeFrameTimings(page);
  for (let turn = 0; turn < WHEEL_TURNS; turn += 1) {
    await beginInput(page);
    await page.mouse.wheel(0, 900);
    await endInput(page);
  }
  const timings = await takeFrameTimings(page);
  await page
    .getByRole('list')
    .first()
    .evaluate((list) => list.scrollTo({ top: 0 }));
  return timings;
}

async function measure(page: Page, slowdown: number): Promise<void> {
  const fullSpeed = slowdown === 1;
  const machine = fullSpeed ? 'this machine' : `processor ${String(slowdown)}x slower`;
  const floor = await measureFloor(page);
  console.log(`${machine}: frame floor (a key that changes nothing) median ${ms(floor)}`);
  reportTyping(await measureTyping(page), fullSpeed);
  const categories = await measureCategories(page);
  report('switching categories', BEFORE.categories, categories, fullSpeed);
  const scrolling = await measureScrolling(page);
  report('scrolling the whole catalogue', BEFORE.scrolling, scrolling, fullSpeed);
}

let loads = 0;
await withBrowserTerminal(
  'cashier grid',
  { ...defaultSeed(), products: bigCatalogue(PRODUCTS) },
  async ({ page }) => {
    while (loads < 2) await page.waitForTimeout(50);
    await page.getByRole('textbox', { name: SEARCH_HINT }).waitFor();
    await page.getByRole('listitem').first().waitFor();
    const tiles = await page.getByRole('listitem').count();
    console.log(`cashier grid: ${String(PRODUCTS)} products, ${String(tiles)} tiles in the page`);
    await installFrameTimings(page);

    for (const slowdown of [1, 4]) {
      // A counter tablet has a slower processor than this machine: the browser can emulate one.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await measure(page, slowdown);
      await cdp.detach();
    }
  },
  {
    beforeLogin: (page) => {
      page.on('response', (response) => {
        if (response.url().endsWith('/rpc/products/getProductColumns')) loads += 1;
      });
    },
  },
);
