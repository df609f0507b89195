import type { TextPair } from '../../../../ui/i18n/tr.js';
import type { TerminalServices } from '../../../../ui/rpc/TerminalServices.js';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import type { Message } from '../../../../ui/widgets/Messenger.js';
import type { CartCubit } from '../../../cart/presentation/cubit/CartCubit.js';
import type { PrintJobsCubit } from '../../../print_jobs/presentation/cubit/PrintJobsCubit.js';
import type { ProductsCubit } from '../../../products/presentation/cubit/ProductsCubit.js';
import type { OfflineUploadsCubit } from '../../../sales/presentation/cubit/OfflineUploadsCubit.js';
import type { Checkout } from '../../../sales/presentation/cubit/Checkout.js';
import type { SalesCubit } from '../../../sales/presentation/cubit/SalesCubit.js';
import type { LocalCashierData, SaleDefaults } from '../localData/localCashierData.js';
import type { ModalHost } from './ModalHost.js';

/**
 * What the cashier screen's operations share: its language, its current fields, the shared
 * state holders and services, and the check that the screen is still shown after a wait.
 */
export interface CashierScreenContext {
  readonly appLanguage: string;
  readonly direction: TextDirection;
  readonly tr: (text: TextPair) => string;
  /** A catalogue name in the screen's language. */
  readonly catalogName: (name: string) => string;
  readonly isShown: () => boolean;
  readonly show: (message: Message) => void;
  readonly services: TerminalServices;
  readonly cart: CartCubit;
  readonly products: ProductsCubit;
  readonly sales: SalesCubit;
  readonly uploads: OfflineUploadsCubit;
  readonly printJobs: PrintJobsCubit;
  /** The payment of the order: sale, printing, empty order. */
  readonly checkout: Checkout;
  readonly modals: ModalHost;
  readonly localData: LocalCashierData;
  readonly saleDefaults: SaleDefaults;
}
