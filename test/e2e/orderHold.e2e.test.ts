/*
 * Covers an order from being rung up to being paid, held or discarded: its type, table and notes,
 * and whether it outlives a page reload and a restart of the host. The helpers work through the
 * visible texts and open the order and held lists as they need them, so they serve wide windows
 * with a panel and narrow ones with a sheet. Snapshots of what the order shows are compared before
 * and after, and the back office and the receipt table confirm what was sold. The last block
 * pictures the same parts in both languages at several window sizes.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CASHIER_TEXTS as T } from '../../src/features/cashier/presentation/pages/cashierTexts.js';
import { openTerminal, waitForCashierScreen } from './support/cashier.js';
import {
  addProduct,
  chooseCategory,
  closeOrder,
  orderLine,
  orderLines,
  orderTotal,
  pay,
  say,
  startSelling,
  type Language,
} from './support/cashierCounter.js';
import { PORTRAIT_TABLET_VIEWPORT, useCounter, type Counter } from './support/fixture.js';
import { shoot } from './support/screenshots.js';

const counter = useCounter();

const NAMES = {
  ar: { grills: 'مشويات', all: 'الكل', mixed: 'مشاوي مشكلة', kebab: 'كباب لحم', takeAway: 'سفري' },
  en: {
    grills: 'Grills',
    all: 'All',
    mixed: 'Mixed Grill',
    kebab: 'Lamb Kebab',
    takeAway: 'Take Away',
  },
} as const;

/**
 * Leaves one mixed grill and two kebabs in the order, in that sequence; later checks on items and
 * notes depend on it. The category is set back to all at the end, so it can be called again from
 * the same starting point.
 */
async function ringUp(page: Page, language: Language = 'ar'): Promise<void> {
  const names = NAMES[language];
  await chooseCategory(page, names.grills);
  await addProduct(page, names.mixed, 1, language);
  await addProduct(page, names.kebab, 2, language);
  await chooseCategory(page, names.all);
}

async function chooseOption(page: Page, where: Locator, field: string, option: string) {
  // The option is looked up on the page and not inside the given area, because the opened list is
  // drawn outside it.
  await where.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function writeNote(
  page: Page,
  lines: Locator,
  name: string,
  note: string,
  language: Language = 'ar',
) {
  await orderLine(lines, name)
    .getByRole('button', { name: say(T.addNote, language) })
    .click();
  const dialog = page.getByRole('dialog', { name: say(T.noteTitle, language) });
  await dialog.getByRole('textbox').fill(note);
  await dialog.getByRole('button', { name: say(T.saveNote, language) }).click();
  // Waiting until the dialog is gone keeps the next click from landing on it while it closes.
  await dialog.waitFor({ state: 'detached' });
}

/** What the order panel shows of the order: each line's name, quantity and note, type and table. */
async function shownOrder(page: Page): Promise<unknown> {
  const lines = await orderLines(page);
  const rows = await lines
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => item.textContent));
  const fields = await lines
    .getByRole('combobox')
    .evaluateAll((boxes) => boxes.map((box) => box.textContent));
  // The list is closed again so that a narrow window is not left covered by the order sheet.
  await closeOrder(page, lines);
  return { rows, fields };
}

