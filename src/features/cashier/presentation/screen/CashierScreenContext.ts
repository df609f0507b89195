import type { DialogContext } from '../../../../ui/dialogs/DialogContext.js';
import type { CartCubit } from '../../../cart/presentation/cubit/CartCubit.js';
import type { ProductsCubit } from '../../../products/presentation/cubit/ProductsCubit.js';
import type { Checkout } from '../../../sales/presentation/cubit/Checkout.js';
import type { SalesCubit } from '../../../sales/presentation/cubit/SalesCubit.js';
import type { OrderChoice } from '../../../cart/domain/entities/KeptOrder.js';
import type { LocalCashierData, SaleDefaults } from '../localData/localCashierData.js';
import type { KeptOrderWriter } from './KeptOrderWriter.js';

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
  /** The order type and table chosen for the order in progress. */
  readonly orderChoice: OrderChoice;
  readonly chooseOrder: (choice: OrderChoice) => void;
  /** The host's copy of the order in progress; holds and resumes go through it too. */
  readonly keptOrders: KeptOrderWriter;
  readonly heldCount: number;
  readonly refreshHeldCount: () => void;
}
