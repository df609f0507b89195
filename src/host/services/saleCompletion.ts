import type { SaleCompletionService } from '../../core/rpc/services/saleCompletionService.js';
import { formatLocalTimestamp } from '../../core/shared/localTimestamp.js';
import { logError, logWarn } from '../../core/shared/log.js';
import type { CartItem } from '../../features/cart/domain/entities/CartItem.js';
import { kitchenTicketContext } from '../../features/kitchen_printing/data/services/kitchenTicketCopy.js';
import { LocalReceiptsRepository } from '../../features/local_database/data/LocalReceiptsRepository.js';
import type { ReceiptPrintInputs } from '../../features/printing/domain/ReceiptPrintInputs.js';
import type { HostDependencies } from '../HostDependencies.js';
import { kitchenPrinting, receiptPrinter } from './printers.js';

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
    try {
      const store = await host.platform.preferences.open();
      const print = { ...inputs, lines, kitchen: kitchenTicketContext(store) };
      const keptAt = formatLocalTimestamp(host.platform.clock.now());
      if (!(await receipts.keepPrint(localSaleId, print, keptAt))) {
        logWarn('RECEIPT PRINT NOT KEPT', `NO LOCAL SALE ${String(localSaleId)}`);
      }
    } catch (error) {
      logError('RECEIPT PRINT NOT KEPT', error);
    }
  };
  return {
    printKitchen: (lines, invoiceNo) => kitchenPrinting(host).printKitchen(lines, invoiceNo),
    async printReceipt(
      business,
      cashierName,
      invoiceNumber,
      lines,
      branch,
      total,
      code,
      receipt,
      localSaleId,
    ) {
      const printer = receiptPrinter(host);
      const inputs = await printer.inputsOf(
        { ...business },
        cashierName,
        invoiceNumber,
        lines,
        branch === null ? undefined : { ...branch },
        total,
        code,
        receipt ?? undefined,
      );
      if (localSaleId !== null) await keep(localSaleId, inputs, lines);
      await printer.print(inputs);
    },
  };
}
