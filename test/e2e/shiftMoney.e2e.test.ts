/*
 * Follows the money of one shift through the screen, in both languages: an opening float, a cash
 * sale, cash taken out and a count that falls short at closing. The same amounts are then checked
 * on three sides: in the closing dialog, on the printed Z report and in the database row of the
 * count. The order matters, as the expected cash builds up from each step and the Z report is
 * recognised as the second print job after the receipt. Along the way the dialogs are pictured at
 * a wide and a phone width.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { firstDifferentRow, pictureDots } from '../printing/receiptCounter.js';
import { httpTransport } from '../../src/core/rpc/RpcClient.js';
import { CASHIER_TEXTS } from '../../src/features/cashier/presentation/pages/cashierTexts.js';
import { SHIFT_MONEY_TEXTS as M } from '../../src/features/shifts/presentation/money/shiftMoneyTexts.js';
import { terminalClient } from '../../src/ui/rpc/terminalClient.js';
import { messageText } from './support/cashier.js';
import {
  addProduct,
  choosePayment,
  openShiftClosing,
  say,
  searchFor,
  startSelling,
  type Language,
} from './support/cashierCounter.js';
import { useCounter } from './support/fixture.js';
import { pressHeaderAction } from './support/header.js';
import { ringUp7350, sheetPayButton } from './support/paymentSheet.js';
import { shoot } from './support/screenshots.js';

const counter = useCounter();
const WIDE = { width: 1280, height: 800 } as const;
const PHONE = { width: 360, height: 740 } as const;

/** The dialog at both widths, for a person to look at; it ends back at the wide one. */
async function shootAtWidths(
  page: Page,
  dialog: Locator,
  name: string,
  inView?: Locator,
): Promise<void> {
  for (const size of [WIDE, PHONE]) {
    await page.setViewportSize(size);
    // The header lays its actions out again for the new width before the picture.
    await expect.poll(() => laidOutFor(page)).toBe(size.width);
    await dialog.waitFor();
    // Only given when the part of interest may lie outside the visible area; without it nothing is
    // scrolled.
    await inView?.scrollIntoViewIfNeeded();
    await shoot(page, `${name}-${String(size.width)}`);
  }
  await page.setViewportSize(WIDE);
  // Waiting for the wide header again matters to the caller, whose next steps expect the layout
  // they started from.
  await expect.poll(() => laidOutFor(page)).toBe(WIDE.width);
}

/**
 * The width the header's actions are laid out for: all of them stand in a wide bar, a phone's
 * bar keeps a few. Read from the page itself, as an open dialog hides the bar from the roles.
 */
async function laidOutFor(page: Page): Promise<number> {
  // Nine or more buttons count as the wide layout, eight or fewer as the phone's. The answer is
  // one of the two known widths, not a measured one, so the callers can compare it with the size
  // they set.
  const buttons = await page.locator('header button').count();
  return buttons > 8 ? WIDE.width : PHONE.width;
}

/** Waits until the message at the bottom has gone, so the pictures show what it covered. */
async function messageGone(page: Page, text: string): Promise<void> {
  // The message has to be seen first; a wait for its absence alone would pass before it had even
  // appeared.
  await messageText(page, text);
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
}

