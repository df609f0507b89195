import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { setLogSink } from '../../../src/core/shared/log.js';
import { launchChromium } from './chromium.js';
import { startTerminal, type Terminal, type TerminalOptions } from './terminal.js';

/** A tablet-sized window in landscape, as at the counter. */
export const COUNTER_VIEWPORT = { width: 1280, height: 800 } as const;

export interface Counter {
  readonly terminal: Terminal;
  readonly page: Page;
  /** Every log line of the run: the host's own and the ones the page forwarded. */
  readonly logLines: string[];
}

/**
 * One browser per test file; every test gets a new terminal on a fresh data directory, its own
 * simulators and a new browser window.
 */
export function useCounter(): (options?: TerminalOptions) => Promise<Counter> {
  let browser: Browser | undefined;
  const open: { terminal: Terminal; context: BrowserContext }[] = [];
  const logLines: string[] = [];
  let previousSink: ReturnType<typeof setLogSink> | undefined;

  beforeAll(async () => {
    browser = await launchChromium();
    previousSink = setLogSink((line) => logLines.push(line));
  });
  afterEach(async () => {
    for (const { terminal, context } of open.splice(0)) {
      await context.close();
      await terminal.stop();
    }
    logLines.length = 0;
  });
  afterAll(async () => {
    await browser?.close();
    if (previousSink) setLogSink(previousSink);
  });

  return async (options) => {
    if (!browser) throw new Error('the browser is not running');
    const terminal = await startTerminal(options);
    const context = await browser.newContext({ viewport: COUNTER_VIEWPORT, hasTouch: true });
    open.push({ terminal, context });
    return { terminal, page: await context.newPage(), logLines };
  };
}
