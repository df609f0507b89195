/*
 * Drives the cashier screen in a browser and checks what the cashier sees: filtering, scanning,
 * clearing the order, language, logout and the order sheet. Each test gets its own terminal and
 * page from counter, begins selling through startSelling, and acts through the shared helpers.
 * Controls are found by role and visible name, mostly in Arabic, so a changed label breaks the
 * lookup. Results are read from the short messages, the pay button and the order total, and at
 * logout from the saved preferences.
 */
import { describe, expect, it } from 'vitest';
import { CASHIER_TEXTS } from '../../src/features/cashier/presentation/pages/cashierTexts.js';
import { messageColour, messageText, waitForLoginScreen } from './support/cashier.js';
import {
  addProduct,
  categoryChip,
  chooseCategory,
  fakeCamera,
  openOrder,
  orderTotal,
  payButton,
  productTile,
  removeLine,
  say,
  scanWithScanner,
  searchFor,
  showToCamera,
  startSelling,
} from './support/cashierCounter.js';
import { PORTRAIT_TABLET_VIEWPORT, useCounter } from './support/fixture.js';

const counter = useCounter();
/**
 * The computed colour of a failure message, in the form getComputedStyle reports it.
 */
const RED = 'rgb(198, 40, 40)';
// Tests of the order bar and its sheet run below the wide layout, where the order panel stands.

