import type { BilingualText } from './BilingualText.js';

/** Where a stamped document stands with ZATCA. */
export type ReportState = 'waiting' | 'reported' | 'reported_with_warnings' | 'rejected';

/** One of ZATCA's validation messages, as it sent it. */
export interface ZatcaMessage {
  readonly code: string;
  readonly message: string;
}

/** A stamped document in the list of e-invoices. */
export interface EinvoiceReportRow {
  readonly icv: number;
  readonly invoiceNumber: string;
  /** The document's local time, "YYYY-MM-DD HH:MM:SS". */
  readonly issuedAt: string;
  readonly state: ReportState;
  /** ZATCA's warnings (reported with warnings) or errors (rejected). */
  readonly messages: readonly ZatcaMessage[];
  /** Sends tried so far without an answer that decided. */
  readonly attempts: number;
  /** Why the last send did not decide (no answer, 5xx, ...); undefined once decided. */
  readonly lastError?: BilingualText;
  /** When ZATCA's answer decided it, local time. */
  readonly reportedAt?: string;
}

/** The reporting as the header and the list show it. */
export interface EinvoiceReportsStatus {
  /** Whether the terminal is an e-invoicing unit at all. */
  readonly enabled: boolean;
  readonly waiting: number;
  readonly rejected: number;
  readonly withWarnings: number;
  /** The oldest waiting document's issue time, local "YYYY-MM-DD HH:MM:SS". */
  readonly oldestWaitingAt?: string;
  /** Its deadline (24 hours after issue), ISO 8601 with zone. */
  readonly deadline?: string;
  /** Whole minutes from now until that deadline by the host's clock, 0 once it has passed. */
  readonly minutesLeft?: number;
  /** Whether any document has waited 20 hours or more: the header warns. */
  readonly late: boolean;
  /** ZATCA refused the unit's credentials: reporting has stopped until it is connected again. */
  readonly credentialsRefused: boolean;
  /** Why the last send did not decide, while documents wait. */
  readonly lastError?: BilingualText;
}

/** The documents issued in a report's window, by where they stand. */
export interface EinvoiceReportCounts {
  readonly reported: number;
  readonly waiting: number;
  readonly rejected: number;
}
