import type { PrintOutcome } from './printConnection.js';

/** What the cashier reads for a job the printer never confirmed: "Printing may not have completed". */
export const PRINT_UNCONFIRMED_MESSAGE = 'قد لا تكون الطباعة اكتملت';

/**
 * The whole job was sent and ended, but the printer neither closed the connection nor answered
 * in time: it may have printed all of it, part of it or nothing. Never to be taken as printed.
 */
export class PrintUnconfirmedError extends Error {
  constructor(
    readonly host: string,
    readonly port: number,
  ) {
    super(PRINT_UNCONFIRMED_MESSAGE);
    this.name = 'PrintUnconfirmedError';
  }

  get target(): string {
    return `${this.host}:${String(this.port)}`;
  }
}

/** Only a delivered job counts as printed: an unconfirmed one fails like a failed one. */
export function requireDelivered(outcome: PrintOutcome, host: string, port: number): void {
  if (outcome !== 'delivered') throw new PrintUnconfirmedError(host, port);
}
