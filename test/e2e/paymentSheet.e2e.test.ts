/*
 * Takes one order of 73.50 to the payment sheet and follows it from there: cash with change, a
 * payment split in two, keyboard use, taps under a message, and the state after the sale. The
 * sheet detaching or the success message marks the end of a sale, and only then are results read.
 * A test may compare several records of the same sale, among them the back office's payload, the
 * local database, the kept print and the printed pixels, which must agree.
 */
import { describe, expect, it } from 'vitest';
import { CASHIER_TEXTS as T } from '../../src/features/cashier/presentation/pages/cashierTexts.js';
import { firstDifferentRow } from '../printing/receiptCounter.js';
import { messageColour, messageText } from './support/cashier.js';
import {
  choosePayment,
  orderTotal,
  payButton,
  say,
  startSelling,
  type Language,
} from './support/cashierCounter.js';
import { useCounter, type Counter } from './support/fixture.js';
import {
  drawnReceipt,
  keepReceiptPng,
  keptPrint,
  receiptPairs,
  ringUp7350,
  sheetPayButton,
  splitLine,
  splitPayment,
} from './support/paymentSheet.js';
import { SCREEN_WINDOWS, shoot } from './support/screenshots.js';

const counter = useCounter();

/**
 * Starts selling, rings up the order and opens payment with the given method, returning the sheet.
 * The method is found by its name on screen, so a call in English must also pass an English name;
 * the default fits Arabic only.
 */
async function sheetFor7350(started: Counter, method = 'نقدا', language: Language = 'ar') {
  await startSelling(started, language);
  await ringUp7350(started.page, language);
  return choosePayment(started.page, method, language);
}

describe('cash received in the payment sheet', () => {
  it('shows the change for 100 received on 73.50 and prints the amount received and the change under the payments', async () => {
    const started = await counter();
    const { terminal } = started;
    const sheet = await sheetFor7350(started);
    await sheet.getByLabel(say(T.amountReceived)).fill('100');
    // 100 − 73.50 = 26.50. The colon and space after the label pick out the line that holds the
    // amount.
    expect(await sheet.getByText(`${say(T.changeDue)}: `).innerText()).toBe(
      'الباقي للعميل: 26.50 SAR',
    );
    await sheetPayButton(sheet).click();
    // The sheet closes once the sale is through, so nothing below may be read before this.
    await sheet.waitFor({ state: 'detached', timeout: 30_000 });

    // Sent exactly as without the field: one payment of the total.
    const [sale] = terminal.demo.backOffice.sales;
    expect(sale?.payload.payments).toEqual([{ method: 'cash', amount: 73.5 }]);
    const [receipt] = await terminal.demo.printers.cashier.waitForJobs(1);
    await keepReceiptPng(receipt, 'receipt-cash-received');
    const kept = await keptPrint(terminal);
    expect(kept.amountReceived).toBe(100);
    const pairs = receiptPairs(kept);
    // The two new rows must follow directly after the amount paid. If that label were missing,
    // findIndex would give −1 and the slice would start at the first row, failing the comparison.
    const paid = pairs.findIndex(([label]) => label === 'المبلغ المدفوع');
    expect(pairs.slice(paid + 1, paid + 3)).toEqual([
      ['المبلغ المستلم', '100.00'],
      ['الباقي', '26.50'],
    ]);
    // The printed picture is that receipt, dot for dot, and its two rows are on it.
    const printed = receipt?.pixels ?? [];
    // −1 means no row of dots differs between the printed picture and one drawn afresh from the
    // kept data.
    expect(firstDifferentRow(printed, await drawnReceipt(kept))).toBe(-1);
    // The spread is overridden with undefined, giving the same receipt without the cash rows. The
    // printed one must be 27 + 31 = 58 rows of dots taller.
    const withoutCash = await drawnReceipt({ ...kept, amountReceived: undefined });
    expect(printed.length - withoutCash.length).toBe(27 + 31);
  });

  it('refuses less than the total with the message, and sends nothing', async () => {
    const started = await counter();
    const { terminal, page } = started;
    const sheet = await sheetFor7350(started);
    // 50 is below the total of 73.50.
    await sheet.getByLabel(say(T.amountReceived)).fill('50');
    await sheetPayButton(sheet).click();
    expect(await messageText(page, say(T.receivedBelowTotal))).toBe(say(T.receivedBelowTotal));
    expect(await messageColour(page, say(T.receivedBelowTotal))).toBe('rgb(198, 40, 40)');
    expect(await sheet.isVisible()).toBe(true);
    // The raw requests are searched, not only the booked sales, so even a failed attempt to send
    // would show.
    expect(terminal.demo.backOffice.requests.filter((r) => r.path === '/api/sales')).toEqual([]);
    // Nothing is stored locally either, so no sale is left to be uploaded later.
    expect(await terminal.host.database.query('local_sales')).toEqual([]);
  });
});

