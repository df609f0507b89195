import { describe, expect, it } from 'vitest';
import { messageColour, messageText } from './support/cashier.js';
import {
  addProduct,
  chooseCategory,
  openOrder,
  orderTotal,
  pay,
  payButton,
  choosePayment,
  escapeFrom,
  removeLine,
  scanWithScanner,
  searchFor,
  startSelling,
} from './support/cashierCounter.js';
import { offlineNumberPattern } from '../sales/offlineNumbers.js';
import { hastyHttp } from '../support/hastyHttp.js';
import { PORTRAIT_TABLET_VIEWPORT, useCounter, type Counter } from './support/fixture.js';

/**
 * Called once for the file. The tests call the returned function to start their own counter, with
 * a viewport or platform settings where they need them.
 */
const counter = useCounter();

/**
 * Rings up the acceptance order: 3 beef burgers (later removed), a karak tea, a scanned chicken
 * burger. The line is removed in the order sheet, so the window must be below the wide layout.
 */
async function ringUpOrder({ page }: Counter): Promise<void> {
  await chooseCategory(page, 'برجر');
  await addProduct(page, 'برجر لحم', 3);
  // Back to the full list, so that the tea is not searched for inside the burger category.
  await chooseCategory(page, 'الكل');
  // This text stays in the search box on purpose: the check after the scan expects to find it
  // unchanged.
  await searchFor(page, 'karak');
  await addProduct(page, 'كرك');
  await scanWithScanner(page, 'BRG-002');
  expect(await messageText(page, 'برجر دجاج')).toBe('برجر دجاج تمت إضافته');
  // The scanned code was not left behind as a search.
  expect(await page.getByRole('textbox').inputValue()).toBe('karak');

  const sheet = await openOrder(page);
  // Removes the whole line of three burgers, not a single piece.
  await removeLine(sheet, 'برجر لحم');
  expect(await messageText(page, 'تم حذف')).toBe('تم حذف برجر لحم من الطلب');
  expect(await sheet.getByRole('listitem').allInnerTexts()).toEqual([
    expect.stringContaining('كرك'),
    expect.stringContaining('برجر دجاج'),
  ]);
  await escapeFrom(page, sheet);
  // Waits until the sheet has left the page, so the pay button is not read while it is still
  // closing.
  await sheet.waitFor({ state: 'detached' });
  // One tea and one chicken burger remain. Of five pieces three went with the removed line, which
  // leaves 2.
  expect(await payButton(page).innerText()).toBe('الدفع (2)');
}

