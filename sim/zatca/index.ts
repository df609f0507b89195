export { CA_NAME, DEFAULT_BASE_PATH, DEMO_OTP, startZatca } from './startZatca.js';
export type { Zatca, ZatcaCertificates, ZatcaFailureSwitches, ZatcaOptions } from './startZatca.js';
export { ZATCA_ENDPOINTS } from './endpoints.js';
export type { ZatcaEndpoint } from './endpoints.js';
export type { ZatcaFailure, ZatcaFailureTarget } from './failures.js';
export type { ComplianceCheck, ComplianceRecord } from './complianceRecords.js';
export type { CsidKind, IssuedCertificate } from './csids.js';
export type { DocumentType } from './invoiceDocument.js';
export type { ReportedDocument } from './reportLedger.js';
export type {
  DocumentAnswer,
  ValidationMessage,
  ValidationResults,
  ValidationStatus,
} from './validationResults.js';
