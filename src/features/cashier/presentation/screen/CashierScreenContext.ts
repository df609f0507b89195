import type { DialogContext } from '../../../../ui/dialogs/DialogContext.js';
import type { CartCubit } from '../../../cart/presentation/cubit/CartCubit.js';
import type { ProductsCubit } from '../../../products/presentation/cubit/ProductsCubit.js';
import type { Checkout } from '../../../sales/presentation/cubit/Checkout.js';
import type { SalesCubit } from '../../../sales/presentation/cubit/SalesCubit.js';
import type { LocalCashierData, SaleDefaults } from '../localData/localCashierData.js';

/**
 * What the cashier screen's operations share: what every dialog gets (its language, messages,
 * modal host, services and the shared holders), and the screen's own current fields and holders.
 */
export interface CashierScreenContext extends DialogContext {
  readonly appLanguage: string;
  readonly cart: CartCubit;
  readonly products: ProductsCubit;
  readonly sales: SalesCubit;
  /** The payment of the order: sale, printing, empty order. */
  readonly checkout: Checkout;
  readonly localData: LocalCashierData;
  readonly saleDefaults: SaleDefaults;
}
