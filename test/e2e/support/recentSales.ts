import type { Locator, Page } from 'playwright-core';
import { RECENT_SALES_TEXTS as T } from '../../../src/features/receipts/presentation/recentSales/recentSalesTexts.js';
import type { TestTerminal } from '../../support/testTerminal.js';
import { say, type Language } from './cashierCounter.js';
import { pressHeaderAction } from './header.js';

export function recentSalesButton(page: Page, language: Language = 'ar'): Locator {
  return page.getByRole('button', { name: say(T.recentSales, language), exact: true });
}

/** Opens today's sales from the header and waits until they are read. */
export async function openRecentSales(page: Page, language: Language = 'ar'): Promise<Locator> {
  await pressHeaderAction(page, say(T.recentSales, language));
  const dialog = page.getByRole('dialog', { name: say(T.recentSales, language) });
  await dialog.waitFor();
  await dialog.getByRole('progressbar').waitFor({ state: 'detached' });
  return dialog;
}

/** The sale of this number in the open list. */
export function recentSale(dialog: Locator, invoiceNo: string): Locator {
  return dialog.getByRole('listitem', { name: invoiceNo, exact: true });
}

/** What the sale's line says, one entry per line shown. */
export async function recentSaleLines(dialog: Locator, invoiceNo: string): Promise<string[]> {
  const text = await recentSale(dialog, invoiceNo).innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The numbers the open list shows, top to bottom. */
export async function listedNumbers(dialog: Locator): Promise<string[]> {
  const items = dialog.getByRole('listitem');
  return Promise.all(
    (await items.all()).map(async (item) => (await item.getAttribute('aria-label')) ?? ''),
  );
}

/** Types a number into the list's search at a person's pace. */
export async function searchRecentSales(
  dialog: Locator,
  text: string,
  language: Language = 'ar',
): Promise<void> {
  const field = dialog.getByRole('textbox', { name: say(T.searchInvoiceNo, language) });
  await field.click();
  await field.clear();
  await field.pressSequentially(text, { delay: 60 });
}

/**
 * The printout picture of a preview dialog, once it is decoded and shown; gives its size as
 * the page holds it (natural) and as it is laid out (shown).
 */
export async function shownPicture(
  dialog: Locator,
  name: string,
): Promise<{ natural: { width: number; height: number }; shown: { width: number } }> {
  const picture = dialog.getByRole('img', { name, exact: true });
  await dialog.locator('img[data-shown="true"]').waitFor({ timeout: 30_000 });
  return picture.evaluate((element) => {
    const image = element as HTMLImageElement;
    return {
      natural: { width: image.naturalWidth, height: image.naturalHeight },
      shown: { width: image.getBoundingClientRect().width },
    };
  });
}

/** Taps a sale in the open list and waits until its receipt is shown. */
export async function openReceiptPreview(
  page: Page,
  dialog: Locator,
  invoiceNo: string,
  language: Language = 'ar',
): Promise<Locator> {
  await recentSale(dialog, invoiceNo).getByRole('button').click();
  const preview = page.getByRole('dialog', { name: say(T.receiptPreview, language) });
  await shownPicture(preview, say(T.receiptPreview, language));
  return preview;
}

/** The local invoice numbers of the terminal's sales, newest first. */
export async function localNumbers(terminal: TestTerminal): Promise<string[]> {
  const rows = await terminal.host.database.rawQuery(
    'SELECT local_invoice_no FROM local_sales ORDER BY created_at DESC, id DESC',
  );
  return rows.map((row) => String(row['local_invoice_no']));
}
