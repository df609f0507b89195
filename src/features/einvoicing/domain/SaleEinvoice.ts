import type { ReportState } from './EinvoiceReport.js';

/** A sale's stamped document as the back office is told of it: its stamp and where it stands. */
export interface SaleEinvoice {
  readonly uuid: string;
  readonly hash: string;
  readonly icv: number;
  readonly qr: string;
  readonly state: ReportState;
}
