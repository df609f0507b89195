/*
 * Prints the kitchen tickets and the receipt of a finished sale, together or separately. A receipt
 * goes through two stages: its inputs are drawn and kept under the local sale, and a function is
 * returned that sends them. A full sale uses the gap between the stages to print the kitchen
 * tickets.
 */
import type { SaleCompletionService } from '../../core/rpc/services/saleCompletionService.js';
import { formatLocalTimestamp } from '../../core/shared/localTimestamp.js';
import { logError, logWarn } from '../../core/shared/log.js';
import type { CartItem } from '../../features/cart/domain/entities/CartItem.js';
import { kitchenTicketContext } from '../../features/kitchen_printing/data/services/kitchenTicketCopy.js';
import { LocalReceiptsRepository } from '../../features/local_database/data/LocalReceiptsRepository.js';
import type {
  ReceiptPrintInputs,
  ReceiptTender,
} from '../../features/printing/domain/ReceiptPrintInputs.js';
import type { HostDependencies } from '../HostDependencies.js';
import { kitchenPrinting, receiptPrinter } from './printers.js';

/** Only what the sheet gave is added, so a plain sale's inputs stay as they always were. */
function withTender(
  inputs: ReceiptPrintInputs,
  tender: ReceiptTender | undefined,
): ReceiptPrintInputs {
  // Only undefined counts as not given, so an amount received of 0 is still passed on.
  const payments = tender?.payments;
  const amountReceived = tender?.amountReceived;
  return {
    ...inputs,
    ...(payments === undefined ? {} : { payments }),
    ...(amountReceived === undefined ? {} : { amountReceived }),
  };
}

/** The kitchen tickets and the receipt after a sale. */
export function saleCompletion(host: HostDependencies): SaleCompletionService {
  const receipts = new LocalReceiptsRepository(host.databaseService);
  // Kept before the send, so a failed print can still be seen and printed again; keeping it
  // never stops the print.
  const keep = async (
    localSaleId: number,
    inputs: ReceiptPrintInputs,
    lines: readonly CartItem[],
  ): Promise<void> => {
    // Covers the settings and the clock as well as the database: a failure in any of them is
    // logged and the print goes on.
    try {
      const store = await host.platform.preferences.open();
      // The kitchen details are read from the settings now, so a later copy keeps this sale's
      // table and cashier after the settings change.
      const print = { ...inputs, lines, kitchen: kitchenTicketContext(store) };
      const keptAt = formatLocalTimestamp(host.platform.clock.now());
      // False means that no local sale has this number. That is logged as a warning, and the
      // receipt still prints.
      if (!(await receipts.keepPrint(localSaleId, print, keptAt))) {
        logWarn('RECEIPT PRINT NOT KEPT', `NO LOCAL SALE ${String(localSaleId)}`);
      }
    } catch (error) {
      logError('RECEIPT PRINT NOT KEPT', error);
    }
  };
  // Resolves to a function and not to a finished print, so the caller decides when the receipt is
  // sent. Nothing reaches the printer until that function is called.
  const receiptOf = async (
    ...[
      business,
      cashierName,
      invoiceNumber,
      lines,
      branch,
      total,
      code,
      receipt,
      localSaleId,
      tender,
    ]: Parameters<SaleCompletionService['printReceipt']>
  ): Promise<() => Promise<void>> => {
    const printer = receiptPrinter(host);
    const drawn = await printer.inputsOf(
      { ...business },
      cashierName,
      invoiceNumber,
      lines,
      branch === null ? undefined : { ...branch },
      total,
      code,
      receipt ?? undefined,
    );
    const inputs = withTender(drawn, tender ?? undefined);
    // A receipt without a local sale has no row to be kept under, so it is only printed.
    if (localSaleId !== null) await keep(localSaleId, inputs, lines);
    return () => printer.print(inputs, {}, localSaleId);
  };
  const printKitchen = (lines: readonly CartItem[], invoiceNo: string): Promise<void> =>
    kitchenPrinting(host).printKitchen(lines, invoiceNo);
  return {
    printKitchen,
    async printReceipt(...args) {
      await (
        await receiptOf(...args)
      )();
    },
    async printSale(...args) {
      // The receipt is drawn and kept first: stopped halfway, the terminal can still print it.
      const print = await receiptOf(...args);
      const [, , invoiceNo, lines] = args;
      // Awaited before the receipt: if the kitchen printing rejects, the receipt is not sent by
      // this call.
      await printKitchen(lines, invoiceNo);
      await print();
    },
  };
}
