import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** Where the pictures go: SCREENSHOT_DIR, else a folder in the system's temp directory. */
export const SCREENSHOT_FOLDER =
  process.env['SCREENSHOT_DIR'] ?? join(tmpdir(), 'cashier-terminal-screens');

/** The page as the cashier sees it, once the fonts and the pictures in view have loaded. */
export async function shoot(page: Page, name: string): Promise<void> {
  await mkdir(SCREENSHOT_FOLDER, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Pictures load lazily; give the ones in view their moment.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: join(SCREENSHOT_FOLDER, `${name}.png`), animations: 'disabled' });
}

/** The page as it is this moment, for a state that passes (work under way): no waiting. */
export async function shootMoment(page: Page, name: string): Promise<void> {
  await mkdir(SCREENSHOT_FOLDER, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_FOLDER, `${name}.png`), animations: 'disabled' });
}

/** Phones upright, a tablet upright, the counter tablet across. */
export const SCREEN_WINDOWS = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
] as const;
