/*
 * Lists the day's sales and shows or prints again what a sale printed. Previews and both kinds of
 * copy first resolve the sale through one shared lookup that throws for an unknown id, so nothing
 * is drawn or sent for it. A receipt copy is then sent, logged and counted, in that order; a
 * kitchen copy is sent without being counted here.
 */
import type { ReceiptsService } from '../../core/rpc/services/receiptsService.js';
import { formatLocalTimestamp, startOfLocalDay } from '../../core/shared/localTimestamp.js';
import { logError, logLine } from '../../core/shared/log.js';
import {
  LocalReceiptsRepository,
  type KeptSalePrint,
} from '../../features/local_database/data/LocalReceiptsRepository.js';
import { UNKNOWN_SALE_MESSAGE } from '../../features/printing/data/SalePrints.js';
import type { HostDependencies } from '../HostDependencies.js';
import { kitchenPrinting, receiptPrinter } from './printers.js';
import type { ImplementationsOf } from './TerminalServiceImplementations.js';

const RECENT_LIMIT = 200;

/** The day's sales, their receipts seen again and printed again as copies. */
export function receiptServices(host: HostDependencies): ImplementationsOf<'receipts'> {
  const { platform, databaseService } = host;
  const receipts = new LocalReceiptsRepository(databaseService);
  // What was kept at the print, else what the terminal still holds of the sale.
  const printOf = async (localSaleId: number): Promise<KeptSalePrint> => {
    const print = await host.salePrints.printOf(localSaleId);
    if (print === undefined) throw new Error(`${UNKNOWN_SALE_MESSAGE}: ${String(localSaleId)}`);
    return print;
  };
  const service: ReceiptsService = {
    async recentSales(search) {
      const prefs = await platform.preferences.open();
      const businessId = prefs.getInt('business_id');
      // Without a business there are no sales to choose from, so the list is empty and no error is
      // raised. A missing location falls back to 1.
      if (businessId === undefined) return [];
      return receipts.recentSales({
        businessId,
        locationId: prefs.getInt('location_id') ?? 1,
        since: startOfLocalDay(platform.clock.now()),
        search,
        limit: RECENT_LIMIT,
      });
    },
    async previewReceipt(localSaleId) {
      return receiptPrinter(host).preview(await printOf(localSaleId));
    },
    async reprintReceipt(localSaleId) {
      const print = await printOf(localSaleId);
      // Has to come before the counting: when the print throws, the sale's reprint count stays as
      // it was.
      await receiptPrinter(host).print(print, { copy: true }, localSaleId);
      logLine('RECEIPT REPRINT', print.invoiceNumber);
      // The copy is on paper: failing now would only have the cashier print another one.
      try {
        // The print goes along with the id because a sale may have no kept row yet; its first copy
        // then stores one.
        await receipts.recordReprint(
          localSaleId,
          print,
          formatLocalTimestamp(platform.clock.now()),
        );
      } catch (error) {
        logError('RECEIPT REPRINT NOT COUNTED', error);
      }
    },
    async reprintKitchen(localSaleId) {
      const print = await printOf(localSaleId);
      // Order type and time come from the print, not from the settings or the clock, so the ticket
      // below the stamp matches the original.
      await kitchenPrinting(host).printKitchen(print.lines, print.invoiceNumber, {
        ...print.kitchen,
        selectedOrderType: print.selectedOrderType,
        selectedOrderTypeName: print.selectedOrderTypeName ?? null,
        orderedAt: new Date(print.drawnAt),
      });
    },
  };
  return { receipts: service };
}
