import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { CASHIER_TEXTS } from '../../../src/features/cashier/presentation/pages/cashierTexts.js';
import type { TextPair } from '../../../src/ui/i18n/tr.js';
import { loginAs, openTerminal, waitForCashierScreen } from './cashier.js';
import type { Counter } from './fixture.js';
import { pressHeaderAction } from './header.js';

export type Language = 'ar' | 'en';

/** A text of the cashier screen in the language the test runs in. */
export function say(text: TextPair, language: Language = 'ar'): string {
  return language === 'en' ? text.en : text.ar;
}

/** The demo cashier of the first branch. */
export function demoCashier(counter: Counter): { username: string; password: string } {
  const user = counter.terminal.demo.users[0];
  if (!user) throw new Error('the demo has no user');
  return user;
}

/** Logs in as the demo cashier and waits until the catalogue is on the screen. */
export async function startSelling(counter: Counter, language: Language = 'ar'): Promise<void> {
  const { terminal, page } = counter;
  if (language === 'en') await terminal.seedPreferences({ app_language: 'en' });
  // The login loads the products once, the cashier screen's start-up once more.
  let productLoads = 0;
  page.on('response', (response) => {
    if (response.url().endsWith('/rpc/products/getProductColumns')) productLoads += 1;
  });
  await openTerminal(page, terminal.url);
  const user = demoCashier(counter);
  await loginAs(page, user.username, user.password);
  await waitForCashierScreen(page);
  await expect.poll(() => productLoads, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
  await searchField(page, language).waitFor();
}

export function searchField(page: Page, language: Language = 'ar'): Locator {
  return page.getByRole('textbox', { name: say(CASHIER_TEXTS.searchHint, language) });
}

/** Types into the search field at a person's pace, so it is never taken for a scanner. */
export async function searchFor(
  page: Page,
  text: string,
  language: Language = 'ar',
): Promise<void> {
  const field = searchField(page, language);
  await field.click();
  await field.clear();
  await field.pressSequentially(text, { delay: 120 });
}

export async function chooseCategory(page: Page, label: string): Promise<void> {
  await categoryChip(page, label).click();
}

export function categoryChip(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

/** The tile of a product in the grid, by the name it shows. */
export function productTile(page: Page, name: string): Locator {
  return page.getByRole('group', { name, exact: true });
}

/** Taps a product's Add button as many times as asked. */
export async function addProduct(
  page: Page,
  name: string,
  times = 1,
  language: Language = 'ar',
): Promise<void> {
  const button = productTile(page, name).getByRole('button', {
    name: say(CASHIER_TEXTS.add, language),
  });
  for (let tap = 0; tap < times; tap += 1) await button.click();
}

/** A keyboard-wedge scanner: the code as a fast burst of keys, closed by Enter. */
export async function scanWithScanner(page: Page, code: string): Promise<void> {
  // The browser's first key of a run comes late; a scanner's keys come at an even pace.
  await page.keyboard.press('Shift');
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

export function payButton(page: Page, language: Language = 'ar'): Locator {
  return page.getByRole('button', {
    name: new RegExp(`^${say(CASHIER_TEXTS.pay, language)} \\(\\d+\\)$`),
  });
}

export function orderTotal(page: Page, language: Language = 'ar'): Locator {
  return page.getByText(new RegExp(`^${say(CASHIER_TEXTS.total, language)}: `));
}

/** The order panel beside the grid on a wide screen. */
export function orderPanel(page: Page, language: Language = 'ar'): Locator {
  return page.getByRole('complementary', { name: say(CASHIER_TEXTS.currentOrder, language) });
}

/**
 * Where the order's lines are: the panel on a wide screen, else the sheet, opened for it. Close
 * the sheet with `closeOrder`.
 */
export async function orderLines(page: Page, language: Language = 'ar'): Promise<Locator> {
  const panel = orderPanel(page, language);
  if (await panel.isVisible()) return panel;
  return openOrder(page, language);
}

/** Closes the order sheet if `orderLines` opened one; the panel stays. */
export async function closeOrder(page: Page, lines: Locator, language: Language = 'ar') {
  if (await orderPanel(page, language).isVisible()) return;
  await escapeFrom(page, lines);
  await lines.waitFor({ state: 'detached' });
}

export function orderLine(lines: Locator, name: string): Locator {
  return lines.getByRole('listitem', { name, exact: true });
}

/** The quantity a line shows on its button. */
export async function lineQuantity(lines: Locator, name: string): Promise<string> {
  return (await quantityButton(orderLine(lines, name)).innerText()).trim();
}

function quantityButton(line: Locator): Locator {
  return line.getByRole('button', { name: /^(الكمية|Qty): \d+$/ });
}

/** Taps a line's quantity and types on the number pad; the pad, still open when refused. */
export async function typeQuantity(
  page: Page,
  lines: Locator,
  name: string,
  digits: string,
  language: Language = 'ar',
): Promise<Locator> {
  await quantityButton(orderLine(lines, name)).click();
  const pad = page.getByRole('dialog', { name: say(CASHIER_TEXTS.changeQuantity, language) });
  await pad.waitFor();
  for (const digit of digits) {
    await pad.getByRole('button', { name: digit, exact: true }).click();
  }
  await pad.getByRole('button', { name: say(CASHIER_TEXTS.confirmQuantity, language) }).click();
  return pad;
}

export async function openOrder(page: Page, language: Language = 'ar'): Promise<Locator> {
  await page.getByRole('button', { name: say(CASHIER_TEXTS.viewOrder, language) }).click();
  const sheet = page.getByLabel(say(CASHIER_TEXTS.currentOrder, language), { exact: true });
  await sheet.waitFor();
  return sheet;
}

/** Removes a whole line from the open order sheet. */
export async function removeLine(sheet: Locator, name: string, language: Language = 'ar') {
  await sheet
    .getByRole('listitem', { name, exact: true })
    .getByRole('button', { name: say(CASHIER_TEXTS.removeItem, language) })
    .click();
}

/** Opens the payment sheet from the order bar and picks the method. */
export async function choosePayment(
  page: Page,
  method: string,
  language: Language = 'ar',
): Promise<Locator> {
  await payButton(page, language).click();
  const sheet = page.getByRole('presentation').filter({
    has: page.getByRole('heading', { name: say(CASHIER_TEXTS.selectPaymentMethod, language) }),
  });
  await sheet.waitFor();
  await sheet.getByRole('radio', { name: method, exact: true }).click();
  return sheet;
}

/** Pays the order with the method and waits until the sheet has closed. */
export async function pay(page: Page, method: string, language: Language = 'ar'): Promise<void> {
  const sheet = await choosePayment(page, method, language);
  await sheet.getByRole('button', { name: say(CASHIER_TEXTS.payAndComplete, language) }).click();
  await sheet.waitFor({ state: 'detached', timeout: 30_000 });
}

/**
 * Presses Escape on an open sheet once the focus is back inside it. When the element that had
 * the focus goes away (a removed line, a button that turns off) the focus falls to the page for
 * a moment before the sheet takes it back, and an Escape in that moment reaches no sheet.
 */
export async function escapeFrom(page: Page, sheet: Locator): Promise<void> {
  await expect
    .poll(() => sheet.evaluate((element) => element.contains(document.activeElement)), {
      timeout: 5_000,
    })
    .toBe(true);
  await page.keyboard.press('Escape');
}

export async function openShiftClosing(page: Page, language: Language = 'ar'): Promise<Locator> {
  await pressHeaderAction(page, say(CASHIER_TEXTS.closeShift, language));
  const dialog = page.getByRole('dialog', { name: say(CASHIER_TEXTS.closeShift, language) });
  await dialog.waitFor();
  return dialog;
}

/** The value beside a label in the shift dialog. */
export async function shiftValue(dialog: Locator, label: string): Promise<string> {
  const row = dialog.getByText(label, { exact: true }).locator('..');
  return (await row.innerText()).replace(label, '').trim();
}

/**
 * Stands in for the device camera and its barcode reader: the camera shows a plain picture and
 * the reader sees the code handed to `showToCamera`; with `refuse` the camera is not allowed.
 * Call before the terminal's page is opened.
 */
export async function fakeCamera(page: Page, options: { refuse?: boolean } = {}): Promise<void> {
  await page.addInitScript((refuse: boolean) => {
    const shown: { code: string } = { code: '' };
    Object.assign(window, {
      __showToCamera: (code: string) => {
        shown.code = code;
      },
    });
    Object.assign(globalThis, {
      BarcodeDetector: class {
        detect(): Promise<{ rawValue: string }[]> {
          return Promise.resolve(shown.code === '' ? [] : [{ rawValue: shown.code }]);
        }
      },
    });
    const getUserMedia = (): Promise<MediaStream> => {
      if (refuse) return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const paint = (): void => {
        const context = canvas.getContext('2d');
        if (context) {
          context.fillStyle = '#335';
          context.fillRect(0, 0, canvas.width, canvas.height);
        }
      };
      paint();
      setInterval(paint, 100);
      return Promise.resolve(canvas.captureStream(10));
    };
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia } });
  }, options.refuse ?? false);
}

/** Holds a barcode in front of the fake camera. */
export async function showToCamera(page: Page, code: string): Promise<void> {
  await page.evaluate((shown) => {
    (window as unknown as { __showToCamera: (code: string) => void }).__showToCamera(shown);
  }, code);
}
