/**
 * Sorts the findings of a document check into the answer and HTTP status of the document
 * endpoints. A check hands over Findings; statusOf reduces them to one status, and both
 * documentAnswer and httpStatusOf work from such a status, so body and status code agree for the
 * same findings. For example, two warnings and no error give WARNING, 202 and REPORTED.
 */
export interface ValidationMessage {
  readonly type: 'INFO' | 'WARNING' | 'ERROR';
  readonly code: string;
  readonly category: string;
  readonly message: string;
  readonly status: 'PASS' | 'WARNING' | 'ERROR';
}

export type ValidationStatus = 'PASS' | 'WARNING' | 'ERROR';

export interface ValidationResults {
  readonly infoMessages: readonly ValidationMessage[];
  readonly warningMessages: readonly ValidationMessage[];
  readonly errorMessages: readonly ValidationMessage[];
  readonly status: ValidationStatus;
}

/** The answer of the document endpoints, in ZATCA's shape (its field names' typos included). */
export interface DocumentAnswer {
  readonly validationResults: ValidationResults;
  readonly reportingStatus: 'REPORTED' | 'NOT_REPORTED';
  readonly clearanceStatus: null;
  readonly qrSellertStatus: null;
  readonly qrBuyertStatus: null;
}

export const XSD_VALID: ValidationMessage = {
  type: 'INFO',
  code: 'XSD_ZATCA_VALID',
  category: 'XSD validation',
  message: 'Complied with UBL 2.1 standards in line with ZATCA specifications',
  status: 'PASS',
};

export function error(code: string, category: string, message: string): ValidationMessage {
  return { type: 'ERROR', code, category, message, status: 'ERROR' };
}

export function warning(code: string, category: string, message: string): ValidationMessage {
  return { type: 'WARNING', code, category, message, status: 'WARNING' };
}

/**
 * parsed decides only whether XSD_VALID is listed; it does not affect the status, so a failed
 * parse must also bring an entry in errors to be refused.
 */
export interface Findings {
  readonly parsed: boolean;
  readonly errors: readonly ValidationMessage[];
  readonly warnings: readonly ValidationMessage[];
}

/**
 * One error outweighs any number of warnings.
 */
export function statusOf(findings: Findings): ValidationStatus {
  if (findings.errors.length > 0) return 'ERROR';
  return findings.warnings.length > 0 ? 'WARNING' : 'PASS';
}

/** 200 passed, 202 passed with warnings, 400 refused. */
export function httpStatusOf(status: ValidationStatus): number {
  return status === 'PASS' ? 200 : status === 'WARNING' ? 202 : 400;
}

/**
 * Warnings do not stop a document: only ERROR gives NOT_REPORTED. The arrays are passed on, not
 * copied.
 */
export function documentAnswer(findings: Findings): DocumentAnswer {
  const status = statusOf(findings);
  return {
    validationResults: {
      infoMessages: findings.parsed ? [XSD_VALID] : [],
      warningMessages: findings.warnings,
      errorMessages: findings.errors,
      status,
    },
    reportingStatus: status === 'ERROR' ? 'NOT_REPORTED' : 'REPORTED',
    clearanceStatus: null,
    qrSellertStatus: null,
    qrBuyertStatus: null,
  };
}