/** Holds the order from the panel, or from the order sheet where there is no panel. */
async function holdAs(page: Page, name: string, language: Language = 'ar'): Promise<void> {
  const lines = await orderLines(page, language);
  await lines.getByRole('button', { name: say(T.holdOrder, language) }).click();
  const dialog = page.getByRole('dialog', { name: say(T.holdOrder, language) });
  await dialog.getByRole('textbox').fill(name);
  await dialog.getByRole('button', { name: say(T.holdOrder, language) }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function openHeld(page: Page, language: Language = 'ar'): Promise<Locator> {
  // The pattern is anchored at the start alone, since the button's name may go on after the text,
  // for example with a count. More than one button can match, so the first is used.
  await page
    .getByRole('button', { name: new RegExp(`^${say(T.heldOrders, language)}`) })
    .first()
    .click();
  const dialog = page.getByRole('dialog', { name: say(T.heldOrders, language) });
  await dialog.waitFor();
  return dialog;
}

async function resume(page: Page, name: string): Promise<void> {
  const dialog = await openHeld(page);
  await dialog
    .getByRole('listitem', { name })
    .getByRole('button', { name: say(T.resumeOrder) })
    .click();
  await dialog.waitFor({ state: 'detached' });
}

async function reload(page: Page, url?: string): Promise<void> {
  // A restarted host is opened by its address; without one the page is simply reloaded, as with
  // F5.
  if (url === undefined) await page.reload();
  else await openTerminal(page, url);
  await waitForCashierScreen(page);
  // Waits for a product tile, a sign that the catalogue is drawn, before the caller reads the
  // order. It looks for the Arabic name, so this helper suits Arabic sessions.
  await page.getByRole('group', { name: NAMES.ar.mixed }).waitFor();
}

describe('orders as a counter takes them', () => {
  it('sends a take-away sale with a note to the back office, its ticket and receipt saying take-away', async () => {
    const started = await counter();
    const { page, terminal } = started;
    await startSelling(started);
    await ringUp(page);
    const lines = await orderLines(page);
    await chooseOption(page, lines, say(T.orderType), NAMES.ar.takeAway);
    // A take-away order has no table, so choosing that type removes the table field; the payload
    // below carries null for the same reason.
    await expect.poll(() => lines.getByRole('combobox', { name: say(T.table) }).count()).toBe(0);
    await writeNote(page, lines, NAMES.ar.mixed, 'بدون بصل');
    await pay(page, 'نقدا');

    const [sale] = terminal.demo.backOffice.sales;
    expect(sale?.payload.order_type).toBe('take_away');
    expect(sale?.payload.table_name).toBeNull();
    // Items follow the order of ringing up: the mixed grill has the note, and the kebab has no
    // note at all rather than an empty one.
    expect(sale?.payload.items.map((item) => item['note'])).toEqual(['بدون بصل', undefined]);
    // The kitchen ticket is polled for because it may be logged after the payment has finished on
    // screen.
    await expect
      .poll(() => started.logLines.some((line) => line.includes('KITCHEN ORDER TYPE => سفري')))
      .toBe(true);
    // The inputs for printing are stored as JSON text with the receipt. This terminal has made a
    // single sale, so the first row is the right one.
    const [kept] = await terminal.host.database.rawQuery('SELECT print_inputs FROM local_receipts');
    const print = JSON.parse(String(kept?.['print_inputs'])) as Record<string, unknown>;
    expect(print['selectedOrderType']).toBe('take_away');
    expect(print['kitchen']).toMatchObject({ tableName: null });
    // The empty object accepts any second line, but the array must still have exactly two entries.
    expect(print['lines']).toMatchObject([{ note: 'بدون بصل' }, {}]);
  });

  it('keeps the order in progress through F5 exactly, lines, notes, type and table', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started);
    await ringUp(page);
    const lines = await orderLines(page);
    await chooseOption(page, lines, say(T.table), 'T3');
    await writeNote(page, lines, NAMES.ar.kebab, 'حار');
    // Taken after the table and the note are set, so that the comparison covers them as well.
    const before = await shownOrder(page);
    await reload(page);
    expect(await shownOrder(page)).toEqual(before);
    // Two empty orders would also compare equal; a total other than zero rules that out.
    expect(await orderTotal(page).innerText()).not.toBe('الإجمالي: 0.00 SAR');
  });

  it('holds an order, brings it back after a reload and after a restart of the host, and pays it', async () => {
    const started = await counter();
    const { page, terminal } = started;
    await startSelling(started);
    await ringUp(page);
    // One snapshot serves both rounds, because the resumed order is held again unchanged under
    // another name.
    const shown = await shownOrder(page);
    await holdAs(page, 'أبو فهد');
    // Holding clears the counter for the next customer, so the total is back at zero at once.
    expect(await orderTotal(page).innerText()).toBe('الإجمالي: 0.00 SAR');
    await reload(page);
    await resume(page, 'أبو فهد');
    expect(await shownOrder(page)).toEqual(shown);

    await holdAs(page, 'الطاولة 3');
    // The second round replaces the host process and not just the page, so the held order must
    // come from stored data.
    await terminal.restart();
    await reload(page, terminal.url);
    await resume(page, 'الطاولة 3');
    expect(await shownOrder(page)).toEqual(shown);
    await pay(page, 'نقدا');
    expect(terminal.demo.backOffice.sales).toHaveLength(1);
    // A reload after payment must not bring the paid order back, unlike the order in progress in
    // the test before.
    await reload(page);
    expect(await orderTotal(page).innerText()).toBe('الإجمالي: 0.00 SAR');
  });

  it('asks before a held order is discarded', async () => {
    const started = await counter({ viewport: PORTRAIT_TABLET_VIEWPORT });
    const { page } = started;
    await startSelling(started);
    await ringUp(page);
    await holdAs(page, 'سالم');
    const dialog = await openHeld(page);
    const row = dialog.getByRole('listitem', { name: 'سالم' });
    await row.getByRole('button', { name: say(T.discardOrder) }).click();
    // The locator is looked up anew at each use, so it also finds the question when it is asked a
    // second time.
    const ask = page.getByRole('dialog', { name: say(T.discardHeldTitle) });
    await ask.getByRole('button', { name: say(T.cancel) }).click();
    // After cancelling, the held order must still be in the list.
    await row.waitFor();
    await row.getByRole('button', { name: say(T.discardOrder) }).click();
    await ask.getByRole('button', { name: say(T.discardOrder) }).click();
    await dialog.getByText(say(T.noHeldOrders)).waitFor();
  });
});

/**
 * From narrow phones to a wide desktop; with two languages this gives ten runs, each with two
 * pictures.
 */
const WINDOWS = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const;

describe.each<Language>(['ar', 'en'])(
  'the order with its type, table, note and the held list in %s',
  (language) => {
    it.each(WINDOWS)('at $width px', async (viewport) => {
      const started: Counter = await counter({ viewport });
      const { page } = started;
      await startSelling(started, language);
      await ringUp(page, language);
      await holdAs(page, language === 'ar' ? 'أبو فهد' : 'Mr. Smith', language);
      // A second order is rung up after the first is held, so the pictures have both a current
      // order and an entry in the held list.
      await ringUp(page, language);
      const lines = await orderLines(page, language);
      await writeNote(
        page,
        lines,
        NAMES[language].mixed,
        language === 'ar' ? 'بدون بصل، صوص إضافي' : 'No onion, extra sauce',
        language,
      );
      await shoot(page, `order-choice-${language}-${String(viewport.width)}`);
      // On a narrow window the order sheet would cover the button for the held orders, so it is
      // closed first.
      await closeOrder(page, lines, language);
      const held = await openHeld(page, language);
      await held.getByRole('listitem').first().waitFor();
      await shoot(page, `held-orders-${language}-${String(viewport.width)}`);
    });
  },
);
