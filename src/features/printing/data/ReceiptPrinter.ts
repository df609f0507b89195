import type { Clock } from '../../../core/platform/Clock.js';
import type { PreferencesStore } from '../../../core/platform/PreferencesStore.js';
import { logLine } from '../../../core/shared/log.js';
import type { ReceiptCartLine } from '../domain/ReceiptCartLine.js';
import { receiptLines } from '../domain/receiptLines.js';
import { _normalizeMap, type LooseMap } from '../domain/receiptReaders.js';
import { readReceiptValues } from '../domain/receiptValues.js';
import type { AndroidEscPosRasterPrinter } from './AndroidEscPosRasterPrinter.js';
import { cashierPrinterAddress } from './printerAddress.js';

export const NO_CASHIER_PRINTER_MESSAGE =
  'طابعة الكاشير على Android غير محفوظة. افتح Profile ثم أضف IP الطابعة والمنفذ 9100.';

export interface ReceiptPrinterPorts {
  readonly preferences: PreferencesStore;
  readonly printer: AndroidEscPosRasterPrinter;
  readonly clock: Clock;
}

/** Prints the customer receipt of a completed sale on the cashier printer. */
export class ReceiptPrinter {
  constructor(private readonly ports: ReceiptPrinterPorts) {}

  /**
   * Resolves when the receipt has been sent. Fails with the no-printer message when no printer
   * address is stored, or with the printer's failure; the sale itself is not touched.
   */
  printReceipt(
    business: LooseMap,
    cashierName: string,
    invoiceNumber: string,
    lines: readonly ReceiptCartLine[],
    branch: LooseMap | undefined,
    total: number,
    paymentMethodCode: string,
    receipt: unknown,
  ): Promise<void> {
    return this._printAndroidNetworkReceipt(
      business,
      cashierName,
      invoiceNumber,
      lines,
      branch,
      total,
      paymentMethodCode,
      _normalizeMap(receipt),
    );
  }

  async _printAndroidNetworkReceipt(
    business: LooseMap,
    cashierName: string,
    invoiceNumber: string,
    lines: readonly ReceiptCartLine[],
    branch: LooseMap | undefined,
    total: number,
    paymentMethodCode: string,
    receipt: LooseMap,
  ): Promise<void> {
    const preferences = await this.ports.preferences.open();
    const { address, port } = cashierPrinterAddress(preferences);
    if (address.trim() === '') throw new Error(NO_CASHIER_PRINTER_MESSAGE);

    const values = readReceiptValues({
      receipt,
      business,
      branch,
      lines,
      invoiceNumber,
      total,
      selectedOrderType: preferences.getString('selected_order_type'),
      now: this.ports.clock.now(),
    });
    await this.ports.printer.printLines(
      address.trim(),
      receiptLines(values, cashierName, paymentMethodCode),
      port,
    );
    logLine('CASHIER ANDROID RASTER PRINT SUCCESS', `${address}:${String(port)}`);
  }
}
