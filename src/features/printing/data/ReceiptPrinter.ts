import type { Clock } from '../../../core/platform/Clock.js';
import { printerNotSet } from './printerNotSet.js';
import type { PreferencesStore } from '../../../core/platform/PreferencesStore.js';
import { logLine, logWarn } from '../../../core/shared/log.js';
import type { PrintPicture } from '../domain/PrintPicture.js';
import {
  receiptDocument,
  receiptInputs,
  type ReceiptPrintInputs,
  type ReceiptSale,
} from '../domain/ReceiptPrintInputs.js';
import type { AndroidEscPosRasterPrinter, PrintOptions } from './AndroidEscPosRasterPrinter.js';
import { attachedDrawer } from '../domain/cashDrawerSetting.js';
import { drawerPulse, paidInCash } from '../domain/drawerPulse.js';
import { cashierPrinterAddress } from './printerAddress.js';
import { PrintUnconfirmedError } from './printUnconfirmed.js';
import { handled } from '../../../core/shared/handled.js';

export const NO_CASHIER_PRINTER_MESSAGE =
  'طابعة الكاشير غير محفوظة. افتح الملف الشخصي ثم أضف عنوان الطابعة والمنفذ 9100.';

export interface ReceiptPrinterPorts {
  readonly preferences: PreferencesStore;
  readonly printer: AndroidEscPosRasterPrinter;
  readonly clock: Clock;
}

/**
 * Prints the customer receipt of a completed sale on the cashier printer, again as a stamped
 * copy, or draws it for a preview. Print and preview draw from the same inputs with the same
 * code, so what the screen shows is what the paper gets.
 */
export class ReceiptPrinter {
  constructor(private readonly ports: ReceiptPrinterPorts) {}

  /**
   * Prints the sale's receipt with today's settings and time. Resolves when the printer took it
   * whole; fails with the no-printer message when no printer address is stored, or with the
   * printer's failure (an unconfirmed job included); the sale itself is not touched.
   */
  async printReceipt(sale: ReceiptSale): Promise<void> {
    const preferences = await this.ports.preferences.open();
    await this.print(
      receiptInputs(sale, {
        selectedOrderType: preferences.getString('selected_order_type') ?? null,
        selectedOrderTypeName: preferences.getString('selected_order_type_name') ?? null,
        drawnAt: this.ports.clock.now().getTime(),
      }),
    );
  }

  /**
   * Sends the receipt drawn from the inputs; fails as `printReceipt` does. The job is listed
   * under the inputs' invoice number and, when given, the local sale. With a drawer attached,
   * a sale paid in cash opens it before the cut; a copy never does.
   */
  async print(
    inputs: ReceiptPrintInputs,
    options: PrintOptions = {},
    localSaleId: number | null = null,
  ): Promise<void> {
    await (
      await this.queue(inputs, options, localSaleId)
    ).outcome;
  }

  /**
   * As `print`, but resolves once the receipt is written down to be sent, with how its send
   * ends (logged as `print` logs it); fails at once when no printer address is stored.
   */
  async queue(
    inputs: ReceiptPrintInputs,
    options: PrintOptions = {},
    localSaleId: number | null = null,
  ): Promise<{ readonly outcome: Promise<void> }> {
    const preferences = await this.ports.preferences.open();
    const { address, port } = cashierPrinterAddress(preferences);
    if (address.trim() === '') throw printerNotSet(NO_CASHIER_PRINTER_MESSAGE);
    const target = `${address}:${String(port)}`;
    const drawer = attachedDrawer(preferences);
    const opensDrawer =
      drawer !== undefined &&
      options.copy !== true &&
      paidInCash(inputs.payments, inputs.paymentMethodCode);
    const queued = await this.ports.printer.queueLines(
      address.trim(),
      receiptDocument(inputs),
      port,
      {
        ...options,
        ...(opensDrawer && { drawerPulse: drawerPulse(drawer) }),
        job: { kind: 'receipt', invoiceNo: inputs.invoiceNumber, localSaleId },
      },
    );
    const outcome = queued.outcome.then(
      () => {
        logLine('CASHIER ANDROID RASTER PRINT SUCCESS', target);
      },
      (error: unknown) => {
        if (error instanceof PrintUnconfirmedError) {
          logWarn('CASHIER ANDROID RASTER PRINT UNCONFIRMED', target);
        }
        throw error;
      },
    );
    return { outcome: handled(outcome) };
  }

  /** The receipt drawn from the inputs as the printer would get it; no printer is needed. */
  async preview(inputs: ReceiptPrintInputs): Promise<PrintPicture> {
    return await this.ports.printer.picture(receiptDocument(inputs));
  }
}
