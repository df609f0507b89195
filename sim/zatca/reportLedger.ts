import type { DocumentType } from './invoiceDocument.js';
import { warning } from './validationResults.js';
import type { ValidationMessage, ValidationStatus } from './validationResults.js';

/** One document sent for reporting and checked, refused ones included. */
export interface ReportedDocument {
  readonly uuid: string;
  readonly invoiceHash: string;
  readonly icv: number | undefined;
  readonly pih: string | undefined;
  readonly documentType: DocumentType | undefined;
  readonly status: ValidationStatus;
  readonly reportingStatus: 'REPORTED' | 'NOT_REPORTED';
  readonly httpStatus: number;
  readonly warningCodes: readonly string[];
  readonly errorCodes: readonly string[];
  /** The serial (decimal) of the production certificate it was sent with. */
  readonly certificateSerial: string;
  readonly at: Date;
}

/** What was reported, in order, and the chain of each certificate. */
export class ReportLedger {
  readonly entries: ReportedDocument[] = [];

  isReported(uuid: string, invoiceHash: string): boolean {
    return this.entries.some(
      (entry) =>
        entry.uuid === uuid &&
        entry.invoiceHash === invoiceHash &&
        entry.reportingStatus === 'REPORTED',
    );
  }

  /**
   * Warnings when the document does not continue its certificate's chain: a refused document
   * moves the chain on too, so the previous one is the last checked, whatever its answer.
   */
  chainWarnings(
    certificateSerial: string,
    icv: number | undefined,
    pih: string | undefined,
  ): ValidationMessage[] {
    const previous = this.entries.findLast(
      (entry) => entry.certificateSerial === certificateSerial,
    );
    if (previous === undefined) return [];
    const found: ValidationMessage[] = [];
    if (pih !== previous.invoiceHash) {
      found.push(
        warning(
          'invalid-previous-invoice-hash',
          'CHAIN',
          `The PIH is not the hash of the previous document reported with this certificate (${previous.uuid})`,
        ),
      );
    }
    if (icv !== undefined && previous.icv !== undefined && icv !== previous.icv + 1) {
      found.push(
        warning(
          'invalid-invoice-counter',
          'CHAIN',
          `The ICV ${String(icv)} does not follow ${String(previous.icv)}, the previous document's`,
        ),
      );
    }
    return found;
  }
}