describe.each<Language>(['ar', 'en'])('the shift money in %s', (language) => {
  it('asks the float, takes cash out, and closes short of the count, on screen and on paper', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await page.setViewportSize(WIDE);
    await startSelling(started, language);
    // 73.50 + 6 + 5: a cash sale of 84.50.
    await ringUp7350(page, language);
    // The search narrows the products before one is added; the same search words are used in both
    // languages.
    await searchFor(page, 'Mint', language);
    await addProduct(page, language === 'en' ? 'Mint Tea' : 'شاي نعناع', 1, language);
    await searchFor(page, 'Coca', language);
    await addProduct(page, language === 'en' ? 'Coca-Cola' : 'كوكاكولا', 1, language);

    // The first sale of the shift asks for the float, without holding the sale up.
    const bar = page.getByTestId('opening-float-bar');
    await bar.getByRole('button', { name: say(CASHIER_TEXTS.openingFloat, language) }).click();
    const floatDialog = page.getByRole('dialog', {
      name: say(CASHIER_TEXTS.openingFloat, language),
    });
    await floatDialog.getByLabel(say(M.amount, language)).fill('100');
    await floatDialog.getByRole('button', { name: say(M.save, language) }).click();
    await floatDialog.waitFor({ state: 'detached' });
    // The bar has to go once the float is saved, as the question is then answered.
    await bar.waitFor({ state: 'detached' });

    const sheet = await choosePayment(page, language === 'en' ? 'Cash' : 'نقدا', language);
    // The customer hands over 100 for 84.50. Only the 84.50 may count towards the drawer, which
    // the expected amount at closing confirms.
    await sheet.getByLabel(say(CASHIER_TEXTS.amountReceived, language)).fill('100');
    await sheetPayButton(sheet, language).click();
    await sheet.waitFor({ state: 'detached', timeout: 30_000 });
    // The receipt has to be in before the shift is closed, so that the Z report is certain to be
    // the second job.
    await terminal.demo.printers.cashier.waitForJobs(1);

    await pressHeaderAction(page, say(M.cashOut, language));
    const move = page.getByRole('dialog', { name: say(M.cashOut, language) });
    await move.getByLabel(say(M.amount, language)).fill('20');
    await move.getByLabel(say(M.reason, language)).fill(language === 'en' ? 'Bread' : 'خبز');
    await shootAtWidths(page, move, `${language}-shift-cash-out`);
    await move.getByRole('button', { name: say(M.cashOut, language) }).click();
    await move.waitFor({ state: 'detached' });
    // The message lies at the bottom of the page and would cover part of the closing dialog in the
    // next pictures.
    await messageGone(page, say(M.cashOutSaved, language));

    const dialog = await openShiftClosing(page, language);
    const count = dialog.getByTestId('shift-count');
    const cashLabel = language === 'en' ? 'Cash' : 'نقدا';
    const expectedRow = count.getByText(`${say(M.expected, language)} · ${cashLabel}`, {
      exact: true,
    });
    // The float of 100 plus the sale of 84.50 less the 20 taken out gives 164.50. The label and
    // the amount are separate elements, so the text is read from the row around them, with its
    // line breaks turned into spaces.
    expect((await expectedRow.locator('..').innerText()).replace(/\s+/g, ' ')).toContain('164.50');
    await count.getByLabel(`${say(M.counted, language)} ${cashLabel}`).fill('160');
    const difference = count.getByTestId('count-difference');
    // The count is 160 against 164.50 expected, so the difference is -4.50 and is marked as short.
    expect(await difference.getAttribute('data-tone')).toBe('short');
    expect(await difference.innerText()).toContain('-4.50');
    expect(await difference.evaluate((element) => getComputedStyle(element).color)).toBe(
      'rgb(198, 40, 40)',
    );
    // Scrolled to the difference, so the phone's picture shows it too.
    await shootAtWidths(page, dialog, `${language}-shift-close-counted`, difference);

    // Because of the difference, this button does not close the shift yet; a second dialog asks
    // first and has to be confirmed.
    await dialog.getByRole('button', { name: say(CASHIER_TEXTS.closeShift, language) }).click();
    const ask = page.getByRole('dialog', { name: say(M.differenceTitle, language) });
    await ask.getByRole('button', { name: say(M.closeAnyway, language) }).click();
    await messageText(page, language === 'en' ? 'Shift closed' : 'تم إقفال');
    const [, zReport] = await terminal.demo.printers.cashier.waitForJobs(2);

    // The Z report on paper is the shift's report with its money lines, dot for dot.
    const preferences = terminal.host.preferences;
    // The key is made of business, location and user in this order: 3, 1 and 21 would give
    // fast_payment_shift_start_3_1_21. The same order is relied on where the ids are taken out
    // again below.
    const ids = ['business_id', 'location_id', 'user_id'].map((n) => preferences.getInt(n) ?? 0);
    const key = `fast_payment_shift_start_${ids.map(String).join('_')}`;
    const services = terminalClient(httpTransport(terminal.url, terminal.host.token));
    // The start and end stored for the last shift are used, so the report covers the same span as
    // the one just printed.
    const report = await services.shiftReports.getShiftSalesReport({
      businessId: ids[0] ?? 0,
      locationId: ids[1] ?? 0,
      cashierId: ids[2] ?? 0,
      start: preferences.getString(`${key}_last_start`) ?? '',
      end: preferences.getString(`${key}_last_end`) ?? '',
    });
    const cashEntry = report.payments.find((p) => p.method === 'cash');
    // The preview is drawn from amounts written out here instead of read back from the terminal,
    // so the paper is held against known numbers. Names and label must match the printed ones as
    // well, since a single different dot fails the comparison.
    const drawn = await services.reportPrinter.previewReport(
      preferences.getString('business_name') ?? 'ZENDARO DIVUR',
      preferences.getString('offline_display_username') ??
        preferences.getString('username') ??
        'Cashier',
      preferences.getString('location_name') ?? '',
      {
        ...report,
        shift_money: {
          float: 100,
          cash_in: 0,
          cash_out: 20,
          methods: [
            {
              method: 'cash',
              label: cashLabel,
              expected: 164.5,
              counted: 160,
              difference: -4.5,
            },
          ],
        },
      },
    );
    // The payment entry holds the cash sale alone; the float and the cash taken out belong to the
    // shift's money and do not change it.
    expect(cashEntry?.amount).toBe(84.5);
    expect(firstDifferentRow(pictureDots(drawn).rows, zReport?.pixels ?? [])).toBe(-1);
    // The whole result is compared, so there must be exactly one counted method, stored with the
    // amounts that the dialog showed.
    expect(
      await terminal.host.database.rawQuery(
        'SELECT expected, counted, difference FROM shift_counts',
      ),
    ).toEqual([{ expected: 164.5, counted: 160, difference: -4.5 }]);
  });
});
