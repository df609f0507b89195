/*
 * Checks how the quantity of an order line changes: typed on the pad, stepped with the − and +
 * buttons, or by keys on the cashier screen. Each test rings up products through the counter
 * helpers, acts on the panel or sheet, and reads back the line, the total or the sale that reached
 * the demo back office. The keyboard tests depend on where the focus is and on the pace of the
 * keys, because the same "+" or "-" can be a command, text in a field or part of a scanned code.
 * Their steps therefore build on one another and cannot be reordered freely.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CASHIER_TEXTS as T } from '../../src/features/cashier/presentation/pages/cashierTexts.js';
import { WEDGE_MAX_KEY_GAP_MS } from '../../src/features/cashier/presentation/scanner/keyboardWedge.js';
import { messageText } from './support/cashier.js';
import {
  addProduct,
  chooseCategory,
  lineQuantity,
  orderLine,
  orderPanel,
  orderTotal,
  pay,
  say,
  scanWithScanner,
  searchField,
  startSelling,
  typeQuantity,
  type Language,
} from './support/cashierCounter.js';
import { PORTRAIT_TABLET_VIEWPORT, useCounter } from './support/fixture.js';

const counter = useCounter();

/**
 * The question is found by its accessible name, so it is not mixed up with the quantity pad or the
 * clear question, which are dialogs as well.
 */
function removeQuestion(page: Page, language: Language = 'ar'): Locator {
  return page.getByRole('dialog', { name: say(T.removeItem, language) });
}

/**
 * The heading stands for the whole sheet: waiting for it to appear or to be detached tells whether
 * payment is open.
 */
function paymentSheet(page: Page, language: Language = 'ar'): Locator {
  return page.getByRole('heading', { name: say(T.selectPaymentMethod, language) });
}

/** Takes the focus away from any field, as a tap on the order's heading does. */
async function leaveFields(page: Page, language: Language = 'ar'): Promise<void> {
  // "+" and "-" typed into a field are text, so tests that use them as commands call this first.
  await orderPanel(page, language).getByRole('heading').click();
}

