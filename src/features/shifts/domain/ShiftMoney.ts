/** One cashier's shift at one branch, named by the start it was opened with. */
export interface ShiftRef {
  readonly businessId: number;
  readonly locationId: number;
  readonly cashierId: number;
  /** Local timestamp of the shift start. */
  readonly start: string;
}

export type CashMoveKind = 'in' | 'out';

/** Cash put into or taken out of the drawer during a shift, outside any sale. */
export interface CashMove {
  readonly kind: CashMoveKind;
  readonly amount: number;
  readonly reason: string;
  readonly cashierName: string;
  /** Local timestamp. */
  readonly recordedAt: string;
}

/** What the terminal keeps of a shift's cash besides its sales. */
export interface ShiftMoney {
  /** The opening float; null until it was asked (a skipped one is 0). */
  readonly float: number | null;
  readonly moves: readonly CashMove[];
}

/** One method's line at the close: what should be there, what was counted, and the gap. */
export interface CountedMethod {
  readonly method: string;
  readonly label: string;
  readonly expected: number;
  /** null when the cashier counted nothing for it. */
  readonly counted: number | null;
  readonly difference: number | null;
}
