import { describe, expect, it } from 'vitest';
import { CASHIER_TEXTS } from '../../src/features/cashier/presentation/pages/cashierTexts.js';
import { startRawPrinter } from '../printing/rawPrinter.js';
import {
  addProduct,
  chooseCategory,
  choosePayment,
  orderTotal,
  startSelling,
} from './support/cashierCounter.js';
import { useCounter } from './support/fixture.js';

const counter = useCounter();

/** The one figure this test holds the terminal to: the customer's paper starts at once. */
const RECEIPT_FIRST_BYTE_MS = 300;

describe('a sale with a kitchen printer that never answers', () => {
  it("starts the receipt at the cashier printer within 300 ms of the tap, and the other kitchen's ticket prints", async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    const { cashier, kitchen } = terminal.demo.printers;
    const [grill, bar] = kitchen;
    if (!grill || !bar) throw new Error('the demo has two kitchen printers');
    // The grill's printer takes the connection and never reads or answers.
    await grill.stop();
    // Reuses the grill's host and port, so the real simulator must have stopped listening first.
    const silent = await startRawPrinter({ host: grill.host, port: grill.port, stalled: true });
    try {
      await chooseCategory(page, 'برجر');
      await addProduct(page, 'برجر لحم');
      await chooseCategory(page, 'مشروبات ساخنة');
      await addProduct(page, 'كرك');
      const sheet = await choosePayment(page, 'نقدا');
      const tappedAt = await sheet
        .getByRole('button', { name: CASHIER_TEXTS.payAndComplete.ar })
        .evaluate((button: HTMLElement) => {
          // Epoch milliseconds, comparable with the printer's Date; read inside the page just
          // before the click, so the driver's round trip isn't counted.
          const at = performance.timeOrigin + performance.now();
          button.click();
          return at;
        });

      const [receipt] = await cashier.waitForJobs(1);
      // A tap at 1000.4 and a receipt at 1250 give 249.6, which passes; a missing receipt gives
      // Infinity and fails.
      expect((receipt?.receivedAt.getTime() ?? Infinity) - tappedAt).toBeLessThan(
        RECEIPT_FIRST_BYTE_MS,
      );
      expect(await orderTotal(page).innerText()).toBe('الإجمالي: 0.00 SAR');
      await bar.waitForJobs(1);
      // Connections may be open here, but none may have recorded bytes.
      expect(silent.connections.filter((connection) => connection.bytes.length > 0)).toEqual([]);
    } finally {
      await silent.stop();
    }
  });
});
