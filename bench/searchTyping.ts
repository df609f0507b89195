// Typing into the cashier screen's search field, key by key, each key timed from its event to
// the page's next frame (and to the frame with the new grid). Loopback only.
import type { Page } from 'playwright-core';
import {
  beginInput,
  endInput,
  settle,
  takeFrameTimings,
  type GatheredTimings,
} from './frameTimings.js';

export const SEARCH_HINT = 'بحث عن صنف / SKU / باركود';
export const SEARCH_WORDS = ['burger', 'tea', 'kebab', 'juice', 'rice'];

export async function pressEach(page: Page, keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    await beginInput(page);
    await page.keyboard.press(key);
    await endInput(page);
  }
}

/** Every word typed in and taken back out, one key at a time; the frame timings installed. */
export async function measureTyping(page: Page): Promise<GatheredTimings> {
  const field = page.getByRole('textbox', { name: SEARCH_HINT });
  // The pointer rests on the field, as a cashier's mouse would after a click on it.
  await field.click();
  await settle(page);
  await takeFrameTimings(page);
  for (const word of SEARCH_WORDS) {
    await pressEach(page, Array.from(word));
    await pressEach(
      page,
      Array.from(word, () => 'Backspace'),
    );
  }
  return takeFrameTimings(page);
}