describe('selling at the counter', () => {
  it('sells by card online: one synced sale, the receipt and a ticket per kitchen, and an empty order', async () => {
    const started = await counter({ viewport: PORTRAIT_TABLET_VIEWPORT });
    const { terminal, page } = started;
    await startSelling(started);
    await ringUpOrder(started);
    await pay(page, 'بطاقة');

    expect(await orderTotal(page).innerText()).toBe('الإجمالي: 0.00 SAR');
    expect(await payButton(page).isDisabled()).toBe(true);
    const { backOffice, printers } = terminal.demo;
    expect(backOffice.sales).toHaveLength(1);
    const rows = await terminal.host.database.query('local_sales', {});
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ synced: 1, payment_method: 'card' });

    const [grill, bar] = printers.kitchen;
    if (!grill || !bar) throw new Error('the demo has two kitchen printers');
    // The order empties first; the printouts follow from the host, each printer on its own.
    const receipts = await printers.cashier.waitForJobs(1);
    expect(await grill.waitForJobs(1)).toHaveLength(1);
    expect(await bar.waitForJobs(1)).toHaveLength(1);
    expect(receipts).toHaveLength(1);
  });

  it('makes three calls to the host after Pay: the sale, its print and one look at the counts', async () => {
    const started = await counter({ viewport: PORTRAIT_TABLET_VIEWPORT });
    const { terminal, page } = started;
    await startSelling(started);
    await ringUpOrder(started);
    // The method chosen is saved before Pay, so it is not counted among the sale's calls.
    const saved = page.waitForResponse((answer) =>
      answer.url().endsWith('/rpc/preferences/setString'),
    );
    const sheet = await choosePayment(page, 'بطاقة');
    await saved;
    const calls: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // The log lines the page forwards and the header's timed looks are not the sale's.
      if (!pathname.startsWith('/rpc/') || /^\/rpc\/uiLog\//.test(pathname)) return;
      if (/^\/rpc\/(offlineUploads|printJobs|einvoiceReports)\/status$/.test(pathname)) return;
      // The sheet saves the chosen method (once or twice, as the choice settles), not the sale.
      if (pathname.startsWith('/rpc/preferences/')) return;
      calls.push(pathname.slice('/rpc/'.length));
    });
    await sheet.getByRole('button', { name: 'دفع وإتمام البيع' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 30_000 });
    await terminal.demo.printers.cashier.waitForJobs(1);
    await expect.poll(() => calls.length, { timeout: 5_000 }).toBe(3);
    expect([...calls].sort()).toEqual([
      'counterStatus/status',
      'saleCompletion/printSale',
      'sales/createSale',
    ]);
    expect(calls[0]).toBe('sales/createSale');
  });

  it('sells offline with the back office down: an "OFF-" sale in the queue, tickets and receipt still print', async () => {
    const started = await counter({ viewport: PORTRAIT_TABLET_VIEWPORT });
    const { terminal, page } = started;
    await startSelling(started);
    await ringUpOrder(started);
    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    await pay(page, 'نقدا');

    expect(await orderTotal(page).innerText()).toBe('الإجمالي: 0.00 SAR');
    const rows = await terminal.host.database.query('local_sales', {});
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ synced: 0, payment_method: 'cash' });
    expect(String(rows[0]?.['local_invoice_no'])).toMatch(offlineNumberPattern(4));
    expect(await terminal.host.database.query('sync_queue', {})).toHaveLength(1);
    const [grill, bar] = terminal.demo.printers.kitchen;
    const [receipt] = await terminal.demo.printers.cashier.waitForJobs(1);
    // Each kitchen printer's ticket comes on a lane of its own, beside the receipt.
    expect(await grill?.waitForJobs(1)).toHaveLength(1);
    expect(await bar?.waitForJobs(1)).toHaveLength(1);
    expect(receipt?.png).toBeDefined();
  });

  it('keeps the sale and empties the order when the cashier printer cannot be reached, with the orange message', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await terminal.demo.printers.cashier.stop();
    await addProduct(page, 'شيش طاووق');
    await pay(page, 'مدى');

    const message = await messageText(page, 'تعذر طباعة فاتورة الكاشير: ');
    expect(message).toMatch(
      /^تعذر طباعة فاتورة الكاشير: لا يمكن الوصول إلى الطابعة على \u2068127\.0\.0\.1:\d+\u2069\. /,
    );
    expect(await messageColour(page, 'تعذر طباعة')).toBe('rgb(230, 81, 0)');
    expect(await orderTotal(page).innerText()).toBe('الإجمالي: 0.00 SAR');
    expect(await terminal.host.database.query('local_sales', {})).toHaveLength(1);
    expect(terminal.demo.backOffice.sales).toHaveLength(1);
    // The ticket has a lane of its own: the orange message does not wait for it.
    await terminal.demo.printers.kitchen[0]?.waitForJobs(1);
    expect(terminal.demo.printers.kitchen[0]?.jobs).toHaveLength(1);
  });

  it('never sends one order twice, however often the pay button is pressed or the sheet is pushed away', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await addProduct(page, 'شيش طاووق', 2);
    // The slow sale keeps the button in its processing state for about 1.5 s, long enough to press
    // it again. The slower printer assignments stretch the work that follows the sale.
    await terminal.demo.backOffice.setFailure('sales', { kind: 'slow', ms: 1500 });
    await terminal.demo.backOffice.setFailure('kitchenPrinterConfig', { kind: 'slow', ms: 2000 });
    const sheet = await choosePayment(page, 'بطاقة');
    const button = sheet.getByRole('button', { name: 'دفع وإتمام البيع' });
    await button.click();
    // While the sale is under way the button is off and the sheet stays.
    await sheet.getByRole('button', { name: 'جاري المعالجة...' }).waitFor();
    // The position is taken so that raw mouse clicks can be used. A locator click waits for an
    // enabled button and would hang on this one.
    const box = await sheet.getByRole('button', { name: 'جاري المعالجة...' }).boundingBox();
    if (!box) throw new Error('the pay button is not shown');
    const press = async (): Promise<void> => {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.keyboard.press('Escape');
      // Together with Escape, this click near the top of the page tries to push the sheet away
      // during the sale.
      await page.mouse.click(640, 40);
    };
    await press();
    // The sheet closes as soon as the sale is in: the printouts no longer hold it open.
    await sheet.waitFor({ state: 'detached', timeout: 30_000 });

    expect(terminal.demo.backOffice.sales).toHaveLength(1);
    expect(await terminal.host.database.query('local_sales', {})).toHaveLength(1);
    expect(await payButton(page).isDisabled()).toBe(true);
  });

  // The number is the expected `synced` value. With no complete answer to the sale itself, it is
  // kept as unsent (0). If only the invoice or the QR fails to arrive, the sale has already been
  // accepted (1).
  it.each<[string, 'sales' | 'invoiceById' | 'invoiceQr', number]>([
    ['the sale', 'sales', 0],
    ['its invoice', 'invoiceById', 1],
    ['its QR', 'invoiceQr', 1],
  ])(
    'leaves "جاري المعالجة..." and keeps the sale when the answer to %s trickles in',
    async (_case, endpoint, synced) => {
      // A tenth of the real deadlines: the sale call gives up after 2 s instead of 20 s.
      const started = await counter({ platform: { http: hastyHttp(10) } });
      const { terminal, page } = started;
      await startSelling(started);
      await addProduct(page, 'حمص');
      // A piece every 100 ms keeps the connection busy, so waiting for silence would not end the
      // call. Only a limit on its total time does, here after about twenty pieces for the sale.
      await terminal.demo.backOffice.setFailure(endpoint, { kind: 'trickle', everyMs: 100 });
      const sheet = await choosePayment(page, 'نقدا');
      await sheet.getByRole('button', { name: 'دفع وإتمام البيع' }).click();
      await sheet.getByRole('button', { name: 'جاري المعالجة...' }).waitFor();
      await sheet.waitFor({ state: 'detached', timeout: 30_000 });

      expect(await orderTotal(page).innerText()).toBe('الإجمالي: 0.00 SAR');
      const rows = await terminal.host.database.query('local_sales', {});
      // Comparing the whole list also proves that giving up left exactly one sale, not a second
      // copy.
      expect(rows.map((row) => row['synced'])).toEqual([synced]);
    },
  );

  it('shows the failure of a refused sale in red and keeps the order and the sheet for another try', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await addProduct(page, 'حمص');
    // A sale without a saved login cannot even be kept offline.
    await terminal.host.preferences.remove('user_id');
    const sheet = await choosePayment(page, 'نقدا');
    await sheet.getByRole('button', { name: 'دفع وإتمام البيع' }).click();
    const message = await messageText(page, 'بيانات المستخدم غير موجودة');
    expect(message).toBe('بيانات المستخدم غير موجودة، يرجى تسجيل الدخول مرة أخرى');
    expect(await messageColour(page, 'بيانات المستخدم غير موجودة')).toBe('rgb(198, 40, 40)');
    expect(await sheet.getByRole('radio', { name: 'نقدا' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(await sheet.getByRole('button', { name: 'دفع وإتمام البيع' }).isEnabled()).toBe(true);
    await escapeFrom(page, sheet);
    expect(await payButton(page).innerText()).toBe('الدفع (1)');
  });
});