describe('the cashier screen', () => {
  it('filters by category and by search, and scans with the camera', async () => {
    const started = await counter();
    const { page } = started;
    // The camera is replaced before selling starts, so that the fake is in place before the scan
    // button is pressed.
    await fakeCamera(page);
    await startSelling(started);

    await chooseCategory(page, 'حلويات');
    expect(await categoryChip(page, 'حلويات').getAttribute('aria-pressed')).toBe('true');
    // Polled because the grid is not yet redrawn when the tap returns.
    await expect.poll(() => page.getByRole('listitem').count()).toBe(5);
    // The search narrows the chosen category further, and Latin letters find a product whose tile
    // is in Arabic.
    await searchFor(page, 'KUN');
    expect(await page.getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringContaining('كنافة'),
    ]);
    // The search for "KUN" still stands, and no cold drink matches it, so changing the category
    // alone empties the grid.
    await chooseCategory(page, 'مشروبات باردة');
    // The grid shows a new choice in its next frame, not within the tap.
    await expect.poll(() => page.getByRole('listitem').count()).toBe(0);

    await page.getByRole('button', { name: 'مسح الباركود' }).click();
    await page.getByRole('dialog', { name: 'مسح الباركود' }).waitFor();
    // The spaces around the code must be trimmed before the lookup. The scan also has to find the
    // product while the grid is still filtered down to nothing.
    await showToCamera(page, ' CLD-001 ');
    expect(await messageText(page, 'كوكاكولا')).toBe('كوكاكولا تمت إضافته');
    expect(await payButton(page).innerText()).toBe('الدفع (1)');
  });

  it('says in red when a code matches nothing and when the camera cannot be used', async () => {
    const started = await counter();
    const { page } = started;
    // The refusal affects the camera alone: the scanner still delivers its code below, and that
    // fails just because no product has it.
    await fakeCamera(page, { refuse: true });
    await startSelling(started);
    await scanWithScanner(page, '0000000000000');
    expect(await messageText(page, 'لم يتم')).toBe('لم يتم العثور على صنف للباركود: 0000000000000');
    expect(await messageColour(page, 'لم يتم')).toBe(RED);

    await page.getByRole('button', { name: 'مسح الباركود' }).click();
    expect(await messageText(page, 'فشل')).toBe(
      'فشل قراءة الباركود: لم يُسمح باستخدام الكاميرا. اسمح للمتصفح باستخدامها ثم حاول مرة أخرى.',
    );
    expect(await messageColour(page, 'فشل')).toBe(RED);
  });

  it('asks before clearing the order and keeps it when the question is cancelled', async () => {
    const started = await counter({ viewport: PORTRAIT_TABLET_VIEWPORT });
    const { page } = started;
    await startSelling(started);
    await searchFor(page, 'tea');
    await addProduct(page, 'شاي نعناع', 2);

    // The question's title and its confirming button bear the same name as this button, so the
    // confirming one is looked up inside the dialog.
    const clear = page.getByRole('button', { name: 'تفريغ الطلب' });
    await clear.click();
    const question = page.getByRole('dialog', { name: 'تفريغ الطلب' });
    await question.getByRole('button', { name: 'إلغاء' }).click();
    await question.waitFor({ state: 'detached' });
    // The number counts pieces, not lines: one line of two teas shows 2.
    expect(await payButton(page).innerText()).toBe('الدفع (2)');

    const sheet = await openOrder(page);
    // The second way to the same question. The sheet closes first and the question then stands
    // alone; its locator can be reused because Playwright looks the element up afresh at each use.
    await sheet.getByRole('button', { name: 'تفريغ الكل' }).click();
    await sheet.waitFor({ state: 'detached' });
    await question.getByRole('button', { name: 'تفريغ الطلب' }).click();
    expect(await messageText(page, 'تم تفريغ')).toBe('تم تفريغ الطلب');
    expect(await orderTotal(page).innerText()).toBe('الإجمالي: 0.00 SAR');
    // An empty order leaves nothing to clear, so the button goes off.
    expect(await clear.isDisabled()).toBe(true);
  });

  it('shows every text but the title in English, left to right, with the language "en"', async () => {
    const started = await counter({ viewport: PORTRAIT_TABLET_VIEWPORT });
    const { page } = started;
    await startSelling(started, 'en');
    const main = page.locator('main');
    expect(await main.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
    await chooseCategory(page, 'Burgers');
    await addProduct(page, 'Beef Burger', 1, 'en');
    expect(await messageText(page, 'Beef')).toBe('Beef Burger added');
    // A count of exactly one fails both when a label is left untranslated and when a button
    // appears twice.
    for (const label of ['Refresh', 'Close Shift', 'Profile', 'Logout', 'View Order']) {
      expect(await page.getByRole('button', { name: label }).count()).toBe(1);
    }
    expect(await payButton(page, 'en').innerText()).toBe('Pay (1)');
    // The range is the Unicode Arabic block, so a single Arabic letter left in the main area,
    // product names included, fails the test.
    expect(await main.innerText()).not.toMatch(/[\u0600-\u06FF]/);
    expect(await productTile(page, 'Beef Burger').isVisible()).toBe(true);
    expect(say(CASHIER_TEXTS.add, 'en')).toBe('Add');
  });

  it('keeps the saved login at logout and leaves only the login screen', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await waitForLoginScreen(page);
    // Logout sets a flag and leaves user_id in place, so the saved login outlives it.
    expect(terminal.host.preferences.getBool('manual_logout')).toBe(true);
    expect(terminal.host.preferences.getInt('user_id')).toBeDefined();
    // Only the login screen is left: the cashier screen is gone from the page.
    expect(await page.getByRole('heading', { name: 'ZENDARO CASHIER' }).count()).toBe(0);
  });

  it('reads the language again when the profile screen is closed', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started);
    await page.getByRole('button', { name: 'الملف الشخصي' }).click();
    // Exact, since a name otherwise matches as a part of longer names. The back button below is
    // still found by its Arabic name; the English labels are awaited once the cashier screen is
    // back.
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'Close Shift' }).waitFor();
    expect(
      await page.locator('main').evaluate((element) => getComputedStyle(element).direction),
    ).toBe('ltr');
    // The category for all products is still the chosen one after the change, now under its
    // English name.
    expect(await categoryChip(page, 'All').getAttribute('aria-pressed')).toBe('true');
  });

  it('closes the order sheet when its last line is removed', async () => {
    const started = await counter({ viewport: PORTRAIT_TABLET_VIEWPORT });
    const { page } = started;
    await startSelling(started);
    await searchFor(page, 'hummus');
    await addProduct(page, 'حمص', 3);
    const sheet = await openOrder(page);
    // Removes the whole line with all three pieces, not one piece, so the order is empty and the
    // sheet closes without being dismissed.
    await removeLine(sheet, 'حمص');
    await sheet.waitFor({ state: 'detached' });
    expect(await orderTotal(page).innerText()).toBe('الإجمالي: 0.00 SAR');
    // Exact, so that the plain label is required: a name with a count, such as the one with (3),
    // would otherwise match too.
    expect(await page.getByRole('button', { name: 'الدفع', exact: true }).isDisabled()).toBe(true);
  });
});
