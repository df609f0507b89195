/*
 * Walks through one sale and a shift closing in each language and saves a picture at every stage.
 * The steps share one page and build on each other, so their order matters: the order must exist
 * before the sheets open, and the sale is made before the shift dialog. The window changes size on
 * the way, because the order sheet and the portrait grid need narrower screens.
 */
import { describe, expect, it } from 'vitest';
import { SHIFT_CLOSING_TEXTS as T } from '../../src/features/shifts/presentation/closing/shiftClosingTexts.js';
import {
  addProduct,
  chooseCategory,
  choosePayment,
  openOrder,
  openShiftClosing,
  pay,
  say,
  searchFor,
  startSelling,
  type Language,
} from './support/cashierCounter.js';
import { COUNTER_VIEWPORT, PORTRAIT_TABLET_VIEWPORT, useCounter } from './support/fixture.js';
import { shoot } from './support/screenshots.js';

const counter = useCounter();

/**
 * These must match the names the demo shows in each language, as the helpers find tiles,
 * categories and payment methods by them.
 */
const NAMES = {
  ar: { grills: 'مشويات', all: 'الكل', tawook: 'شيش طاووق', kebab: 'كباب لحم', cash: 'نقدا' },
  en: { grills: 'Grills', all: 'All', tawook: 'Shish Tawook', kebab: 'Lamb Kebab', cash: 'Cash' },
} as const;

describe.each<Language>(['ar', 'en'])('the cashier screen in the language %s', (language) => {
  it('is pictured with its grid, sheets and dialogs, as the cashier sees them', async () => {
    const started = await counter();
    const { terminal, page } = started;
    const names = NAMES[language];
    await startSelling(started, language);
    await shoot(page, `${language}-cashier-01-grid`);

    await chooseCategory(page, names.grills);
    await addProduct(page, names.tawook, 2, language);
    await addProduct(page, names.kebab, 1, language);
    await chooseCategory(page, names.all);
    await shoot(page, `${language}-cashier-02-grid-with-order`);

    // The sheet belongs to the screens below the wide layout.
    await page.setViewportSize(PORTRAIT_TABLET_VIEWPORT);
    const sheet = await openOrder(page, language);
    await shoot(page, `${language}-cashier-03-order-sheet`);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.setViewportSize(COUNTER_VIEWPORT);

    const payment = await choosePayment(page, names.cash, language);
    await shoot(page, `${language}-cashier-04-payment-sheet`);
    // Closed without paying, so that pay can go through the whole payment itself from a closed
    // sheet.
    await page.keyboard.press('Escape');
    await payment.waitFor({ state: 'detached' });
    await pay(page, names.cash, language);

    const dialog = await openShiftClosing(page, language);
    await shoot(page, `${language}-cashier-05-shift-dialog`);
    // Stopped only now, after the sale, so that it is the shift report that fails to print and
    // brings up the failure dialog.
    await terminal.demo.printers.cashier.stop();
    await dialog.getByRole('button', { name: say(T.closeShift, language) }).click();
    const failure = page.getByRole('dialog', { name: say(T.shiftPrintFailedTitle, language) });
    await failure.waitFor();
    await shoot(page, `${language}-cashier-06-shift-print-failed`);
    await failure.getByRole('button', { name: say(T.cancelClosing, language) }).click();

    await searchFor(page, 'zzz', language);
    await page.setViewportSize({ width: 600, height: 960 });
    // Emptying the search brings the full grid back before the picture and the column count.
    await searchFor(page, '', language);
    await shoot(page, `${language}-cashier-07-grid-portrait`);
    // Tiles in one column share a left edge, so the number of distinct x values is the number of
    // columns: five at a width of 600.
    const columns = await page
      .getByRole('listitem')
      .evaluateAll((items) => new Set(items.map((item) => item.getBoundingClientRect().x)).size);
    expect(columns).toBe(5);
  });
});
