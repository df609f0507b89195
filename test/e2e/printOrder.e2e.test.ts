/*
 * Pays two sales in a row while the grill printer is held back, then compares what the grill, bar
 * and cashier printers received. Each sale holds one product for each kitchen, so every printer
 * ends with two jobs, one per sale. The back office's list of sales gives the expected order of
 * invoice numbers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  addProduct,
  chooseCategory,
  orderTotal,
  pay,
  startSelling,
} from './support/cashierCounter.js';
import { useCounter } from './support/fixture.js';
import { holdPrinter, printoutsOf } from './support/printouts.js';

const counter = useCounter();

/** A beef burger for the grill kitchen and a karak tea for the drinks bar. */
async function ringUpForBothKitchens(page: Page): Promise<void> {
  await chooseCategory(page, 'برجر');
  await addProduct(page, 'برجر لحم');
  await chooseCategory(page, 'مشروبات ساخنة');
  await addProduct(page, 'كرك');
}

describe('the printouts of sales paid one after the other', () => {
  it("come after the sheet has closed, the receipts without waiting for a slow kitchen printer, and each printer's in the order of the sales", async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    const { cashier, kitchen } = terminal.demo.printers;
    const [grill, bar] = kitchen;
    if (!grill || !bar) throw new Error('the demo has two kitchen printers');
    // A grill printer slow to take its jobs keeps both sales' tickets for it under way meanwhile.
    const slowGrill = holdPrinter(terminal, grill);

    for (let sale = 1; sale <= 2; sale += 1) {
      await ringUpForBothKitchens(page);
      await pay(page, 'نقدا');
      // A total back at zero shows that the sale has ended, although the grill has not taken a
      // single ticket yet.
      expect(await orderTotal(page).innerText()).toBe('الإجمالي: 0.00 SAR');
      expect(grill.jobs).toEqual([]);
    }
    // The receipts do not wait for the grill's tickets.
    await cashier.waitForJobs(2);
    expect(grill.jobs).toEqual([]);
    slowGrill.release();
    // Only possible after the release: until then the grill would never reach its two jobs.
    await Promise.all([grill, bar, cashier].map((printer) => printer.waitForJobs(2)));

    const sold = terminal.demo.backOffice.sales.map((sale) => sale.invoiceNo);
    const [grillOut, barOut, receipts] = await Promise.all(
      [grill, bar, cashier].map((printer) => printoutsOf(terminal, printer)),
    );
    // The destructured lists may be undefined for the compiler; the empty default turns a missing
    // list into a plain mismatch with the sales.
    const asPrinted = (printouts: readonly { kind: string; invoiceNo: string }[] = []) =>
      printouts.map((printout) => [printout.kind, printout.invoiceNo]);
    expect(asPrinted(grillOut)).toEqual(sold.map((number) => ['kitchen', number]));
    expect(asPrinted(barOut)).toEqual(sold.map((number) => ['kitchen', number]));
    expect(asPrinted(receipts)).toEqual(sold.map((number) => ['receipt', number]));
    sold.forEach((_number, sale) => {
      // The fallbacks make a missing printout fail the comparison: without a receipt it reads
      // Infinity < grill time, without a ticket receipt time < 0, and both are false.
      const receiptAt = receipts?.[sale]?.receivedAt ?? Infinity;
      expect(receiptAt).toBeLessThan(grillOut?.[sale]?.receivedAt ?? 0);
    });
  });
});
