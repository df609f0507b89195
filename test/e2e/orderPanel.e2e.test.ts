/*
 * Drives the cashier page in a browser to check where the open order stands and that its amounts
 * stay whole at several window sizes. Each test calls `counter()` for its page, opens the till
 * with `startSelling`, rings up products through the counter helpers, then measures boxes or takes
 * pictures. The first group runs in Arabic and in English, since the panel changes sides with the
 * reading direction; the last one runs in Arabic and checks that a message leaves the pay button
 * free. Where a test resizes the window the order stays, so its lines are closed again before the
 * next size.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  CASHIER_TEXTS as T,
  NAMED_MESSAGES,
} from '../../src/features/cashier/presentation/pages/cashierTexts.js';
import {
  addProduct,
  chooseCategory,
  closeOrder,
  orderLines,
  orderPanel,
  orderTotal,
  payButton,
  say,
  startSelling,
  typeQuantity,
  type Language,
} from './support/cashierCounter.js';
import { useCounter } from './support/fixture.js';
import { shoot } from './support/screenshots.js';

const counter = useCounter();

/** The counter tablet, a tablet upright and two phones, widest first. */
const WINDOWS = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 412, height: 915 },
  { width: 360, height: 800 },
] as const;
/** The same, with the narrowest window that has the panel. */
const PICTURED = [{ width: 1024, height: 768 }, ...WINDOWS] as const;

/**
 * Categories and products are found by the text on screen, so both languages need the same keys.
 * The totals expected below rest on the prices 79 for the mixed grill, 38 for the kebab and 21.75
 * for the cheesecake.
 */
const NAMES = {
  ar: {
    grills: 'مشويات',
    desserts: 'حلويات',
    all: 'الكل',
    mixed: 'مشاوي مشكلة',
    kebab: 'كباب لحم',
    cheesecake: 'تشيز كيك',
  },
  en: {
    grills: 'Grills',
    desserts: 'Desserts',
    all: 'All',
    mixed: 'Mixed Grill',
    kebab: 'Lamb Kebab',
    cheesecake: 'Cheesecake',
  },
} as const;

/** Rings up one line of each, mixed grill, lamb kebab and cheesecake, in this order. */
async function ringUpThree(page: Page, language: Language): Promise<void> {
  // The category is chosen before its products because the grid only holds the rows in view.
  // Ending on "all" gives the later checks the whole grid, not just the desserts.
  const names = NAMES[language];
  await chooseCategory(page, names.grills);
  await addProduct(page, names.mixed, 1, language);
  await addProduct(page, names.kebab, 2, language);
  await chooseCategory(page, names.desserts);
  await addProduct(page, names.cheesecake, 1, language);
  await chooseCategory(page, names.all);
}

/** Elements under `root` whose text ends in " SAR" that are cut: wider inside than their box. */
function cutAmounts(root: Locator): Promise<string[]> {
  // The callback runs inside the page, and only plain data can come back from there, hence texts
  // and not elements. A failed check then shows which amounts were cut.
  return root.evaluate((element) => {
    const view = document.documentElement.clientWidth;
    return [...element.querySelectorAll('p')]
      .filter((box) => box.textContent.trim().endsWith(' SAR'))
      .filter((box) => {
        const edges = box.getBoundingClientRect();
        // An amount also counts as cut when its box reaches past the left or right edge of the
        // window, even if the text fits the box itself.
        return box.scrollWidth > box.clientWidth || edges.left < 0 || edges.right > view;
      })
      .map((box) => box.textContent);
  });
}

