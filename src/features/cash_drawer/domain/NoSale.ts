import type { FailureClass } from '../../../core/shared/failureClass.js';

/** The drawer opened without a sale, as the terminal keeps it. */
export interface NoSale {
  readonly id: number;
  /** Local timestamp of when it was asked for. */
  readonly createdAt: string;
  readonly cashierName: string;
  /** Undefined when nobody was logged in with an id. */
  readonly userId: number | undefined;
  readonly reason: string;
  /** The printer took the pulse; false while it is being sent and when it failed. */
  readonly pulsed: boolean;
}

/** How an "Open drawer" ended: the no-sale is kept either way. */
export type OpenDrawerOutcome =
  | { readonly noSaleId: number; readonly pulsed: true }
  | { readonly noSaleId: number; readonly pulsed: false; readonly failure: FailureClass };

/** The longest reason kept; a reason is a few words. */
export const MAX_NO_SALE_REASON = 200;
