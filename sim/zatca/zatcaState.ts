import type { CertificateAuthority } from './certificateAuthority.js';
import { ComplianceRecords } from './complianceRecords.js';
import type { CsidRegistry } from './csids.js';
import { ZatcaFailures } from './failures.js';
import { ReportLedger } from './reportLedger.js';

/** Everything the stand-in keeps while it runs. */
export class ZatcaState {
  readonly failures = new ZatcaFailures();
  readonly compliance = new ComplianceRecords();
  readonly reports = new ReportLedger();

  constructor(
    readonly otp: string,
    /** The template name this environment issues for; undefined takes any text. */
    readonly expectedTemplate: string | undefined,
    readonly authority: CertificateAuthority,
    readonly csids: CsidRegistry,
    readonly now: () => Date,
  ) {}
}