describe.each<Language>(['ar', 'en'])('the order in the language %s', (language) => {
  it('never cuts an amount of an order of 999999.75 SAR, from 1280 down to 360 px wide', async () => {
    const started = await counter();
    const { page } = started;
    const names = NAMES[language];
    await startSelling(started, language);
    await ringUpThree(page, language);
    const panel = orderPanel(page, language);
    // 79 × 9999 + 38 × 72 + 21.75 × 9533
    await typeQuantity(page, panel, names.mixed, '9999', language);
    await typeQuantity(page, panel, names.kebab, '72', language);
    await typeQuantity(page, panel, names.cheesecake, '9533', language);
    const total = `${say(T.total, language)}: 999,999.75 SAR`;
    // The amounts are 789,921.00 + 2,736.00 + 207,342.75. Polling gives the page time to redraw
    // after the last quantity.
    await expect.poll(() => orderTotal(page, language).innerText()).toBe(total);
    // 19,604 items: the bar's count reads "9999+", the plus after the digits in both directions.
    const badge = page.locator('header .MuiBadge-badge').filter({ hasText: '9999' }).first();
    const plusAfterDigits = await badge.evaluate((element) => {
      // Positions on screen can only be asked for a text node, which sits inside a `bdi` if there
      // is one and directly in the badge otherwise.
      const text = element.querySelector('bdi')?.firstChild ?? element.firstChild;
      if (text === null) return false;
      const rectOf = (at: number): DOMRect => {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        return range.getBoundingClientRect();
      };
      // In "9999+" index 0 is the first digit and index 4 the plus. Their order in the string says
      // nothing about the order on screen, so the left edges are compared as drawn.
      return element.textContent === '9999+' && rectOf(4).left > rectOf(0).left;
    });
    expect(plusAfterDigits).toBe(true);

    // The order is rung up once and kept through the four sizes; only the window changes.
    for (const window of WINDOWS) {
      await page.setViewportSize(window);
      const box = orderTotal(page, language);
      expect(await box.innerText()).toBe(total);
      // `innerText` gives the full text even when it is clipped on screen, so the box has to be
      // measured as well.
      const fits = await box.evaluate(
        (element) =>
          element.scrollWidth <= element.clientWidth &&
          element.getBoundingClientRect().right <= document.documentElement.clientWidth &&
          element.getBoundingClientRect().left >= 0,
      );
      expect(fits, `the total at ${String(window.width)} px`).toBe(true);
      await shoot(page, `${language}-order-large-${String(window.width)}`);
      const lines = await orderLines(page, language);
      expect(await cutAmounts(lines), `line amounts at ${String(window.width)} px`).toEqual([]);
      // 79 × 9999. An empty list of cut amounts would also come from an order without lines, so
      // this proves that they are shown.
      expect(await lines.getByText('789,921.00 SAR').isVisible()).toBe(true);
      await shoot(page, `${language}-order-large-${String(window.width)}-lines`);
      await closeOrder(page, lines, language);
    }
  });

  it('stands beside the grid at 1280 px, where the reading ends, with its lines, total and pay button', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started, language);
    const panel = orderPanel(page, language);
    expect(await panel.getByText(say(T.orderEmpty, language)).isVisible()).toBe(true);
    await ringUpThree(page, language);
    expect(await panel.getByRole('listitem').count()).toBe(3);
    // 79 + 2 × 38 + 21.75 = 176.75.
    expect(await orderTotal(page, language).innerText()).toBe(
      `${say(T.total, language)}: 176.75 SAR`,
    );
    // No order bar: the panel holds the total and the pay button.
    expect(await page.getByRole('button', { name: say(T.viewOrder, language) }).count()).toBe(0);
    // The number on the button counts units, not lines: 1 + 2 + 1 = 4 for three lines.
    const pay = panel.getByRole('button', { name: `${say(T.pay, language)} (4)` });
    expect(await pay.isEnabled()).toBe(true);

    const grid = page.getByRole('list').first();
    const gridBox = await grid.boundingBox();
    const panelBox = await panel.boundingBox();
    // `boundingBox` gives null for an element that is not visible; stopping here also narrows both
    // types for the comparisons below.
    if (!gridBox || !panelBox) throw new Error('the grid or the panel is not shown');
    // Arabic is read from right to left, so its reading ends at the left edge, x = 0. English ends
    // at the right edge, x = 1280. The second check of each branch proves that grid and panel do
    // not overlap.
    if (language === 'ar') {
      expect(panelBox.x).toBe(0);
      expect(gridBox.x).toBeGreaterThanOrEqual(panelBox.width);
    } else {
      expect(panelBox.x + panelBox.width).toBe(1280);
      expect(gridBox.x + gridBox.width).toBeLessThanOrEqual(panelBox.x);
    }
    // Six columns still, in the narrower room; the grid only holds the rows in view.
    const columns = await page
      .getByRole('listitem')
      .evaluateAll(
        (items) =>
          new Set(
            items
              .filter((item) => item.closest('aside') === null)
              .map((item) => Math.round(item.getBoundingClientRect().x)),
          ).size,
      );
    // The items are counted by distinct rounded left edge, so two full rows still give six. Items
    // within an `aside` are left out because the lines of the order are list items too.
    expect(columns).toBe(6);

    await pay.click();
    await page.getByRole('heading', { name: say(T.selectPaymentMethod, language) }).waitFor();
  });

  it('is pictured with a few lines at the counter, on an upright tablet and on two phones', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started, language);
    await ringUpThree(page, language);
    // The kebab is the line with two units, so this name finds its quantity button alone.
    await orderPanel(page, language)
      .getByRole('button', { name: `${say(T.quantity, language)}: 2` })
      .click();
    const pad = page.getByRole('dialog', { name: say(T.changeQuantity, language) });
    // The keys below go to whatever has the focus, so the pad must be up before the first one is
    // pressed.
    await pad.getByRole('button', { name: say(T.confirmQuantity, language) }).waitFor();
    await page.keyboard.press('0');
    await page.keyboard.press('Enter');
    // Zero is refused and the pad stays open with its alert, which is the state to picture. Escape
    // then leaves the order as it was.
    await pad.getByRole('alert').waitFor();
    await shoot(page, `${language}-order-quantity-pad-refused`);
    await page.keyboard.press('Escape');
    await pad.waitFor({ state: 'detached' });
    for (const window of PICTURED) {
      await page.setViewportSize(window);
      await shoot(page, `${language}-order-${String(window.width)}x${String(window.height)}`);
      const lines = await orderLines(page, language);
      // Without the panel the lines open in a sheet, which gets a picture of its own. With the
      // panel the picture above already shows them.
      if (!(await orderPanel(page, language).isVisible())) {
        await shoot(page, `${language}-order-${String(window.width)}-sheet`);
      }
      await closeOrder(page, lines, language);
    }
  });
});

