import type { DocumentType } from './invoiceDocument.js';
import type { ValidationStatus } from './validationResults.js';

export const REQUIRED_DOCUMENT_TYPES: readonly DocumentType[] = [
  'invoice',
  'creditNote',
  'debitNote',
];

export interface ComplianceCheck {
  readonly uuid: string | undefined;
  readonly documentType: DocumentType | undefined;
  readonly status: ValidationStatus;
  readonly at: Date;
}

/** The compliance checks sent with one compliance CSID, by its request id. */
export interface ComplianceRecord {
  readonly requestID: number;
  /** The simplified document types that passed (with or without warnings). */
  readonly passed: ReadonlySet<DocumentType>;
  readonly checks: readonly ComplianceCheck[];
}

export class ComplianceRecords {
  readonly byRequest = new Map<
    number,
    { requestID: number; passed: Set<DocumentType>; checks: ComplianceCheck[] }
  >();

  record(requestID: number, check: ComplianceCheck): void {
    let entry = this.byRequest.get(requestID);
    if (entry === undefined) {
      entry = { requestID, passed: new Set(), checks: [] };
      this.byRequest.set(requestID, entry);
    }
    entry.checks.push(check);
    if (check.status !== 'ERROR' && check.documentType !== undefined) {
      entry.passed.add(check.documentType);
    }
  }

  /** The required types that have not passed yet for this request. */
  missing(requestID: number): DocumentType[] {
    const passed = this.byRequest.get(requestID)?.passed ?? new Set<DocumentType>();
    return REQUIRED_DOCUMENT_TYPES.filter((type) => !passed.has(type));
  }
}
