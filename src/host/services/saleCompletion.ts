import { invalidArgumentsMessage } from '../../core/rpc/invalidArguments.js';
import {
  tenderOfTotal,
  type SaleCompletionService,
  type SalePrintRequest,
} from '../../core/rpc/services/saleCompletionService.js';
import type { KeptSalePrint } from '../../features/local_database/data/LocalReceiptsRepository.js';
import { UNKNOWN_SALE_MESSAGE, withTender } from '../../features/printing/data/SalePrints.js';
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
  ): Promise<{ print: KeptSalePrint; send: () => Promise<void> }> => {
    const { print: sale, kept } = await lookUp(localSaleId);
    const checked = tenderOfTotal(sale.total).safeParse(tender);
    if (!checked.success) {
      throw new Error(invalidArgumentsMessage('saleCompletion', method, checked.error));
    }
    const print = withTender(sale, checked.data ?? undefined);
    // What was kept at the sale is written again only with what the sheet adds.
    if (print !== sale || !kept) await salePrints.keep(localSaleId, print);
    return { print, send: () => receiptPrinter(host).print(print, {}, localSaleId) };
  };
  const kitchen = (print: KeptSalePrint): Promise<void> =>
    kitchenPrinting(host).printKitchen(print.lines, print.invoiceNumber);
  return {
    async printKitchen({ localSaleId }) {
      await kitchen((await lookUp(localSaleId)).print);
    },
    async printReceipt(request) {
      await (await receiptOf('printReceipt', request)).send();
    },
    async printSale(request) {
      const { print, send } = await receiptOf('printSale', request);
      await kitchen(print);
      const printed = await send().then(
        () => ({ printed: true }),
        (error: unknown) => {
          logError('CASHIER PRINT ERROR', error);
          // A machine's fault is told by its reason, its technical text left to the log.
          const fault = machineFaultOf(error);
          if (fault !== undefined) return { printed: false, error: failureText(error), fault };
          return { printed: false, error: failureMessage(error), failure: classifyFailure(error) };
        },
      );
      return { ...printed, status: await counterStatus(host) };
    },
  };
}
