/*
 * Sells at a test counter with virtual printers, then compares what the receipt services preview
 * or print again with what the printers received. The state the steps share is the sale's row in
 * local_receipts: the print writes it, previews and copies draw from it, and a receipt copy adds
 * to its count. Tests therefore sell first, print second, and only then move the clock or the
 * settings, so that a copy drawn from present values would show up as a difference. Pictures are
 * compared dot row by dot row, and the QR code is read back from the dots.
 */
import { Buffer } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { decodeTlv } from '../../../sim/backoffice/index.js';
import { readQrFromDots } from '../../../test/printing/qrReader.js';
import { SEED } from '../../../test/sales/saleTerminal.js';
import {
  ITEMS_TOTAL,
  atTheCounter,
  firstDifferentRow,
  hasInk,
  keepPreview,
  pictureDots,
  printAfterSale,
  sell,
  type Counter,
} from '../../../test/printing/receiptCounter.js';
import { keepPicture } from '../../../test/printing/printingHarness.js';
import { closedPort } from '../../../test/support/httpServer.js';
import { COPY_STAMP_HEIGHT } from '../../features/printing/data/copyStamp.js';
import { NO_CASHIER_PRINTER_MESSAGE } from '../../features/printing/data/ReceiptPrinter.js';
import { UNKNOWN_SALE_MESSAGE } from '../../features/printing/data/SalePrints.js';

/**
 * Months count from zero, so this is 20 December 2026, 09:30. It is built from local parts, so the
 * local timestamps expected below hold in any time zone.
 */
const NOW = new Date(2026, 11, 20, 9, 30, 0, 0);
/** The initialise that opens a job; a copy's opens its stamp instead. */
const ESC_AT = [0x1b, 0x40];

/**
 * Reads the row straight from the database instead of through the services, so a test sees what
 * was really stored. A sale without a row gives undefined, which fails the caller's expectations.
 */
async function keptRow(counter: Counter, localSaleId: number) {
  const [row] = await counter.terminal.database.query('local_receipts', {
    where: 'local_sale_id = ?',
    whereArgs: [localSaleId],
  });
  return row;
}

/** The settings move on after the sale; its copies keep what the originals showed. */
async function anotherCashierAtAnotherTable(counter: Counter): Promise<void> {
  // Cashier and table both differ from the ones the sale was made with (its table was T4), so a
  // copy that read the settings again could not match the original.
  const prefs = counter.terminal.preferences;
  await prefs.setString('username', 'sara');
  await prefs.setString('offline_display_username', 'سارة القحطاني');
  await prefs.setString('selected_table', 'T9');
  await prefs.setString('selected_order_type', 'take_away');
}

/**
 * Jobs are taken in the order they were printed, which is why callers can name them original and
 * copy by position.
 */
async function receiptJobs(counter: Counter, count: number) {
  return counter.terminal.demo.printers.cashier.waitForJobs(count);
}

