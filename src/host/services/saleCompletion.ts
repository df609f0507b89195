import { invalidArgumentsMessage } from '../../core/rpc/invalidArguments.js';
import {
  tenderOfTotal,
  type SaleCompletionService,
  type SalePrintRequest,
} from '../../core/rpc/services/saleCompletionService.js';
import type { KeptSalePrint } from '../../features/local_database/data/LocalReceiptsRepository.js';
import { UNKNOWN_SALE_MESSAGE, withTender } from '../../features/printing/data/SalePrints.js';
import type { HostDependencies } from '../HostDependencies.js';
import { logError } from '../../core/shared/log.js';
import { counterStatus } from './printJobServices.js';
import { kitchenPrinting, receiptPrinter } from './printers.js';

/** The kitchen tickets and the receipt after a sale, drawn from what the host stored of it. */
export function saleCompletion(host: HostDependencies): SaleCompletionService {
  const { salePrints } = host;
  const stored = async (localSaleId: number | null): Promise<KeptSalePrint> => {
    const print = await salePrints.printOf(localSaleId);
    if (print === undefined) throw new Error(`${UNKNOWN_SALE_MESSAGE}: ${String(localSaleId)}`);
    return print;
  };
  // The receipt is drawn and kept first: stopped halfway, the terminal can still print it.
  const receiptOf = async (
    method: keyof SaleCompletionService,
    { localSaleId, tender }: SalePrintRequest,
  ): Promise<{ print: KeptSalePrint; send: () => Promise<void> }> => {
    const sale = await stored(localSaleId);
    const checked = tenderOfTotal(sale.total).safeParse(tender);
    if (!checked.success) {
      throw new Error(invalidArgumentsMessage('saleCompletion', method, checked.error));
    }
    const print = withTender(sale, checked.data ?? undefined);
    await salePrints.keep(localSaleId, print);
    return { print, send: () => receiptPrinter(host).print(print, {}, localSaleId) };
  };
  const kitchen = (print: KeptSalePrint): Promise<void> =>
    kitchenPrinting(host).printKitchen(print.lines, print.invoiceNumber);
  return {
    async printKitchen({ localSaleId }) {
      await kitchen(await stored(localSaleId));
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
          return { printed: false, error: error instanceof Error ? error.message : String(error) };
        },
      );
      return { ...printed, status: await counterStatus(host) };
    },
  };
}
