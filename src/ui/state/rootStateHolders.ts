/*
 * Wires the screens' shared state holders to the host services without creating a holder yet: each
 * entry pairs a class with a function that runs on the first lookup. Checkout joins the others,
 * taking the same sales and cart instances that the screens look up and passing the counts of its
 * status on to three more holders. The holders that wait share one timers object, which a caller
 * may replace.
 */
import { standardTimers } from '../../core/platform/StandardTimers.js';
import type { Timers } from '../../core/platform/Timers.js';
import { CartCubit } from '../../features/cart/presentation/cubit/CartCubit.js';
import { EinvoiceReportsCubit } from '../../features/einvoicing/presentation/cubit/EinvoiceReportsCubit.js';
import { PrintJobsCubit } from '../../features/print_jobs/presentation/cubit/PrintJobsCubit.js';
import { columnsSource } from '../../features/products/presentation/cubit/columnsSource.js';
import { ProductsCubit } from '../../features/products/presentation/cubit/ProductsCubit.js';
import { OfflineUploadsCubit } from '../../features/sales/presentation/cubit/OfflineUploadsCubit.js';
import { Checkout } from '../../features/sales/presentation/cubit/Checkout.js';
import { SalesCubit } from '../../features/sales/presentation/cubit/SalesCubit.js';
import { OpeningFloatCubit } from '../../features/shifts/presentation/cubit/OpeningFloatCubit.js';
import type { TerminalServices } from '../rpc/TerminalServices.js';
import { holder, StateHolders } from './StateHolders.js';

/** The root's shared holders; each reaches its service through the typed RPC client. */
export function rootStateHolders(
  services: TerminalServices,
  timers: Timers = standardTimers,
): StateHolders {
  // The factories refer to this constant before it is assigned. That works because the constructor
  // only stores them; a lookup made while the list is being built would throw.
  const holders: StateHolders = new StateHolders([
    holder(CartCubit, () => new CartCubit()),
    holder(ProductsCubit, () => new ProductsCubit(columnsSource(services.products))),
    holder(SalesCubit, () => new SalesCubit(services.sales)),
    // A sale's counts come with its checkout, in the one look it makes, not one look each.
    holder(OfflineUploadsCubit, () => new OfflineUploadsCubit(services.offlineUploads, timers)),
    holder(PrintJobsCubit, () => new PrintJobsCubit(services.printJobs, timers)),
    holder(EinvoiceReportsCubit, () => new EinvoiceReportsCubit(services.einvoiceReports, timers)),
    holder(OpeningFloatCubit, () => new OpeningFloatCubit(services)),
    holder(
      Checkout,
      () =>
        new Checkout({
          sales: holders.get(SalesCubit),
          cart: holders.get(CartCubit),
          saleCompletion: services.saleCompletion,
          counterStatus: services.counterStatus,
          // Looks the three holders up when a status arrives, not when Checkout is created. A
          // holder that no screen has asked for yet is therefore created here and already has the
          // counts when one does.
          statusChanged: (status) => {
            holders.get(OfflineUploadsCubit).tell(status.uploads);
            holders.get(PrintJobsCubit).tell(status.printJobs);
            holders.get(EinvoiceReportsCubit).tell(status.einvoices);
          },
        }),
    ),
  ]);
  return holders;
}
