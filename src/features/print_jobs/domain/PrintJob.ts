/** What a print job carries: the customer's receipt, a kitchen ticket, a report, or a drawer pulse. */
export type PrintJobKind = 'receipt' | 'kitchen' | 'report' | 'drawer';

/**
 * Where a job stands. `waiting`: not yet sent, or sent again on request. `failed`: the last send
 * did not reach the printer. `unconfirmed`: sent, but the printer never said it had it all.
 * `held`: a kitchen ticket that failed for too long; only the cashier sends it again.
 * `delivered` and `dismissed` are done.
 */
export type PrintJobState =
  'waiting' | 'sending' | 'delivered' | 'failed' | 'unconfirmed' | 'held' | 'dismissed';

/** The states the cashier is shown: a job that is neither on paper nor dismissed. */
export type OpenPrintJobState = Exclude<PrintJobState, 'delivered' | 'dismissed'>;

/** One job in the cashier's list of waiting prints. */
export interface WaitingPrint {
  readonly id: number;
  readonly kind: PrintJobKind;
  /** The kitchen printer's name as the back office gave it; empty for the cashier printer. */
  readonly printerName: string;
  /** "address:port". */
  readonly address: string;
  /** Empty for a report. */
  readonly invoiceNo: string;
  /** The kitchen category a ticket is for; empty otherwise. */
  readonly category: string;
  /** Local timestamp of when the job was made. */
  readonly createdAt: string;
  readonly state: OpenPrintJobState;
  readonly attempts: number;
  /** Empty when there was none. */
  readonly lastError: string;
  /** The job carries the copy stamp. */
  readonly copy: boolean;
}

/** The counts behind the header's printer icon. */
export interface PrintQueueStatus {
  /** Waiting to be sent, or being sent. */
  readonly waiting: number;
  /** Failed, held or unconfirmed: each needs the cashier's eye. */
  readonly failed: number;
}

/** A printout to be sent: what it is, where it goes and its bytes. */
export interface NewPrintJob {
  readonly kind: PrintJobKind;
  readonly printerName: string;
  readonly host: string;
  readonly port: number;
  readonly bytes: Uint8Array;
  readonly localSaleId: number | null;
  readonly invoiceNo: string;
  readonly category: string;
  readonly copy: boolean;
}

/** A job written down, and how its first send ends. */
export interface QueuedPrint {
  readonly id: number;
  /**
   * Resolves when the printer took the job; fails with the send's failure, with an
   * unconfirmed failure, or with a waiting one when the job waits for its printer.
   */
  readonly outcome: Promise<void>;
}

/** Where printouts go to be written down and sent. */
export interface PrintJobSink {
  /** With `notSent`, a kitchen ticket is stored as failed for that reason and waits. */
  submit(job: NewPrintJob, notSent?: string): Promise<QueuedPrint>;
}