describe('a split payment', () => {
  it.each<[string, boolean]>([
    ['online', true],
    ['offline, the back office down', false],
  ])('sends card 50 + cash 23.50 as two payments and stores both, %s', async (_case, online) => {
    const started = await counter();
    const { terminal } = started;
    const sheet = await sheetFor7350(started, 'بطاقة');
    // The connection is cut only after the sheet is open, so just the sale itself meets the
    // failure.
    if (!online) await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    // The cash line is given no amount: the sheet fills in what is left, 73.50 − 50 = 23.50.
    await splitPayment(sheet, [
      ['card', '50'],
      ['cash', undefined],
    ]);
    expect(await splitLine(sheet, 1).getByLabel(say(T.amount)).inputValue()).toBe('23.50');
    await sheetPayButton(sheet).click();
    await sheet.waitFor({ state: 'detached', timeout: 30_000 });

    const two = [
      { method: 'card', amount: 50 },
      { method: 'cash', amount: 23.5 },
    ];
    const { database } = terminal.host;
    const [sale] = await database.query('local_sales');
    // The sale as a whole carries one method, card, which is also the first line's. Offline it is
    // stored just the same, with synced at 0.
    expect(sale).toMatchObject({ payment_method: 'card', synced: online ? 1 : 0 });
    // Ordered by id, so the stored payments can be compared in the order they were entered.
    const stored = await database.query('local_sale_payments', { orderBy: 'id' });
    expect(stored.map((row) => ({ method: row['method'], amount: row['amount'] }))).toEqual(two);
    if (online) {
      const [sent] = terminal.demo.backOffice.sales;
      expect(sent?.payload).toMatchObject({ payment_method: 'card', payments: two });
    } else {
      // Offline nothing has reached the back office, so the payload is read from the queue, where
      // it is kept as JSON text.
      const [queued] = await database.query('sync_queue');
      expect(JSON.parse(String(queued?.['payload']))).toMatchObject({
        payment_method: 'card',
        payments: two,
      });
    }
    const [receipt] = await terminal.demo.printers.cashier.waitForJobs(1);
    await keepReceiptPng(receipt, `receipt-split-${online ? 'online' : 'offline'}`);
    const pairs = receiptPairs(await keptPrint(terminal));
    // The filter keeps the order of printing, so each method must be followed by its own amount.
    expect(
      pairs.filter(([label]) => label === 'طريقة الدفع' || label === 'المبلغ المدفوع'),
    ).toEqual([
      ['طريقة الدفع', 'شبكة / Mada'],
      ['المبلغ المدفوع', '50.00'],
      ['طريقة الدفع', 'نقدا / Cash'],
      ['المبلغ المدفوع', '23.50'],
    ]);
    // The payments cover the total, so the receipt must have no row for a remainder.
    expect(pairs.map(([label]) => label)).not.toContain('المتبقي');
  });

  it('keeps the pay button off until the lines add up to the total to the cent', async () => {
    const started = await counter();
    const sheet = await sheetFor7350(started, 'بطاقة');
    await splitPayment(sheet, [
      ['card', '50'],
      ['cash', undefined],
    ]);
    // 50 + 23.49 = 73.49, one cent short, which is enough to turn the button off.
    await splitLine(sheet, 1).getByLabel(say(T.amount)).fill('23.49');
    expect(await sheetPayButton(sheet).isDisabled()).toBe(true);
    await splitLine(sheet, 1).getByLabel(say(T.amount)).fill('23.50');
    expect(await sheetPayButton(sheet).isEnabled()).toBe(true);
  });
});

