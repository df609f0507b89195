import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { EinvoicingOptions } from '../../../src/host/createHost.js';
import type { OfflineUploadTimings } from '../../../src/host/offlineUploads.js';
import type { Platform } from '../../../src/host/platform.js';
import type { SeedData } from '../../../sim/backoffice/index.js';
import { captureLogs } from '../../support/captureLogs.js';
import { testTerminal, type TestTerminal } from '../../support/testTerminal.js';
import { launchChromium } from './chromium.js';

/** A tablet-sized window in landscape, as at the counter. */
export const COUNTER_VIEWPORT = { width: 1280, height: 800 } as const;
/** A tablet upright: below the wide layout, so the order is a bar and a sheet. */
export const PORTRAIT_TABLET_VIEWPORT = { width: 800, height: 1280 } as const;

export interface CounterOptions {
  /** Platform parts put in place of the real ones, e.g. a recording TCP connector. */
  readonly platform?: Partial<Platform>;
  /** Runs the host's offline upload in the background, with these waits; off by default. */
  readonly uploads?: OfflineUploadTimings;
  /** The browser window; the counter tablet across by default. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** The back office's data; the demo's own by default. */
  readonly seed?: SeedData;
  /** The terminal as its own e-invoicing unit; off by default. */
  readonly einvoicing?: EinvoicingOptions;
  /** The data directory, e.g. on a small disk the test mounted; a fresh temp folder by default. */
  readonly dataDirectory?: string;
  /**
   * What the cashier points with: a touch screen by default, or a mouse, the one pointer that
   * can hover and so the one that shows tooltips.
   */
  readonly pointer?: 'touch' | 'mouse';
}

export interface Counter {
  readonly terminal: TestTerminal;
  readonly page: Page;
  /** Every log line of the run: the host's own and the ones the page forwarded. */
  readonly logLines: string[];
}

/**
 * One browser per test file; every test gets a new terminal on a fresh data directory, its own
 * simulators and a new browser window.
 */
export function useCounter(): (options?: CounterOptions) => Promise<Counter> {
  let browser: Browser | undefined;
  const open: { terminal: TestTerminal; context: BrowserContext }[] = [];
  let log: ReturnType<typeof captureLogs> | undefined;

  beforeAll(async () => {
    browser = await launchChromium();
    log = captureLogs();
  });
  afterEach(async () => {
    for (const { terminal, context } of open.splice(0)) {
      await context.close();
      await terminal.dispose();
    }
    if (log) log.lines.length = 0;
  });
  afterAll(async () => {
    await browser?.close();
    log?.restore();
  });

  return async (options = {}) => {
    if (!browser || !log) throw new Error('the browser is not running');
    // The page keeps the real time, so the host does as well.
    const terminal = await testTerminal({
      now: 'system',
      backOffice: 'demo',
      ...(options.seed === undefined ? {} : { demoSeed: options.seed }),
      ...(options.dataDirectory === undefined ? {} : { dataDirectory: options.dataDirectory }),
      host: {
        platform: options.platform ?? {},
        ...(options.uploads ? { uploads: options.uploads } : {}),
        ...(options.einvoicing ? { einvoicing: options.einvoicing } : {}),
      },
    });
    const context = await browser.newContext({
      viewport: options.viewport ?? COUNTER_VIEWPORT,
      hasTouch: options.pointer !== 'mouse',
    });
    open.push({ terminal, context });
    return { terminal, page: await context.newPage(), logLines: log.lines };
  };
}