describe('the receipt of a sale, kept at its print', () => {
  it.each([
    ['no cashier printer is stored', '', NO_CASHIER_PRINTER_MESSAGE],
    ['the cashier printer cannot be reached', '127.0.0.1', 'ECONNREFUSED'],
  ])('is kept before the send when %s, and previews', async (_case, address, failure) => {
    const counter = await atTheCounter(NOW);
    const sale = await sell(counter);
    const port = await closedPort();
    const printer = async () => {
      await counter.terminal.preferences.setString('cashier_printer_ip', address);
      await counter.terminal.preferences.setInt('cashier_printer_port', port);
    };
    await expect(printAfterSale(counter, sale, printer)).rejects.toThrow(failure);
    const row = await keptRow(counter, sale.localSaleId);
    // The column holds JSON text. Only the named keys are compared, but the lines must be exactly
    // these two. The receipt and the kitchen each keep a cashier name of their own, and the two
    // differ.
    expect(JSON.parse(String(row?.['print_inputs']))).toMatchObject({
      invoiceNumber: sale.invoiceNo,
      cashierName: 'محمد الزهراني',
      receipt: { invoice_no: sale.invoiceNo },
      lines: [{ categoryId: 12 }, { categoryId: 18 }],
      kitchen: { cashierName: 'cashier', tableName: 'T4' },
    });
    // The printer settings are still the failing ones here, so this also shows that a preview
    // needs no printer.
    const preview = await counter.services.receipts.previewReceipt(sale.localSaleId);
    const dots = pictureDots(preview);
    expect(readQrFromDots(dots.rows, dots.width)).toBe(sale.receipt?.['zatca_qr']);
  });

  it('previews as the very bitmap its printer received', async () => {
    const counter = await atTheCounter(NOW);
    const sale = await sell(counter);
    await printAfterSale(counter, sale);
    const [printed] = await receiptJobs(counter, 1);
    if (!printed) throw new Error('no receipt printed');
    const preview = await counter.services.receipts.previewReceipt(sale.localSaleId);
    await keepPreview(preview, 'receipt-preview');
    const dots = pictureDots(preview);
    // The size is compared before the dots, so a wrong width or height is reported as such and not
    // as a differing row.
    expect([preview.width, preview.height]).toEqual([printed.width, printed.height]);
    expect(dots.width).toBe(printed.width);
    // The helper gives the index of the first row that differs, so -1 means the two pictures are
    // the same.
    expect(firstDifferentRow(dots.rows, printed.pixels)).toBe(-1);
  });
});

describe('a copy of the receipt', () => {
  it('is the stamp band above the original bitmap, with the same QR, and is counted', async () => {
    const counter = await atTheCounter(NOW);
    const sale = await sell(counter);
    await printAfterSale(counter, sale);
    // Fifteen minutes after the sale, so the time of the copy can be told from the time of the
    // sale: 09:45 is what last_reprinted_at must hold below.
    counter.terminal.clock.set(new Date(2026, 11, 20, 9, 45, 0, 0));
    await anotherCashierAtAnotherTable(counter);
    await counter.services.receipts.reprintReceipt(sale.localSaleId);
    const [original, copy] = await receiptJobs(counter, 2);
    if (!original || !copy) throw new Error('no copy printed');
    await keepPicture(copy, 'receipt-copy');
    expect(copy.problems).toEqual([]);
    expect(copy.height).toBe(original.height + COPY_STAMP_HEIGHT);
    expect(hasInk(copy.pixels.slice(0, COPY_STAMP_HEIGHT))).toBe(true);
    // Row COPY_STAMP_HEIGHT of the copy is compared with row 0 of the original, and so on down. Of
    // the band itself only the presence of ink is checked.
    expect(firstDifferentRow(copy.pixels.slice(COPY_STAMP_HEIGHT), original.pixels)).toBe(-1);
    const qr = readQrFromDots(original.pixels, original.width);
    expect(qr).toBe(sale.receipt?.['zatca_qr']);
    expect(readQrFromDots(copy.pixels, copy.width)).toBe(qr);
    // A second copy shows that the count adds up and does not merely mark the sale as reprinted.
    // The clock has not moved since the first, so both copies carry the same time.
    await counter.services.receipts.reprintReceipt(sale.localSaleId);
    expect(await keptRow(counter, sale.localSaleId)).toMatchObject({
      reprint_count: 2,
      last_reprinted_at: '2026-12-20T09:45:00.000',
    });
    expect(counter.terminal.logs).toContain(`RECEIPT REPRINT => ${sale.invoiceNo}`);
  });

  it('is the very bytes the sale printed with, the stamp in front, whatever the settings are now', async () => {
    const counter = await atTheCounter(NOW);
    const sale = await sell(counter);
    // The cash handed over is given to this print alone. The reprint call takes just the sale's
    // id, so the copy can have the 100 only from what was kept.
    const tender = { amountReceived: 100 };
    await counter.services.saleCompletion.printSale({ localSaleId: sale.localSaleId, tender });
    counter.terminal.clock.set(new Date(2026, 11, 20, 10, 5, 0, 0));
    await anotherCashierAtAnotherTable(counter);
    await counter.services.receipts.reprintReceipt(sale.localSaleId);
    const [original, copy] = await receiptJobs(counter, 2);
    if (!original || !copy) throw new Error('no copy printed');
    // The two opening bytes are left out because the copy has its initialise before the stamp and
    // does not repeat it between stamp and receipt.
    const body = original.bytes.subarray(ESC_AT.length);
    expect([...original.bytes.subarray(0, ESC_AT.length)]).toEqual(ESC_AT);
    // Whatever the copy has beyond the body counts as stamp: with a body of 5,000 bytes and a copy
    // of 5,600, the first 600 are the stamp and the rest must equal the body. Comparing bytes also
    // covers commands that leave no dots on the paper.
    const stamp = copy.bytes.length - body.length;
    expect(stamp).toBeGreaterThan(0);
    expect(Buffer.compare(copy.bytes.subarray(stamp), body)).toBe(0);
  });

  it('fails as a print fails when no printer is stored, and is not counted', async () => {
    const counter = await atTheCounter(NOW);
    const sale = await sell(counter);
    await printAfterSale(counter, sale);
    // A blank address has to count as no printer, just like an empty one.
    await counter.terminal.preferences.setString('cashier_printer_ip', ' ');
    await expect(counter.services.receipts.reprintReceipt(sale.localSaleId)).rejects.toThrow(
      NO_CASHIER_PRINTER_MESSAGE,
    );
    // The row exists since the first print. The failed copy throws before it gets to the counting,
    // so both columns keep their starting values.
    expect(await keptRow(counter, sale.localSaleId)).toMatchObject({
      reprint_count: 0,
      last_reprinted_at: null,
    });
  });
});