describe('the quantities of the order lines', () => {
  it('sends the quantity typed on the pad, 12, with its line total', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await chooseCategory(page, 'مشويات');
    await addProduct(page, 'شيش طاووق');
    const panel = orderPanel(page);
    const pad = await typeQuantity(page, panel, 'شيش طاووق', '12');
    // A pad that closes by itself has accepted the number; a refused one stays open with an alert,
    // as the next test shows.
    await pad.waitFor({ state: 'detached' });
    expect(await lineQuantity(panel, 'شيش طاووق')).toBe('12');
    // 12 × 32 = 384.
    expect(await orderLine(panel, 'شيش طاووق').innerText()).toContain('384.00 SAR');
    expect(await orderTotal(page).innerText()).toBe('الإجمالي: 384.00 SAR');

    await pay(page, 'بطاقة');
    const [sale] = terminal.demo.backOffice.sales;
    // The sale carries plain numbers, not the formatted texts of the screen. The list must hold
    // exactly one item, while fields not named here may have other values.
    expect(sale?.payload.items).toEqual([
      expect.objectContaining({ quantity: 12, price: 32, line_total: 384 }),
    ]);
    expect(sale?.payload.total).toBe(384);
  });

  // The values just outside the accepted range: 0 is one below the smallest quantity, 10000 one
  // above 9999.
  it.each(['0', '10000'])(
    'refuses %s on the pad with a clear message and keeps the quantity',
    async (typed) => {
      const started = await counter();
      const { page } = started;
      await startSelling(started);
      await chooseCategory(page, 'مشويات');
      // Starting from 3 shows that the old quantity is kept; with 1 it could not be told from a
      // line reset to a single unit.
      await addProduct(page, 'كباب لحم', 3);
      const panel = orderPanel(page);
      const pad = await typeQuantity(page, panel, 'كباب لحم', typed);
      // `typeQuantity` hands back the pad, which is still open here because the number was
      // refused.
      expect(await pad.getByRole('alert').innerText()).toBe(say(T.quantityRefused));
      await page.keyboard.press('Escape');
      await pad.waitFor({ state: 'detached' });
      expect(await lineQuantity(panel, 'كباب لحم')).toBe('3');
    },
  );

  it('changes a line by − and +, and asks before − takes its last unit away', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started);
    await chooseCategory(page, 'مشويات');
    await addProduct(page, 'كباب لحم');
    await addProduct(page, 'شيش طاووق');
    const panel = orderPanel(page);
    const tawook = orderLine(panel, 'شيش طاووق');
    await tawook.getByRole('button', { name: say(T.increaseQuantity) }).click();
    expect(await lineQuantity(panel, 'شيش طاووق')).toBe('2');
    // One kebab at 38 and two tawook at 32: 38 + 64 = 102.
    expect(await orderTotal(page).innerText()).toBe('الإجمالي: 102.00 SAR');
    await tawook.getByRole('button', { name: say(T.decreaseQuantity) }).click();
    expect(await lineQuantity(panel, 'شيش طاووق')).toBe('1');

    // A locator is looked up again at each use, so this one and `question` below serve for both
    // rounds, although the dialog closes in between.
    const decrease = tawook.getByRole('button', { name: say(T.decreaseQuantity) });
    await decrease.click();
    const question = removeQuestion(page);
    expect(await question.innerText()).toContain('هل تريد حذف شيش طاووق من الطلب؟');
    // Cancelling first proves that the line is still there while the question is open, and that
    // the answer alone decides.
    await question.getByRole('button', { name: say(T.cancel) }).click();
    await question.waitFor({ state: 'detached' });
    expect(await lineQuantity(panel, 'شيش طاووق')).toBe('1');

    await decrease.click();
    await question.getByRole('button', { name: say(T.removeItem) }).click();
    expect(await messageText(page, 'تم حذف')).toBe('تم حذف شيش طاووق من الطلب');
    // A list with one entry must match in length too, so the tawook line is gone and the kebab is
    // the only one left.
    expect(await panel.getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringContaining('كباب لحم'),
    ]);
  });

  it('closes the order sheet when − takes away its last line', async () => {
    // On the upright tablet the order is not beside the grid; it opens as a sheet from the order
    // button.
    const started = await counter({ viewport: PORTRAIT_TABLET_VIEWPORT });
    const { page } = started;
    await startSelling(started);
    await chooseCategory(page, 'مقبلات');
    await addProduct(page, 'حمص');
    await page.getByRole('button', { name: say(T.viewOrder) }).click();
    // Without `exact` the label would also match longer names that contain these words.
    const sheet = page.getByLabel(say(T.currentOrder), { exact: true });
    await sheet.getByRole('button', { name: say(T.decreaseQuantity) }).click();
    await removeQuestion(page)
      .getByRole('button', { name: say(T.removeItem) })
      .click();
    // With its only line gone the sheet closes by itself; the test presses nothing for it. The
    // total is then read from the page behind it.
    await sheet.waitFor({ state: 'detached' });
    expect(await orderTotal(page).innerText()).toBe('الإجمالي: 0.00 SAR');
  });
});

