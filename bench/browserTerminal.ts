// A real host on a simulated back office, with Debian's Chromium on its page, logged in as the
// demo cashier: what the browser benchmarks measure against. Loopback only.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startBackOffice, type BackOffice } from '../sim/backoffice/index.js';
import type { SeedData } from '../sim/backoffice/seed/index.js';
import { startVirtualPrinter, type VirtualPrinter } from '../sim/printer/index.js';
import { installLogger } from '../src/core/shared/log.js';
import { createHost, type Host } from '../src/host/createHost.js';
import { nodePlatform } from '../src/host/platform.js';
import { UI_BUILD_DIRECTORY } from '../src/host/uiPage.js';
import { launchChromium } from '../test/e2e/support/chromium.js';
import { loginAs, waitForCashierScreen } from '../test/e2e/support/cashier.js';

export interface BrowserTerminal {
  readonly page: Page;
  readonly host: Host;
  /** The page's address, with its trailing slash. */
  readonly url: string;
  readonly backOffice: BackOffice;
  /** The virtual printers the back office names, when asked for. */
  readonly printers: BenchPrinters | undefined;
}

export interface BenchPrinters {
  readonly cashier: VirtualPrinter;
  /** The grill kitchen's, then the drinks bar's. */
  readonly kitchen: readonly VirtualPrinter[];
}

export interface BrowserTerminalOptions {
  /** Watches the page from its first request. */
  readonly beforeLogin?: (page: Page) => void;
  /** A cashier printer and two kitchen printers, named by the back office, as in the demo. */
  readonly printers?: boolean;
  /** The cashier printer takes bytes no faster than its paper moves; at once unless given. */
  readonly cashierBytesPerSecond?: number;
}

async function startPrinters(cashierBytesPerSecond?: number): Promise<BenchPrinters> {
  const [cashier, ...kitchen] = await Promise.all(
    ['cashier', 'kitchen-1', 'kitchen-2'].map((name) =>
      startVirtualPrinter({
        name,
        log: () => undefined,
        ...(name === 'cashier' && cashierBytesPerSecond !== undefined
          ? { bytesPerSecond: cashierBytesPerSecond }
          : {}),
      }),
    ),
  );
  if (cashier === undefined) throw new Error('no cashier printer');
  return { cashier, kitchen };
}

/**
 * Runs `work` on the cashier screen and stops everything afterwards. Skipped, with a line saying
 * so, when the interface is not built.
 */
export async function withBrowserTerminal(
  name: string,
  seed: SeedData,
  work: (terminal: BrowserTerminal) => Promise<void>,
  options: BrowserTerminalOptions = {},
): Promise<void> {
  if (!existsSync(join(UI_BUILD_DIRECTORY, 'index.html'))) {
    console.log(`${name}: skipped, the interface is not built (npm run build:ui)`);
    return;
  }
  const root = await mkdtemp(join(tmpdir(), 'cashier-browser-bench-'));
  const restoreSink = installLogger({ write: () => undefined });
  const printers =
    options.printers === true ? await startPrinters(options.cashierBytesPerSecond) : undefined;
  const backOffice = await startBackOffice({
    seed,
    ...(printers === undefined
      ? {}
      : {
          cashierPrinter: printers.cashier,
          kitchenPrinters: printers.kitchen.map((printer) => ({
            name: printer.name,
            host: printer.host,
            port: printer.port,
          })),
        }),
  });
  const dataDirectory = join(root, 'data');
  const host = await createHost({
    serverUrl: backOffice.url,
    dataDirectory,
    platform: nodePlatform(dataDirectory, { loopbackServer: true }),
    kitchenScan: false,
  });
  const url = await host.listen('127.0.0.1', 0);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    options.beforeLogin?.(page);
    await page.goto(url);
    await loginAs(page, 'cashier', 'cashier123');
    await waitForCashierScreen(page);
    await work({ page, host, url, backOffice, printers });
  } finally {
    await browser.close();
    await host.close();
    await backOffice.stop();
    if (printers !== undefined) {
      await Promise.all([printers.cashier, ...printers.kitchen].map((printer) => printer.stop()));
    }
    restoreSink();
    await rm(root, { recursive: true, force: true });
  }
}
