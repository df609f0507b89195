/** Why a job kept from the last run was not sent: it may have printed, or nobody asked again. */
export const INTERRUPTED_SEND = 'the terminal stopped while the job was being sent';
export const NOT_SENT_BEFORE_STOP = 'the terminal stopped before the job was sent';
/** The detail of an unconfirmed send, for whoever looks into the printer. */
export const NEVER_CLOSED = 'the whole job was sent, but the printer never closed the connection';

/**
 * A kitchen ticket was stored but not sent: its printer did not answer, so it waits to be sent
 * once the printer answers again.
 */
export class PrintJobWaitingError extends Error {
  constructor(
    readonly jobId: number,
    reason: string,
  ) {
    super(reason);
    this.name = 'PrintJobWaitingError';
  }
}

/** The job asked for is not one the cashier can send or dismiss (gone, done or being sent). */
export class PrintJobNotOpenError extends Error {
  constructor(readonly jobId: number) {
    super(`print job ${String(jobId)} is not waiting`);
    this.name = 'PrintJobNotOpenError';
  }
}

export function printerDidNotAnswer(address: string): string {
  return `the printer did not answer at ${address}`;
}
