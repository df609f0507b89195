/*
 * Checks when the tooltip of the Pay button may appear: not after touch taps or after the payment
 * sheet closes, but under a resting mouse. Both tests sell one kebab first, so that Pay carries
 * the count 1 in its name, and differ in the pointer the counter is started with. The touch test
 * proves an absence, so it waits out the opening delay before each count of tooltips.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CASHIER_TEXTS as T } from '../../src/features/cashier/presentation/pages/cashierTexts.js';
import {
  addProduct,
  chooseCategory,
  orderPanel,
  say,
  startSelling,
  type Language,
} from './support/cashierCounter.js';
import { useCounter } from './support/fixture.js';

const counter = useCounter();
// Well past the tooltip's opening delay.
const SETTLE_MS = 600;

async function sellOneKebab(page: Page, language: Language): Promise<void> {
  await chooseCategory(page, language === 'en' ? 'Grills' : 'مشويات');
  await addProduct(page, language === 'en' ? 'Lamb Kebab' : 'كباب لحم', 1, language);
}

/**
 * The heading stands for the whole sheet: the tests wait for it to appear after a tap on Pay and
 * to detach after closing.
 */
function sheetHeading(page: Page, language: Language): Locator {
  return page.getByRole('heading', { name: say(T.selectPaymentMethod, language) });
}

describe.each<Language>(['ar', 'en'])('the pay tooltip in %s', (language) => {
  it('never shows on a touch screen, after a tap on Pay or when the payment sheet closes', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started, language);
    await sellOneKebab(page, language);
    const pay = orderPanel(page, language).getByRole('button', {
      name: `${say(T.pay, language)} (1)`,
    });
    // Closed by a tap beside it, then by a keyboard's Escape: the second time round the focus
    // coming back to Pay used to open its tooltip over the total.
    for (const closing of ['tap', 'Escape', 'tap', 'Escape'] as const) {
      await pay.tap();
      await sheetHeading(page, language).waitFor();
      // A count of 0 taken at once would pass even if a tooltip were about to open, so the delay
      // has to run out first.
      await page.waitForTimeout(SETTLE_MS);
      expect(await page.getByRole('tooltip').count()).toBe(0);
      if (closing === 'Escape') await page.keyboard.press('Escape');
      else await page.touchscreen.tap(640, 16);
      await sheetHeading(page, language).waitFor({ state: 'detached' });
      // Focus must be back on Pay before the second wait begins, since it is the returning focus
      // that could open the tooltip. Without this check the count could be taken before the case
      // under test has happened.
      await expect
        .poll(() => pay.evaluate((element) => element === document.activeElement))
        .toBe(true);
      await page.waitForTimeout(SETTLE_MS);
      expect(await page.getByRole('tooltip').count(), `closed by ${closing}`).toBe(0);
    }
  });

  it('shows under a mouse that rests on Pay', async () => {
    const started = await counter({ pointer: 'mouse' });
    const { page } = started;
    await startSelling(started, language);
    await sellOneKebab(page, language);
    const pay = orderPanel(page, language).getByRole('button', {
      name: `${say(T.pay, language)} (1)`,
    });
    await pay.hover();
    // innerText waits for the tooltip to exist, so no fixed pause is needed here. The tooltip
    // names the F9 key where the button's own name carries the count.
    expect(await page.getByRole('tooltip').innerText()).toBe(`${say(T.pay, language)} (F9)`);
  });
});
