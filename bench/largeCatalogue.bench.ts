// A catalogue of 100,000 products: from the login tap to the grid's first tile in Debian's
// Chromium, with the host in its own process as `npm start` runs it, and that process's peak and
// settled memory; then typing a search, key by key, on the cashier screen. Each beside the same
// measure in the same run on the demo's menu (login, memory) or on 5,000 products (search).
// Needs the interface build (npm run build:ui). Loopback only.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';
import { startBackOffice } from '../sim/backoffice/index.js';
import { defaultSeed, isSoldAt, type SeedData } from '../sim/backoffice/seed/index.js';
import { bigCatalogue } from '../sim/backoffice/seed/bigCatalogue.js';
import { installLogger } from '../src/core/shared/log.js';
import { UI_BUILD_DIRECTORY } from '../src/host/uiPage.js';
import { launchChromium } from '../test/e2e/support/chromium.js';
import { SCREEN_TEXTS, waitForLoginScreen } from '../test/e2e/support/cashier.js';
import { withBrowserTerminal } from './browserTerminal.js';
import { installFrameTimings } from './frameTimings.js';
import { reportGoal } from './goals.js';
import {
  hostIsBuilt,
  residentMemory,
  startHostProcess,
  stopHostProcess,
  type ResidentMemory,
} from './hostProcess.js';
import { measureTyping, SEARCH_HINT } from './searchTyping.js';

const LARGE = 100_000;
/**
 * The smaller catalogue the search is also timed on, so the large figure has a reference from the
 * same run.
 */
const SEARCH_REFERENCE = 5_000;
/**
 * Login runs per catalogue. The number is odd, so the median is a time that was really measured.
 */
const RUNS = 3;
/**
 * Used only to count which of the demo's products are sold at this branch, for the labels of the
 * reference figures.
 */
const BRANCH_ID = 11;
/** The cashier screen loads the products once after the login and once when it opens. */
const LOADS_AFTER_LOGIN = 2;
/**
 * Pause between the answer to the second product load and the memory reading. Playwright reports a
 * response once its headers are in, so the body may still be arriving when the count is reached.
 */
const SETTLE_MS = 1_000;
/** Why the login takes longer: what the host does with the answer, and what it waits for. */
const TIME_WHY =
  'the login downloads and stores the 18 MB answer twice before the grid (bootstrap, then ' +
  'products); each time the back office takes about 0.25 s to answer, and each store ends with ' +
  "a sync that waits for the disk's other writes";
/**
 * Like the text above, this is printed only when its goal is missed.
 */
const MEMORY_WHY =
  "the host: each load's products are held until they are stored, and the garbage of the four " +
  "loads of a login piles up before the heap's next full collection; the columns read holds " +
  "SQLite's JSON text of each field beside the arrays parsed from it";

interface LoginRun {
  readonly toGridMs: number;
  readonly memory: ResidentMemory;
}

const ms = (value: number): string => `${value.toFixed(0)} ms`;
/**
 * Divides by 1024 × 1024, so 262,144,000 bytes are exactly the 250 MB of the memory goal.
 */
const mb = (bytes: number): number => bytes / 1_048_576;

/**
 * Sorts a copy, so the caller's order stays. Three values 1,900, 1,400 and 1,600 give index 1 of
 * the sorted list, 1,600; an even count gives the upper of the two middle values, and an empty
 * list gives 0.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const range = (values: readonly number[], unit: (v: number) => string): string =>
  `${unit(Math.min(...values))}–${unit(Math.max(...values))}`;

/** One login on a fresh host: the tap to the first tile, then the host's memory once settled. */
async function loginRun(browser: Browser, seed: SeedData): Promise<LoginRun> {
  const backOffice = await startBackOffice({ seed, log: () => undefined });
  // No data folder is passed, so each run gets a new empty one. A new process matters as well: the
  // system's peak figure never falls, so a reused host would carry the peak of earlier runs.
  const host = await startHostProcess(backOffice.url);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    let loads = 0;
    // Attached before the page is opened, so no product load can slip by uncounted.
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/rpc/products/')) loads += 1;
    });
    await page.goto(host.url);
    await waitForLoginScreen(page);
    await page.getByLabel(SCREEN_TEXTS.username).fill('cashier');
    await page.getByLabel(SCREEN_TEXTS.password, { exact: true }).fill('cashier123');
    // The clock starts after the form is filled, so typing the credentials is not part of the
    // figure.
    const tapped = performance.now();
    await page.getByRole('button', { name: SCREEN_TEXTS.loginButton, exact: true }).click();
    // The first list item stands for the grid's first tile. A login slower than two minutes throws
    // here and ends the benchmark.
    await page.getByRole('listitem').first().waitFor({ timeout: 120_000 });
    // Taken before the waits below, which serve the memory reading and must not count as login
    // time.
    const toGridMs = performance.now() - tapped;
    // The grid can show after the first load while the second is still to come; memory read then
    // would leave out part of the work.
    while (loads < LOADS_AFTER_LOGIN) await page.waitForTimeout(50);
    await page.waitForTimeout(SETTLE_MS);
    // The reading is awaited before the finally block runs, which it must be: it looks the host up
    // by process id, and the host is stopped there.
    return { toGridMs, memory: await residentMemory(host) };
  } finally {
    // Torn down from the client inwards: the page first, then the host it talks to, then the back
    // office the host talks to.
    await context.close();
    await stopHostProcess(host);
    await backOffice.stop();
  }
}