describe('a copy of the kitchen tickets', () => {
  it('goes to the same kitchens, each ticket stamped above the original one', async () => {
    const counter = await atTheCounter(NOW);
    const sale = await sell(counter);
    await printAfterSale(counter, sale);
    counter.terminal.clock.set(new Date(2026, 11, 20, 10, 5, 0, 0));
    await anotherCashierAtAnotherTable(counter);
    await counter.services.receipts.reprintKitchen(sale.localSaleId);
    // Every kitchen printer must hold two jobs, the sale's ticket and its copy. The index starts
    // at 0, the picture names at 1.
    for (const [index, kitchen] of counter.terminal.demo.printers.kitchen.entries()) {
      const [original, copy] = await kitchen.waitForJobs(2);
      if (!original || !copy) throw new Error(`kitchen ${String(index)} got no copy`);
      await keepPicture(copy, `kitchen-${String(index + 1)}-copy`);
      expect(copy.height).toBe(original.height + COPY_STAMP_HEIGHT);
      expect(hasInk(copy.pixels.slice(0, COPY_STAMP_HEIGHT))).toBe(true);
      // The same ticket, down to the time the order came in.
      expect(firstDifferentRow(copy.pixels.slice(COPY_STAMP_HEIGHT), original.pixels)).toBe(-1);
    }
    expect(counter.terminal.logs).toContain(`KITCHEN REPRINT => ORDER ${sale.invoiceNo}`);
  });
});

