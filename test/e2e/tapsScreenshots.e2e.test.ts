/*
 * Pictures the selling screen, its header and the split-payment sheet in Arabic and in English at
 * five window sizes, and checks along the way which header buttons carry a caption. One page lives
 * through all five sizes: the product is added once before the loop, and each pass resizes the
 * window, opens the payment sheet and closes it again. A pass must therefore leave the bare
 * selling screen behind, because the next one starts by photographing it.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CASHIER_TEXTS as T } from '../../src/features/cashier/presentation/pages/cashierTexts.js';
import {
  addProduct,
  choosePayment,
  say,
  startSelling,
  type Language,
} from './support/cashierCounter.js';
import { useCounter } from './support/fixture.js';
import { splitLine, sheetPayButton } from './support/paymentSheet.js';
import { SCREENSHOT_FOLDER, shoot } from './support/screenshots.js';

const counter = useCounter();

const WIDTHS = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const;

/** From this width the header names its actions under their icons. */
const LABELS_FROM = 1280;

const NAMES = {
  ar: { hummus: 'حمص', card: 'بطاقة' },
  en: { hummus: 'Hummus', card: 'Card' },
} as const;

describe.each<Language>(['ar', 'en'])('the header, tiles and split sheet in %s', (language) => {
  it('are pictured at every width, with a split line of 0.00 saying why Pay is off', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started, language);
    await addProduct(page, NAMES[language].hummus, 3, language);
    for (const window of WIDTHS) {
      await page.setViewportSize(window);
      await shoot(page, `${language}-taps-${String(window.width)}-screen`);
      const header = page.locator('header').first();
      // Every action in the bar shows its name from 1280 px, none below, and none leaves the bar.
      const buttons = header.getByRole('button');
      await expect
        .poll(async () => {
          // Reads the buttons as they stand at that instant, without waiting, so the poll around
          // it covers the redraw after a resize. textContent also returns text that CSS hides, so
          // below 1280 px a caption has to be gone or empty, not just invisible.
          const named = await buttons.evaluateAll((all) =>
            all.map((button) => button.querySelector('[data-caption]')?.textContent ?? ''),
          );
          return named.map((name) => name !== '');
        })
        .toEqual(Array.from({ length: await buttons.count() }, () => window.width >= LABELS_FROM));
      if (window.width >= LABELS_FROM) {
        expect(await header.getByRole('button', { name: /^(المزيد|More)$/ }).count()).toBe(0);
      }
      await header.screenshot({
        path: join(SCREENSHOT_FOLDER, `${language}-taps-${String(window.width)}-header.png`),
        animations: 'disabled',
      });
      const sheet = await choosePayment(page, NAMES[language].card, language);
      await sheet.getByRole('button', { name: say(T.splitPayment, language) }).click();
      await splitLine(sheet, 0, language).getByLabel(say(T.amount, language)).fill('0.00');
      await sheetPayButton(sheet, language).waitFor();
      await shoot(page, `${language}-taps-${String(window.width)}-split`);
      // The next pass pictures the plain screen first, so the sheet has to be fully gone before
      // the window changes size.
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    }
  });
});