describe('the payment sheet at the keyboard and under a message', () => {
  it('moves among the methods with the arrows, Tabs to the pay button and pays on Enter', async () => {
    const started = await counter();
    const { terminal, page } = started;
    const sheet = await sheetFor7350(started, 'بطاقة');
    // Exact, so a method whose name is part of another's is not confused with it.
    const radio = (name: string) => sheet.getByRole('radio', { name, exact: true });
    // Right to left: the left arrow goes on to the next method.
    await page.keyboard.press('ArrowLeft');
    expect(await radio('مدى').getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('ArrowRight');
    expect(await radio('بطاقة').getAttribute('aria-checked')).toBe('true');
    // The second Tab arrives at the pay button, as the focus check confirms.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(
      await sheetPayButton(sheet).evaluate((button) => button === document.activeElement),
    ).toBe(true);
    // Two steps back return to the methods, so Enter is tried there and not on the button, which
    // would react to it anyway.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached', timeout: 30_000 });
    expect(terminal.demo.backOffice.sales[0]?.payload.payment_method).toBe('card');
  });

  it('pays on Enter in the cash field', async () => {
    const started = await counter();
    const { terminal } = started;
    const sheet = await sheetFor7350(started);
    // 80 covers the 73.50, so Enter in the field may complete the sale; the kept print must show
    // the 80.
    await sheet.getByLabel(say(T.amountReceived)).fill('80');
    await sheet.getByLabel(say(T.amountReceived)).press('Enter');
    await sheet.waitFor({ state: 'detached', timeout: 30_000 });
    expect(terminal.demo.backOffice.sales).toHaveLength(1);
    expect((await keptPrint(terminal)).amountReceived).toBe(80);
  });

  it.each(
    [
      { width: 1280, height: 800 },
      { width: 412, height: 915 },
    ].map((size) => [`${String(size.width)} × ${String(size.height)}`, size] as const),
  )('lets the pay button take a tap while a message shows, at %s', async (_size, size) => {
    const started = await counter();
    const { terminal, page } = started;
    await page.setViewportSize(size);
    const sheet = await sheetFor7350(started);
    const field = sheet.getByLabel(say(T.amountReceived));
    // Too little on purpose, to bring up the message that the tap has to get past.
    await field.fill('50');
    await sheetPayButton(sheet).click();
    const message = page.locator('[role="status"]').filter({ hasText: say(T.receivedBelowTotal) });
    await message.waitFor();
    // An empty field is not refused, so the next tap can complete the sale while the message still
    // shows.
    await field.fill('');
    const button = sheetPayButton(sheet);
    const box = await button.boundingBox();
    const shown = await message.boundingBox();
    if (!box || !shown) throw new Error('the button or the message is not shown');
    expect(shown.y + shown.height).toBeLessThanOrEqual(box.y);
    // The very point tapped is the button's, not the message's.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest('button')?.textContent,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(say(T.payAndComplete));
    // A short limit, so a button covered by the message fails here instead of waiting until it
    // disappears.
    await button.tap({ timeout: 2_000 });
    // Read straight after the tap: the message must still be up, or the tap would not have been
    // tested beneath it.
    expect(await message.isVisible()).toBe(true);
    await sheet.waitFor({ state: 'detached', timeout: 30_000 });
    expect(terminal.demo.backOffice.sales).toHaveLength(1);
  });
});

describe('after the sale', () => {
  it.each<Language>(['ar', 'en'])(
    'says in green that the sale went through, with its invoice number (%s)',
    async (language) => {
      const started = await counter();
      const { terminal, page } = started;
      const sheet = await sheetFor7350(started, language === 'ar' ? 'بطاقة' : 'Card', language);
      await sheetPayButton(sheet, language).click();
      // The message is awaited first, because it appears after the sale and the invoice number can
      // then be read.
      const text = await messageText(page, say(T.saleCompleted, language));
      const invoiceNo = terminal.demo.backOffice.sales[0]?.invoiceNo ?? '';
      // Without this, a missing sale would turn into an empty number and the text check would fail
      // less clearly.
      expect(invoiceNo).not.toBe('');
      // The two characters are Unicode's first strong isolate and its closing mark. They keep the
      // number's own direction apart from the Arabic text around it.
      expect(text).toBe(`${say(T.saleCompleted, language)}: \u2068${invoiceNo}\u2069`);
      expect(await messageColour(page, say(T.saleCompleted, language))).toBe('rgb(46, 125, 50)');
      expect(await orderTotal(page, language).innerText()).toMatch(/0\.00 SAR$/);
      // The order is empty again, so there is nothing to pay.
      expect(await payButton(page, language).isDisabled()).toBe(true);
    },
  );
});

describe('pictures of the payment sheet', () => {
  it.each<Language>(['ar', 'en'])('with cash received and with a split, %s', async (language) => {
    const started = await counter();
    const { page } = started;
    const sheet = await sheetFor7350(started, language === 'ar' ? 'نقدا' : 'Cash', language);
    // Filled before the pictures, so they show the change as well.
    await sheet.getByLabel(say(T.amountReceived, language)).fill('100');
    for (const size of SCREEN_WINDOWS) {
      await page.setViewportSize(size);
      await shoot(page, `payment-cash-${language}-${String(size.width)}`);
    }
    // The same sheet goes on from cash to split, still at the last window size, and the loop after
    // it sets each size again.
    await splitPayment(
      sheet,
      [
        ['card', '50'],
        ['cash', undefined],
      ],
      language,
    );
    for (const size of SCREEN_WINDOWS) {
      await page.setViewportSize(size);
      await shoot(page, `payment-split-${language}-${String(size.width)}`);
    }
  });
});
