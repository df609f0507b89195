import type { RemoteService } from '../../../../core/rpc/contract.js';
import { RemoteError } from '../../../../core/rpc/RpcClient.js';
import type { MachineFault } from '../../../../core/shared/machineFault.js';
import type { LocalCopyNotKept } from '../../domain/SaleResult.js';
import type {
  CounterStatus,
  CounterStatusService,
} from '../../../../core/rpc/services/counterStatusService.js';
import type { SaleCompletionService } from '../../../../core/rpc/services/saleCompletionService.js';
import { logError, logLine } from '../../../../core/shared/log.js';
import { Cubit } from '../../../../core/state/Cubit.js';
import type { CartCubit } from '../../../cart/presentation/cubit/CartCubit.js';
import type { ReceiptTender } from '../../../printing/domain/ReceiptPrintInputs.js';
import type { PaymentInput } from '../../domain/PaymentEntry.js';
import type { SalesCubit } from './SalesCubit.js';
import { SalesError, SalesSuccess } from './SalesState.js';

/**
 * Where the order under payment stands: nothing under way, or the sale sent and not yet
 * answered. Once it stands, its order is emptied at once while its printouts go out.
 */
export type CheckoutState = 'idle' | 'selling';

/** What the payment sheet sends: the customer, the payments and what the receipt adds. */
export interface CheckoutOrder {
  readonly contactId: number;
  readonly payments: readonly PaymentInput[];
  readonly tender?: ReceiptTender;
}

/** How a sale's printouts went: out, or failed with the reason. */
export type PrintingOutcome =
  { readonly printed: true } | { readonly printed: false; readonly error: unknown };

/** What became of a payment. */
export type CheckoutOutcome =
  /** Another payment is under way: nothing was sent. */
  | { readonly kind: 'busy' }
  /**
   * The sale was not made; the order stays for another try. A fault of the machine (its storage
   * full, say) is named, for its reason in the screen's language.
   */
  | { readonly kind: 'refused'; readonly message: string; readonly fault?: MachineFault }
  /**
   * The sale stands and its order is gone; `printing` settles once its printouts went out.
   * The number is the one it printed under. `copyNotKept` tells that the back office has the
   * sale but this terminal could not write its copy (the reports are short of it meanwhile).
   */
  | {
      readonly kind: 'sold';
      readonly invoiceNo: string | undefined;
      readonly printing: Promise<PrintingOutcome>;
      readonly copyNotKept?: LocalCopyNotKept;
    };

export interface CheckoutPorts {
  readonly sales: SalesCubit;
  readonly cart: CartCubit;
  readonly saleCompletion: RemoteService<SaleCompletionService>;
  readonly counterStatus: RemoteService<CounterStatusService>;
  /**
   * Told the header's counts once the sale stands and again once its printouts are over, so a
   * sale waiting for the back office and what did not print are counted at once.
   */
  readonly statusChanged?: (status: CounterStatus) => void;
}

/**
 * The payment of the order: the sale, then its printing on the host, then an empty order. One
 * payment at a time, so an order can never go out twice.
 */
export class Checkout extends Cubit<CheckoutState> {
  constructor(private readonly ports: CheckoutPorts) {
    super('idle');
  }

  /** `isShown` tells whether the screen is still there to empty its order once the sale stands. */
  async pay(order: CheckoutOrder, isShown: () => boolean = () => true): Promise<CheckoutOutcome> {
    if (this.state !== 'idle') return { kind: 'busy' };
    const { sales, cart } = this.ports;
    const lines = cart.state.items;
    this.emit('selling');
    await sales.createSale(order.contactId, lines, order.payments, cart.state.amountDue);
    const sold = sales.state;
    if (!(sold instanceof SalesSuccess)) {
      this.emit('idle');
      if (!(sold instanceof SalesError)) return { kind: 'refused', message: '' };
      return sold.fault === undefined
        ? { kind: 'refused', message: sold.message }
        : { kind: 'refused', message: sold.message, fault: sold.fault };
    }
    const invoiceNo = sold.invoice !== '' ? sold.invoice : undefined;
    const counted = this.count();
    const printing =
      lines.length > 0
        ? this.print(sold, order.tender, counted)
        : Promise.resolve({ printed: true as const });
    if (isShown()) {
      cart.clearCart();
      logLine('QUICK SALE COMPLETE', `RETURN TO PRODUCTS | invoice=${invoiceNo ?? ''}`);
    }
    this.emit('idle');
    const { copyNotKept } = sold;
    return copyNotKept === undefined
      ? { kind: 'sold', invoiceNo, printing }
      : { kind: 'sold', invoiceNo, printing, copyNotKept };
  }

  /** The counts the sale changed; a failed look leaves them to the next one. */
  private async count(): Promise<void> {
    try {
      this.ports.statusChanged?.(await this.ports.counterStatus.status());
    } catch (error) {
      logError('COUNTER STATUS FAILED', error);
    }
  }

  private async print(
    sold: SalesSuccess,
    tender: ReceiptTender | undefined,
    counted: Promise<void>,
  ): Promise<PrintingOutcome> {
    try {
      const outcome = await this.ports.saleCompletion.printSale({
        localSaleId: sold.localSaleId ?? null,
        tender: tender ?? null,
      });
      // The earlier look is the older one: it must not cover this one.
      await counted;
      this.ports.statusChanged?.(outcome.status);
      // The host has logged the failure with its cause.
      return outcome.printed
        ? { printed: true }
        : {
            printed: false,
            error:
              outcome.fault === undefined && outcome.failure === undefined
                ? new Error(outcome.error)
                : new RemoteError(outcome.error ?? '', outcome.fault, outcome.failure),
          };
    } catch (error) {
      logError('CASHIER PRINT ERROR', error);
      return { printed: false, error };
    }
  }
}
