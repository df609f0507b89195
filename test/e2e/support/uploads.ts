import type { Locator, Page } from 'playwright-core';
import { CASHIER_TEXTS as T } from '../../../src/features/cashier/presentation/pages/cashierTexts.js';
import { httpTransport } from '../../../src/core/rpc/RpcClient.js';
import { terminalClient } from '../../../src/ui/rpc/terminalClient.js';
import type { TestTerminal } from '../../support/testTerminal.js';
import { say, type Language } from './cashierCounter.js';

/** The header's cloud button, whatever counts its label carries. */
export function uploadsButton(page: Page, language: Language = 'ar'): Locator {
  return page.getByRole('button', { name: new RegExp(`^${say(T.waitingUpload, language)}`) });
}

/**
 * The same button found by what it states rather than by its role, so it is found while a
 * dialog hides the screen beneath from the accessibility tree; once the host has told.
 */
export function uploadsCounter(page: Page): Locator {
  return page.locator('header button[data-waiting]');
}

/** The number of waiting sales the header shows. */
export async function waitingShown(page: Page): Promise<string | null> {
  return uploadsCounter(page).getAttribute('data-waiting');
}

export async function heldShown(page: Page): Promise<string | null> {
  return uploadsCounter(page).getAttribute('data-held');
}

export function offlineBar(page: Page, language: Language = 'ar'): Locator {
  return page.getByRole('status').filter({ hasText: say(T.offline, language) });
}

/** Opens the list of waiting sales from the header and waits until it is read. */
export async function openWaitingSales(page: Page, language: Language = 'ar'): Promise<Locator> {
  await uploadsButton(page, language).click();
  const dialog = page.getByRole('dialog', { name: say(T.waitingUpload, language) });
  await dialog.waitFor();
  await dialog.getByRole('progressbar').waitFor({ state: 'detached' });
  return dialog;
}

/** The waiting sale of this number in the open list. */
export function waitingSale(dialog: Locator, invoiceNo: string): Locator {
  return dialog.getByRole('listitem', { name: invoiceNo, exact: true });
}

/** What that sale's row says, one line per line shown. */
export async function waitingSaleLines(dialog: Locator, invoiceNo: string): Promise<string[]> {
  const text = await waitingSale(dialog, invoiceNo).innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

const BURGER = {
  productId: 211,
  variationId: 1211,
  name: 'برجر لحم - Beef Burger',
  price: 28,
  quantity: 1,
  categoryId: 12,
} as const;

/**
 * Rings up sales of one beef burger each through the host's sales service, as the page does,
 * for the logged-in cashier; gives back the invoice numbers.
 */
export async function sellThroughService(terminal: TestTerminal, count: number): Promise<string[]> {
  const { sales } = terminalClient(httpTransport(terminal.url, terminal.host.token));
  const numbers: string[] = [];
  for (let sale = 0; sale < count; sale += 1) {
    const quantity = 1 + (sale % 3);
    const total = BURGER.price * quantity;
    const result = await sales.createSale(
      1,
      [{ ...BURGER, quantity }],
      [{ method: 'cash', amount: total }],
      total,
    );
    const record = result['sale'] as Record<string, unknown> | undefined;
    numbers.push(String(record?.['invoice_no']));
  }
  return numbers;
}

/** The local invoice numbers of the sales the back office booked. */
export function bookedNumbers(terminal: TestTerminal): string[] {
  return terminal.demo.backOffice.sales.map((sale) => String(sale.payload['local_invoice_no']));
}
