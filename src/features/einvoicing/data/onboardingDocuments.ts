import type { EinvoiceKind } from '../domain/EinvoiceInput.js';
import type { SellerParty } from '../domain/SellerParty.js';
import type { StampedEinvoice } from '../domain/StampedEinvoice.js';
import type { UnitCredentials } from '../domain/UnitCredentials.js';

export interface UnitCertificateRequest {
  readonly privateKeyPem: string;
  readonly seller: SellerParty;
  readonly commonName: string;
  readonly solutionName: string;
  readonly version: string;
  readonly unitSerial: string;
  /** ZATCA's base, which names the certificate template. */
  readonly url: string;
  readonly businessCategory: string;
}

/** The documents an onboarding sends: the certificate request and the signed samples. */
export interface OnboardingDocuments {
  certificateRequest(request: UnitCertificateRequest): string;
  /**
   * One sample of each document type the unit issues, in the seller's name, stamped in order,
   * each chained to the one before.
   */
  stampedSamples(credentials: UnitCredentials, seller: SellerParty): readonly StampedSample[];
}

export interface StampedSample {
  readonly kind: EinvoiceKind;
  readonly stamped: StampedEinvoice;
}
