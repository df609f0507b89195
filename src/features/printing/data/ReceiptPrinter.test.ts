/*
 * Runs the receipt printer against local listeners and checks what reaches the caller, the log and
 * the paper. The printing tests store a listener's address in the preferences, print a sample
 * sale, wait for the job, and read the QR code back from its dots. The failing cases use a blank
 * address, a closed port or a stalled printer instead. A last block checks the address lookup
 * alone, without printing.
 */
import { describe, expect, it } from 'vitest';
import { closedPort } from '../../../../test/support/httpServer.js';
import { _normalizeMap } from '../domain/receiptReaders.js';
import { _encodeTlv } from '../domain/zatcaQr.js';
import {
  keepPicture,
  printingHarness,
  virtualPrinter,
  type PrintingHarnessOptions,
} from '../../../../test/printing/printingHarness.js';
import { failureText } from '../../../core/shared/failureText.js';
import { readQrFromDots } from '../../../../test/printing/qrReader.js';
import { startRawPrinter } from '../../../../test/printing/rawPrinter.js';
import * as sale from '../../../../test/printing/saleResults.js';
import { cashierPrinterAddress } from './printerAddress.js';
import { PRINT_UNCONFIRMED_MESSAGE } from './printUnconfirmed.js';
import { NO_CASHIER_PRINTER_MESSAGE, ReceiptPrinter } from './ReceiptPrinter.js';

/**
 * The receipt printer shares its preferences, printer and clock with the harness it is returned
 * with, so what a test stores is what the print reads, and the logs belong to that print.
 */
async function setUp(options: PrintingHarnessOptions = {}) {
  const harness = await printingHarness(undefined, options);
  const receipts = new ReceiptPrinter({
    preferences: harness.preferencesStore,
    printer: harness.printer,
    clock: harness.clock,
  });
  return { ...harness, receipts };
}

/**
 * Prints one fixed cash sale, so that a test varies only the receipt and the number. Passing
 * undefined as the receipt leaves just the cart, business and branch to draw from.
 */
function print(
  receipts: ReceiptPrinter,
  receipt: unknown,
  invoiceNumber = 'INV-LOCAL',
): Promise<void> {
  return receipts.printReceipt({
    business: sale.business,
    cashierName: 'أحمد',
    invoiceNumber,
    lines: sale.cartLines,
    branch: sale.branch,
    total: sale.cartTotal,
    paymentMethodCode: 'cash',
    receipt: _normalizeMap(receipt),
  });
}