async function loginRuns(browser: Browser, seed: SeedData): Promise<LoginRun[]> {
  const runs: LoginRun[] = [];
  // One run after the other, so two hosts never compete for the processor or the disk.
  for (let run = 0; run < RUNS; run += 1) runs.push(await loginRun(browser, seed));
  return runs;
}

function describeRuns(label: string, runs: readonly LoginRun[]): string {
  const toGrid = runs.map((run) => run.toGridMs);
  const peaks = runs.map((run) => mb(run.memory.peak));
  const settled = runs.map((run) => mb(run.memory.rss));
  const megabytes = (value: number): string => `${value.toFixed(0)} MB`;
  return (
    `  ${label}, ${String(runs.length)} runs: login → grid ${range(toGrid, ms)} (median ` +
    ms(median(toGrid)) +
    `), host RSS peak ${range(peaks, megabytes)}, settled ${range(settled, megabytes)}`
  );
}

async function loginFigures(): Promise<void> {
  const demo = defaultSeed();
  const demoProducts = demo.products.filter((product) => isSoldAt(product, BRANCH_ID)).length;
  const browser = await launchChromium();
  try {
    const reference = await loginRuns(browser, demo);
    // Only the products are swapped; the users and the rest of the seed stay the demo's, so the
    // same cashier can log in.
    const large = await loginRuns(browser, { ...demo, products: bigCatalogue(LARGE) });
    console.log(
      `host: ${hostIsBuilt() ? 'the compiled host' : 'the sources through tsx (no build: npm run build)'}`,
    );
    console.log(describeRuns(`${String(demoProducts)} products (the demo menu)`, reference));
    console.log(describeRuns(`${String(LARGE)} products`, large));
    // Each figure has its own median, so the time and the memory reported may come from different
    // runs.
    const at = (runs: readonly LoginRun[], pick: (run: LoginRun) => number): number =>
      median(runs.map(pick));
    // The goal is in seconds: a median of 1,730 ms becomes 1.73 and is reported as missed by 0.2
    // s.
    reportGoal({
      measure: '100,000 products: login → grid',
      value: at(large, (run) => run.toGridMs) / 1000,
      unit: 's',
      atMost: 1.5,
      whyMissed: TIME_WHY,
      reference: `${(at(reference, (run) => run.toGridMs) / 1000).toFixed(2)} s at ${String(demoProducts)} products`,
    });
    // Only the peak is held to the goal; the settled memory goes along in the reference text. A
    // peak of 260.4 MB would be missed by 10.4 MB.
    reportGoal({
      measure: '100,000 products: host RSS (peak)',
      value: mb(at(large, (run) => run.memory.peak)),
      unit: 'MB',
      atMost: 250,
      whyMissed: MEMORY_WHY,
      reference:
        `${mb(at(reference, (run) => run.memory.peak)).toFixed(0)} MB at ` +
        `${String(demoProducts)} products; settled ${mb(at(large, (run) => run.memory.rss)).toFixed(0)} MB ` +
        `at ${String(LARGE)}, ${mb(at(reference, (run) => run.memory.rss)).toFixed(0)} MB at ${String(demoProducts)}`,
    });
  } finally {
    await browser.close();
  }
}

interface TypingFigures {
  readonly frame: number;
}

/** Counts the page's product loads, from before the login on. */
function countProductLoads(page: Page): () => number {
  let loads = 0;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/rpc/products/')) loads += 1;
  });
  // Returns a function rather than a number, so that a waiting caller sees the count grow.
  return () => loads;
}

async function typingAt(products: number): Promise<TypingFigures | undefined> {
  let figures: TypingFigures | undefined;
  // Stands in until the hook below puts the real counter here. The wait loop calls through this
  // variable each time, so it picks up the replacement.
  let loads = (): number => 0;
  await withBrowserTerminal(
    `search at ${String(products)} products`,
    { ...defaultSeed(), products: bigCatalogue(products) },
    async ({ page }) => {
      // The screen's own load replaces the grid while it runs: the typing starts after it.
      while (loads() < LOADS_AFTER_LOGIN) await page.waitForTimeout(50);
      await page.getByRole('textbox', { name: SEARCH_HINT }).waitFor();
      await page.getByRole('listitem').first().waitFor();
      await installFrameTimings(page);
      const timings = await measureTyping(page);
      // The median over the inputs of a single typing session; it stays undefined unless the
      // session gets this far.
      figures = { frame: median(timings.inputs.map((input) => input.frame)) };
    },
    {
      // The counter has to listen before the login, or the load the login makes would be missed
      // and the wait for two loads would not end.
      beforeLogin: (page) => {
        loads = countProductLoads(page);
      },
    },
  );
  return figures;
}

async function searchFigures(): Promise<void> {
  const reference = await typingAt(SEARCH_REFERENCE);
  const large = await typingAt(LARGE);
  // Without both sizes there is nothing to compare, so no search goal is reported at all.
  if (reference === undefined || large === undefined) return;
  reportGoal({
    measure: 'search per keystroke at 100,000 products (input to next frame)',
    value: large.frame,
    unit: 'ms',
    atMost: 16,
    reference: `${reference.frame.toFixed(1)} ms at ${String(SEARCH_REFERENCE)} products`,
  });
}

// A missing interface build skips the benchmark with a message instead of failing, before any host
// or browser is started.
if (!existsSync(join(UI_BUILD_DIRECTORY, 'index.html'))) {
  console.log('large catalogue: skipped, the interface is not built (npm run build:ui)');
} else {
  const restoreLog = installLogger({ write: () => undefined });
  try {
    // Awaited in turn, so the login runs are over before the search is timed, and the goal table
    // lists them in this order.
    await loginFigures();
    await searchFigures();
  } finally {
    restoreLog();
  }
}
