import type { MachineFault } from '../../../../core/shared/machineFault.js';
import type { LocalCopyNotKept } from '../../domain/SaleResult.js';

/** The states of one sale submission, as the quick-payment sheet follows them. */
export abstract class SalesState {
  abstract readonly kind: 'initial' | 'loading' | 'success' | 'error';
}

/** Nothing submitted yet. */
export class SalesInitial extends SalesState {
  readonly kind = 'initial';
}

/** A submission is under way. */
export class SalesLoading extends SalesState {
  readonly kind = 'loading';
}

export class SalesSuccess extends SalesState {
  readonly kind = 'success';

  constructor(
    /** The invoice number to print, possibly empty. */
    readonly invoice: string,
    /** The sale result's receipt, when there is one. */
    readonly receipt: Record<string, unknown> | undefined,
    /** The terminal's own copy of the sale, when it keeps one. */
    readonly localSaleId?: number,
    /** Why the terminal could not write its copy of an accepted sale, when it could not. */
    readonly copyNotKept?: LocalCopyNotKept,
  ) {
    super();
  }
}

export class SalesError extends SalesState {
  readonly kind = 'error';

  constructor(
    /** The failure's text form, as the cashier sees it. */
    readonly message: string,
    /** The machine's fault behind it, for its reason in the screen's language. */
    readonly fault?: MachineFault,
  ) {
    super();
  }
}