describe('a message after a tap on a product', () => {
  // Each size is paired with a readable label, because `%s` in the title takes the first value of
  // the pair.
  it.each(WINDOWS.map((size) => [`${String(size.width)} × ${String(size.height)}`, size] as const))(
    'leaves the pay button free to take the next tap, at %s',
    async (_size, size) => {
      const started = await counter();
      const { page } = started;
      await page.setViewportSize(size);
      await startSelling(started);
      await chooseCategory(page, NAMES.ar.grills);
      await addProduct(page, NAMES.ar.mixed);
      const message = page
        .locator('[role="status"]')
        .filter({ hasText: NAMED_MESSAGES.added.ar(NAMES.ar.mixed) });
      // The message has to be on screen before anything is measured, or the button would be free
      // for the wrong reason.
      await message.waitFor();
      const button = payButton(page);
      const box = await button.boundingBox();
      const shown = await message.boundingBox();
      if (!box || !shown) throw new Error('the button or the message is not shown');
      // y grows downwards, so the message must end at or above the top edge of the button.
      expect(shown.y + shown.height).toBeLessThanOrEqual(box.y);
      // Asks the browser what lies on top at the middle of the button. Unlike the comparison of
      // the two boxes, this also notices other elements lying over it.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest('button') !== null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toBe(true);
      // Playwright waits for a covered button to come free. The short limit keeps the tap from
      // passing merely because the message went away in the meantime.
      await button.tap({ timeout: 2_000 });
      await page.getByRole('heading', { name: say(T.selectPaymentMethod) }).waitFor();
    },
  );
});
