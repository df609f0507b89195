import { invalidArgumentsMessage } from '../../core/rpc/invalidArguments.js';
import {
  tenderOfTotal,
  type SaleCompletionService,
  type SalePrintRequest,
} from '../../core/rpc/services/saleCompletionService.js';
import type { KeptSalePrint } from '../../features/local_database/data/LocalReceiptsRepository.js';
import { UNKNOWN_SALE_MESSAGE, withTender } from '../../features/printing/data/SalePrints.js';
import { cashierPrinterAddress } from '../../features/printing/data/printerAddress.js';
import type { HostDependencies } from '../HostDependencies.js';
import { failureMessage, failureText } from '../../core/shared/failureText.js';
import { classifyFailure } from '../../core/shared/failureClass.js';
import { machineFaultOf } from '../../core/shared/machineFault.js';
import { logError } from '../../core/shared/log.js';
import { counterStatus } from './printJobServices.js';
import { kitchenPrinting, receiptPrinter } from './printers.js';

/** The kitchen tickets and the receipt after a sale, drawn from what the host stored of it. */
export function saleCompletion(host: HostDependencies): SaleCompletionService {
  const { salePrints } = host;
  const lookUp = async (localSaleId: number | null) => {
    const found = await salePrints.lookUp(localSaleId);
    if (found === undefined) throw new Error(`${UNKNOWN_SALE_MESSAGE}: ${String(localSaleId)}`);
    return found;
  };
  // The receipt is drawn and kept first: stopped halfway, the terminal can still print it.
  const receiptOf = async (
    method: keyof SaleCompletionService,
    { localSaleId, tender }: SalePrintRequest,
  ): Promise<{ print: KeptSalePrint; queue: () => Promise<{ outcome: Promise<void> }> }> => {
    const { print: sale, kept } = await lookUp(localSaleId);
    const checked = tenderOfTotal(sale.total).safeParse(tender);
    if (!checked.success) {
      throw new Error(invalidArgumentsMessage('saleCompletion', method, checked.error));
    }
    const print = withTender(sale, checked.data ?? undefined);
    // What was kept at the sale is written again only with what the sheet adds.
    if (print !== sale || !kept) await salePrints.keep(localSaleId, print);
    return { print, queue: () => receiptPrinter(host).queue(print, {}, localSaleId) };
  };
  /**
   * Starts the receipt and the tickets. Until a cashier printer is known, the kitchen
   * configuration the tickets download may name it, so the receipt waits for their writing
   * down; once it is known the receipt goes first.
   */
  const ticketsAndReceipt = async (
    print: KeptSalePrint,
    queue: () => Promise<{ outcome: Promise<void> }>,
  ): Promise<{ receipt: Promise<{ outcome: Promise<void> }>; written: Promise<unknown> }> => {
    const kitchenPrinter = kitchenPrinting(host);
    const known = cashierPrinterAddress(await host.platform.preferences.open()).address.trim();
    if (known === '') {
      const written = kitchenPrinter.queueKitchen(print.lines, print.invoiceNumber);
      await written;
      return { receipt: queue(), written };
    }
    const receipt = queue();
    const receiptWritten = receipt.then(
      () => undefined,
      () => undefined,
    );
    return {
      receipt,
      written: kitchenPrinter.queueKitchen(print.lines, print.invoiceNumber, receiptWritten),
    };
  };
  const kitchen = (print: KeptSalePrint): Promise<void> =>
    kitchenPrinting(host).printKitchen(print.lines, print.invoiceNumber);
  return {
    async printKitchen({ localSaleId }) {
      await kitchen((await lookUp(localSaleId)).print);
    },
    async printReceipt(request) {
      const { queue } = await receiptOf('printReceipt', request);
      await (
        await queue()
      ).outcome;
    },
    /**
     * The receipt goes to the cashier printer at once, each kitchen printer gets its tickets on
     * a lane of its own, and none waits for another. The answer waits for the receipt's outcome
     * and for every ticket to be written down, so the counts it carries have them, but not for
     * the tickets' sends: a kitchen printer that never answers holds nobody. On a printer that
     * is both, the receipt goes first: the tickets are written down after it.
     */
    async printSale(request) {
      const { print, queue } = await receiptOf('printSale', request);
      const tickets = await ticketsAndReceipt(print, queue);
      const receipt = tickets.receipt.then((queued) => queued.outcome);
      const printed = await receipt.then(
        () => ({ printed: true }),
        (error: unknown) => {
          logError('CASHIER PRINT ERROR', error);
          // A machine's fault is told by its reason, its technical text left to the log.
          const fault = machineFaultOf(error);
          if (fault !== undefined) return { printed: false, error: failureText(error), fault };
          return { printed: false, error: failureMessage(error), failure: classifyFailure(error) };
        },
      );
      await tickets.written;
      return { ...printed, status: await counterStatus(host) };
    },
  };
}