describe('a sale without a kept print', () => {
  it('previews, before any print, as its print then comes out', async () => {
    const counter = await atTheCounter(NOW);
    const sale = await sell(counter);
    // Asked for before anything is printed, so the preview cannot lean on what a print kept.
    const preview = await counter.services.receipts.previewReceipt(sale.localSaleId);
    await printAfterSale(counter, sale);
    const [printed] = await receiptJobs(counter, 1);
    if (!printed) throw new Error('no receipt printed');
    expect(firstDifferentRow(pictureDots(preview).rows, printed.pixels)).toBe(-1);
  });

  it('kept before receipts were, previews from its rows and its first copy keeps them', async () => {
    const counter = await atTheCounter(NOW);
    const sale = await sell(counter);
    // Removes the kept print while the sale's own rows stay, which leaves the sale as one made
    // before receipts were kept.
    await counter.terminal.database.delete('local_receipts');
    const preview = await counter.services.receipts.previewReceipt(sale.localSaleId);
    const dots = pictureDots(preview);
    // Drawn from the cart: the local QR code, with the business and the total.
    const qr = decodeTlv(readQrFromDots(dots.rows, dots.width) ?? '');
    // In the QR code's tag and value pairs, tag 1 is the seller's name and tag 4 the total as text
    // with two decimals, so 34 would read 34.00.
    expect(qr.get(1)?.toString()).toBe(SEED.business.name);
    expect(qr.get(4)?.toString()).toBe(ITEMS_TOTAL.toFixed(2));
    await counter.services.receipts.reprintReceipt(sale.localSaleId);
    const [copy] = await receiptJobs(counter, 1);
    if (!copy) throw new Error('no copy printed');
    // No original was ever printed here, so the copy below its stamp is held against the preview
    // instead.
    expect(firstDifferentRow(copy.pixels.slice(COPY_STAMP_HEIGHT), dots.rows)).toBe(-1);
    const row = await keptRow(counter, sale.localSaleId);
    expect(row).toMatchObject({ reprint_count: 1 });
    // The copy wrote the deleted row anew. Rebuilt from the sale's rows, the kitchen part has no
    // table, while a print kept at the sale has T4.
    expect(JSON.parse(String(row?.['print_inputs']))).toMatchObject({
      invoiceNumber: sale.invoiceNo,
      receipt: {},
      kitchen: { tableName: null },
    });
  });
});

describe('the receipt services', () => {
  it.each(['previewReceipt', 'reprintReceipt', 'reprintKitchen'] as const)(
    'fail %s for a sale the terminal does not hold, saying so',
    async (method) => {
      const counter = await atTheCounter(NOW);
      // The counter is new and has sold nothing, so no sale can have this id. The message must end
      // with the id asked for.
      await expect(counter.services.receipts[method](4242)).rejects.toThrow(
        `${UNKNOWN_SALE_MESSAGE}: 4242`,
      );
      expect(counter.terminal.demo.printers.cashier.jobs).toEqual([]);
    },
  );
});

describe('the report preview', () => {
  it('is the bitmap the printer receives for the same report, and sends nothing', async () => {
    const counter = await atTheCounter(NOW);
    const report = {
      invoice_count: 3,
      items_quantity: 7,
      total_sales: 245.5,
      total_tax: 32.02,
      total_paid: 245.5,
      payments: [{ label: 'نقدا / Cash', method: 'cash', count: 3, amount: 245.5 }],
      synced_count: 2,
      unsynced_count: 1,
    };
    // One tuple serves both calls, so a difference between preview and print cannot come from the
    // input. Without `as const` it would be a plain array, which cannot be spread into fixed
    // parameters.
    const args = ['مطعم نخلة الرياض', 'محمد الزهراني', 'فرع العليا', report] as const;
    const preview = await counter.services.reportPrinter.previewReport(...args);
    await keepPreview(preview, 'report-preview');
    // Has to be checked before printReport runs. It also guarantees that the first job read below
    // is the report.
    expect(counter.terminal.demo.printers.cashier.jobs).toEqual([]);
    await counter.services.reportPrinter.printReport(...args);
    const [printed] = await receiptJobs(counter, 1);
    if (!printed) throw new Error('no report printed');
    expect([preview.width, preview.height]).toEqual([printed.width, printed.height]);
    expect(firstDifferentRow(pictureDots(preview).rows, printed.pixels)).toBe(-1);
  });
});
