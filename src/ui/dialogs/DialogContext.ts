import type { JsonRecord } from '../../core/rpc/services/JsonRecord.js';
import type { PrintJobsCubit } from '../../features/print_jobs/presentation/cubit/PrintJobsCubit.js';
import type { OfflineUploadsCubit } from '../../features/sales/presentation/cubit/OfflineUploadsCubit.js';
import type { TextPair } from '../i18n/tr.js';
import type { TerminalServices } from '../rpc/TerminalServices.js';
import type { TextDirection } from '../theme/textDirection.js';
import type { Message } from '../widgets/Messenger.js';
import type { ModalHost } from './ModalHost.js';

/** The till's payment methods, as the payment sheet reads and names them. */
export interface TillPaymentMethods {
  /** The till's record of the method of this code; undefined when the till does not offer it. */
  readonly find: (code: string) => JsonRecord | undefined;
  /** The method as the payment sheet names it, in the screen's language; else its code. */
  readonly label: (code: string) => string;
}

/**
 * What a dialog of one feature gets from the screen that opens it, whichever feature that is:
 * the screen's language, its messages and modal host, the check that it is still shown after a
 * wait, the services, and the shared state holders and till data the dialogs read.
 */
export interface DialogContext {
  readonly direction: TextDirection;
  readonly tr: (text: TextPair) => string;
  /** A catalogue name in the screen's language. */
  readonly catalogName: (name: string) => string;
  readonly isShown: () => boolean;
  readonly show: (message: Message) => void;
  readonly services: TerminalServices;
  /** Where the dialog opens, on top of the screen's other dialogs and sheets. */
  readonly modals: ModalHost;
  readonly uploads: OfflineUploadsCubit;
  readonly printJobs: PrintJobsCubit;
  readonly paymentMethods: TillPaymentMethods;
}