describe('the cashier screen keyboard', () => {
  it('changes the last line with + and −, but not from a text field, a scanned code or under a sheet', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started);
    await chooseCategory(page, 'مشويات');
    await addProduct(page, 'كباب لحم');
    // The tawook is added second and so is the last line, the one the keys act on. Two units let
    // "-" be pressed later without the question.
    await addProduct(page, 'شيش طاووق', 2);
    const panel = orderPanel(page);
    await leaveFields(page);
    await page.keyboard.press('+');
    // A key press returns before the page has redrawn, so the quantity is polled and not read
    // once.
    await expect.poll(() => lineQuantity(panel, 'شيش طاووق')).toBe('3');
    await page.keyboard.press('-');
    await expect.poll(() => lineQuantity(panel, 'شيش طاووق')).toBe('2');
    expect(await lineQuantity(panel, 'كباب لحم')).toBe('1');

    // A scanner's code with a "-" in it is a code: the chicken burger comes, nothing goes.
    await scanWithScanner(page, 'BRG-002');
    expect(await messageText(page, 'برجر دجاج')).toBe('برجر دجاج تمت إضافته');
    // Had the "-" in the code worked as a key, the tawook would be down to 1. The scan also makes
    // the burger the last line for the steps below.
    expect(await lineQuantity(panel, 'شيش طاووق')).toBe('2');

    await searchField(page).click();
    await page.keyboard.press('+');
    // The "+" arrives in the field as text. It is cleared again so that no search is left for the
    // steps that follow.
    expect(await searchField(page).inputValue()).toBe('+');
    await searchField(page).clear();

    await page.keyboard.press('F9');
    await paymentSheet(page).waitFor();
    // Pressed while the payment sheet is open. The burger is the last line, so a "+" that got
    // through would make it 2.
    await page.keyboard.press('+');
    await page.keyboard.press('Escape');
    await paymentSheet(page).waitFor({ state: 'detached' });
    expect(await lineQuantity(panel, 'برجر دجاج')).toBe('1');

    // The chicken burger is the last line now, with one unit: − asks first. The closed sheet
    // gives the focus back to the search field first, then it is taken away.
    await expect
      .poll(() => searchField(page).evaluate((element) => element === document.activeElement))
      .toBe(true);
    await leaveFields(page);
    // A "−" within a scanner's pace of the "+" under the sheet would be part of a code.
    await page.waitForTimeout(WEDGE_MAX_KEY_GAP_MS);
    await page.keyboard.press('-');
    await removeQuestion(page).waitFor();
    // Escape counts as a no: the burger keeps its single unit and the tawook its two.
    await page.keyboard.press('Escape');
    await removeQuestion(page).waitFor({ state: 'detached' });
    expect(await lineQuantity(panel, 'برجر دجاج')).toBe('1');
    expect(await lineQuantity(panel, 'شيش طاووق')).toBe('2');
  });

  it.each<Language>(['ar', 'en'])(
    'goes to the search with F2 and "/", opens payment with F9 and closes it with Escape (%s)',
    async (language) => {
      // The pay tooltip at the end comes with a pointer that hovers.
      const started = await counter({ pointer: 'mouse' });
      const { page } = started;
      await startSelling(started, language);
      const search = searchField(page, language);
      // Given to `poll` as a function, so that each try asks the page again which element has the
      // focus.
      const focused = (): Promise<boolean> =>
        search.evaluate((element) => element === document.activeElement);
      await page.keyboard.press('F2');
      await expect.poll(focused).toBe(true);
      await leaveFields(page, language);
      expect(await focused()).toBe(false);
      await page.keyboard.press('/');
      await expect.poll(focused).toBe(true);
      // The key that moves the focus must not end up in the field as a "/".
      expect(await search.inputValue()).toBe('');

      // The order is still empty, so F9 answers with a message and does not open payment.
      await page.keyboard.press('F9');
      expect(await messageText(page, say(T.selectProductFirst, language))).toBe(
        say(T.selectProductFirst, language),
      );
      await chooseCategory(page, language === 'en' ? 'Grills' : 'مشويات');
      await addProduct(page, language === 'en' ? 'Lamb Kebab' : 'كباب لحم', 1, language);
      // F9 works from the search field too.
      await search.click();
      await page.keyboard.press('F9');
      await paymentSheet(page, language).waitFor();
      await page.keyboard.press('Escape');
      await paymentSheet(page, language).waitFor({ state: 'detached' });

      // Within this test `pay` is the button and hides the imported helper of that name.
      const pay = orderPanel(page, language).getByRole('button', {
        name: `${say(T.pay, language)} (1)`,
      });
      await pay.hover();
      expect(await page.getByRole('tooltip').innerText()).toBe(`${say(T.pay, language)} (F9)`);
    },
  );

  it('closes the quantity pad and the clear question with Escape, changing nothing', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started);
    await chooseCategory(page, 'مشويات');
    await addProduct(page, 'كباب لحم', 2);
    const panel = orderPanel(page);
    await panel.getByRole('button', { name: 'الكمية: 2' }).click();
    const pad = page.getByRole('dialog', { name: say(T.changeQuantity) });
    await pad.waitFor();
    // The 7 is typed but not confirmed, so Escape must drop it and leave the 2.
    await page.keyboard.type('7');
    await page.keyboard.press('Escape');
    await pad.waitFor({ state: 'detached' });
    // The button and the question share one name and are told apart by their roles.
    await panel.getByRole('button', { name: say(T.clearOrder) }).click();
    const question = page.getByRole('dialog', { name: say(T.clearOrder) });
    await question.waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    expect(await lineQuantity(panel, 'كباب لحم')).toBe('2');
  });
});
