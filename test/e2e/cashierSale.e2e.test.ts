import { describe, expect, it } from 'vitest';
import { messageText } from './support/cashier.js';
import {
  addProduct,
  chooseCategory,
  openOrder,
  orderTotal,
  pay,
  payButton,
  messageOnScreen,
  removeLine,
  scanWithScanner,
  searchFor,
  startSelling,
} from './support/cashierCounter.js';
import { useCounter, type Counter } from './support/fixture.js';

const counter = useCounter();

/** Rings up the acceptance order: 3 beef burgers (later removed), a karak tea, a scanned chicken burger. */
async function ringUpOrder({ page }: Counter): Promise<void> {
  await chooseCategory(page, 'برجر');
  await addProduct(page, 'برجر لحم', 3);
  await chooseCategory(page, 'الكل');
  await searchFor(page, 'karak');
  await addProduct(page, 'كرك');
  await scanWithScanner(page, 'BRG-002');
  expect(await messageText(page, 'برجر دجاج')).toBe('برجر دجاج تمت إضافته');
  // The scanned code was not left behind as a search.
  expect(await page.getByRole('textbox').inputValue()).toBe('karak');

  const sheet = await openOrder(page);
  await removeLine(sheet, 'برجر لحم');
  expect(await messageOnScreen(page, 'تم حذف')).toBe('تم حذف برجر لحم من الطلب');
  expect(await sheet.getByRole('listitem').allInnerTexts()).toEqual([
    expect.stringContaining('كرك'),
    expect.stringContaining('برجر دجاج'),
  ]);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  expect(await payButton(page).innerText()).toBe('الدفع (2)');
}

describe('selling at the counter', () => {
  it('sells by card online: one synced sale, a ticket per kitchen, then the receipt, and an empty order', async () => {
    const started = await counter();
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
    expect(grill.jobs).toHaveLength(1);
    expect(bar.jobs).toHaveLength(1);
    const receipts = await printers.cashier.waitForJobs(1);
    expect(receipts).toHaveLength(1);
    const lastTicket = Math.max(...[...grill.jobs, ...bar.jobs].map((j) => j.receivedAt.getTime()));
    expect(receipts[0]?.receivedAt.getTime()).toBeGreaterThanOrEqual(lastTicket);
  });
});