describe('the cashier receipt', () => {
  it('fails with the no-printer message and sends nothing when no address is stored', async () => {
    const { receipts, logs } = await setUp();
    // Given an Error, toThrow compares the whole message; given a string, it would accept any
    // message that contains it.
    await expect(print(receipts, sale.onlineSale.receipt)).rejects.toThrow(
      new Error(NO_CASHIER_PRINTER_MESSAGE),
    );
    // The check above compares the constant with itself, so the wording has to be pinned
    // separately.
    expect(NO_CASHIER_PRINTER_MESSAGE).toBe(
      'طابعة الكاشير غير محفوظة. افتح الملف الشخصي ثم أضف عنوان الطابعة والمنفذ 9100.',
    );
    expect(logs).toEqual([]);
  });

  // Both cases stop at the first address found, though it is unusable: an empty string is still a
  // stored value, and three blanks trim down to nothing only once the search is over.
  it.each([
    ['an empty address stored first ends the search', { cashier_printer_ip: '' }],
    ['an address of blanks', { print_service_ip: '   ' }],
  ])('fails with the no-printer message when %s', async (_name, stored) => {
    const { receipts, preferences } = await setUp();
    const raw = await startRawPrinter();
    const prefs = await preferences();
    for (const [key, value] of Object.entries(stored)) await prefs.setString(key, value);
    // A printer that does listen is stored under a key searched later. If the lookup moved on past
    // the blank address, the print would succeed and the connection would show up below.
    await prefs.setString('last_printer_ip', '127.0.0.1');
    await prefs.setInt('last_printer_port', raw.port);
    await expect(print(receipts, undefined)).rejects.toThrow(NO_CASHIER_PRINTER_MESSAGE);
    await raw.stop();
    expect(raw.connections).toEqual([]);
  });

  it('passes an unreachable printer failure on, without the success line', async () => {
    const { receipts, preferences, logs } = await setUp();
    const prefs = await preferences();
    await prefs.setString('cashier_printer_ip', '127.0.0.1');
    await prefs.setInt('cashier_printer_port', await closedPort());
    // Matching the socket's own error code shows that the failure is passed on and not replaced by
    // one of the printing messages.
    await expect(print(receipts, sale.offlineSale.receipt)).rejects.toThrow(/ECONNREFUSED/);
    expect(logs.some((line) => line.startsWith('CASHIER ANDROID RASTER PRINT SUCCESS'))).toBe(
      false,
    );
  });

  it('fails a receipt its printer never confirmed, logs it, and never calls it printed', async () => {
    // The stalled printer never confirms the job, so the print has to give up waiting; the 200 ms
    // setting keeps that wait short.
    const { receipts, preferences, logs } = await setUp({ closeWaitMs: 200 });
    const silent = await startRawPrinter({ stalled: true });
    const prefs = await preferences();
    await prefs.setString('cashier_printer_ip', '127.0.0.1');
    await prefs.setInt('cashier_printer_port', silent.port);
    // The failure is caught as a value so that the printer can be stopped before the checks,
    // leaving no listener open if one of them fails. A print that wrongly resolved would leave
    // undefined here and fail the text check.
    const failure: unknown = await print(receipts, sale.onlineSale.receipt).catch(
      (error: unknown) => error,
    );
    await silent.stop();
    expect(failureText(failure)).toBe('Exception: قد لا تكون الطباعة اكتملت');
    expect(PRINT_UNCONFIRMED_MESSAGE).toBe('قد لا تكون الطباعة اكتملت');
    // The warning must be the last line logged, so nothing may report on this job after it.
    expect(logs.at(-1)).toBe(
      `CASHIER ANDROID RASTER PRINT UNCONFIRMED => 127.0.0.1:${String(silent.port)}`,
    );
    expect(logs.some((line) => line.includes('PRINT SUCCESS'))).toBe(false);
  });

  it('prints an online sale with the server phase-two QR code', async () => {
    const { receipts, preferences, logs } = await setUp();
    const printer = await virtualPrinter();
    const prefs = await preferences();
    // The blanks around the address are deliberate: the connection needs them trimmed, while the
    // success line keeps them, which is why the expected text below has two spaces after the arrow
    // and one before the colon.
    await prefs.setString('cashier_printer_ip', ' 127.0.0.1 ');
    await prefs.setInt('cashier_printer_port', printer.port);
    await prefs.setString('selected_order_type', 'dine_in');
    await print(receipts, sale.onlineSale.receipt, 'INV-2025-0042');
    const [job] = await printer.waitForJobs(1);
    if (!job) throw new Error('no job');
    // The picture is kept before the checks, so a failing check still leaves the printed result to
    // look at.
    await keepPicture(job, 'receipt-online');
    expect(job.width).toBe(576);
    expect(job.cut).toBe(true);
    expect(job.problems).toEqual([]);
    // Reading the code from the dots proves that the raster itself is scannable, not just that the
    // right text was handed to the drawing.
    expect(readQrFromDots(job.pixels, job.width)).toBe(sale.serverQr);
    expect(logs).toContain('CASHIER QR SOURCE => LARAVEL/ZATCA PHASE 2');
    expect(logs.at(-1)).toBe(
      `CASHIER ANDROID RASTER PRINT SUCCESS =>  127.0.0.1 :${String(printer.port)}`,
    );
  });

  it('prints an offline sale with the locally encoded TLV QR code', async () => {
    const { receipts, preferences, logs } = await setUp();
    const printer = await virtualPrinter();
    const prefs = await preferences();
    await prefs.setString('print_service_ip', '127.0.0.1');
    // The port is stored as text under this key, so the lookup has to turn it into a number before
    // the print can connect.
    await prefs.setString('print_service_port', String(printer.port));
    await print(receipts, sale.offlineSale.receipt, 'OFF-12-1741327533000');
    const [job] = await printer.waitForJobs(1);
    if (!job) throw new Error('no job');
    await keepPicture(job, 'receipt-offline');
    expect(job.width).toBe(576);
    // The fields are seller name, VAT number, time, total and VAT. Amounts are text with two
    // decimals, so a total of 75.5 must be encoded as 75.50, and a VAT of zero as 0.00 instead of
    // being left out.
    const expected = _encodeTlv(
      new Map([
        [1, 'مطعم زندارو'],
        [2, '300000000000003'],
        [3, '2025-03-07T09:05:33'],
        [4, '75.50'],
        [5, '0.00'],
      ]),
    );
    expect(readQrFromDots(job.pixels, job.width)).toBe(expected);
    expect(logs).toContain('CASHIER QR SOURCE => LOCAL TLV');
  });

  it('carries the VAT of an offline sale in field 5 of its QR code', async () => {
    const { receipts, preferences } = await setUp();
    const printer = await virtualPrinter();
    const prefs = await preferences();
    await prefs.setString('cashier_printer_ip', '127.0.0.1');
    await prefs.setInt('cashier_printer_port', printer.port);
    const { receipt } = sale.offlineSaleWithVat;
    // Calls the printer directly because the helper above fixes the cart lines and the total, and
    // this sale needs its own.
    await receipts.printReceipt({
      business: sale.business,
      cashierName: 'أحمد',
      invoiceNumber: receipt.invoice_no,
      lines: sale.vatCartLines,
      branch: sale.branch,
      total: 115,
      paymentMethodCode: 'cash',
      receipt: _normalizeMap(receipt),
    });
    const [job] = await printer.waitForJobs(1);
    if (!job) throw new Error('no job');
    await keepPicture(job, 'receipt-offline-vat');
    // The total in field 4 includes the VAT in field 5: 115.00 is 100.00 plus 15 percent, which is
    // 15.00.
    const expected = _encodeTlv(
      new Map([
        [1, 'مطعم زندارو'],
        [2, '300000000000003'],
        [3, '2026-12-20T10:54:01'],
        [4, '115.00'],
        [5, '15.00'],
      ]),
    );
    expect(readQrFromDots(job.pixels, job.width)).toBe(expected);
  });

  it('prints a sale without receipt from the cart, with the local TLV QR code', async () => {
    const { receipts, preferences } = await setUp();
    const printer = await virtualPrinter();
    const prefs = await preferences();
    // With neither a cashier nor a print service address stored, the search goes on to the last
    // printer used.
    await prefs.setString('last_printer_ip', '127.0.0.1');
    await prefs.setInt('last_printer_port', printer.port);
    await print(
      receipts,
      (sale.onlineSaleWithoutReceipt as Record<string, unknown>).receipt,
      'INV-2025-0043',
    );
    const [job] = await printer.waitForJobs(1);
    if (!job) throw new Error('no job');
    await keepPicture(job, 'receipt-without-invoice');
    expect(job.width).toBe(576);
    // Without a receipt, the time is that of the print, 09:05:00, and not the 09:05:33 seen in the
    // offline sale above.
    const expected = _encodeTlv(
      new Map([
        [1, 'مطعم زندارو'],
        [2, '300000000000003'],
        [3, '2025-03-07T09:05:00'],
        [4, '75.50'],
        [5, '0.00'],
      ]),
    );
    expect(readQrFromDots(job.pixels, job.width)).toBe(expected);
  });
});

