/** One payment of a sale after normalisation: a method code and an amount above zero. */
export type PaymentEntry = {
  readonly method: string;
  readonly amount: number;
};

/** A payment as the caller hands it in: "method" and "amount" of any shape. */
export type PaymentInput = Readonly<Record<string, unknown>>;