describe('the cashier printer address', () => {
  // Address and port are looked up separately. In the fourth case the address comes from the print
  // service, but its port "x" is no number, so the last printer's 9200 is used; with no port
  // stored at all the result is 9100. An empty first address ends the address search even when a
  // later key holds a usable one.
  it.each([
    ['nothing stored', {}, { address: '', port: 9100 }],
    [
      'the cashier printer first',
      { cashier_printer_ip: '10.0.0.5', cashier_printer_port: 9101, print_service_ip: 'x' },
      { address: '10.0.0.5', port: 9101 },
    ],
    [
      'the print service address with its port as text',
      { print_service_ip: '192.168.1.50', print_service_port: '9101' },
      { address: '192.168.1.50', port: 9101 },
    ],
    [
      'the last printer port when the print service port is not a number',
      { print_service_ip: 'a', print_service_port: 'x', last_printer_port: 9200 },
      { address: 'a', port: 9200 },
    ],
    [
      'an empty first address, ending the search',
      { cashier_printer_ip: '', last_printer_ip: '10.0.0.9' },
      { address: '', port: 9100 },
    ],
  ])('reads %s', async (_name, stored, expected) => {
    const { preferences } = await setUp();
    const prefs = await preferences();
    for (const [key, value] of Object.entries(stored)) {
      // The stored type matters: "9101" must reach the lookup as text and 9101 as an integer,
      // since both forms are under test.
      if (typeof value === 'number') await prefs.setInt(key, value);
      else await prefs.setString(key, value);
    }
    expect(cashierPrinterAddress(prefs)).toEqual(expected);
  });
});
