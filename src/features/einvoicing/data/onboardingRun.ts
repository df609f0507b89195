/*
 * Takes a unit through ZATCA's onboarding: a certificate request is traded for compliance
 * credentials, signed samples are checked with those, and they are then traded for production
 * credentials. Each step needs what the one before it gave, so the order is fixed, and any failure
 * ends the run by rejecting its promise. Both certificates must certify the unit's own key before
 * they are used. The outcome is a new record, and the one passed in is left as it was.
 */
import type { InvoiceCrypto } from '../../../core/platform/InvoiceCrypto.js';
import { bytesToBase64 } from '../../../core/shared/base64.js';
import type { OnboardingStep } from '../domain/EinvoicingStatus.js';
import type { EinvoiceKind } from '../domain/EinvoiceInput.js';
import type { SellerParty } from '../domain/SellerParty.js';
import { readIssuedCertificate, sameBytes, type IssuedCertificate } from './issuedCertificate.js';
import type { OnboardingDocuments } from './onboardingDocuments.js';
import {
  COMPLIANCE_CALL,
  PRODUCTION_CALL,
  type ZatcaCallName,
  type ZatcaClient,
  type ZatcaCredentials,
} from './ZatcaClient.js';
import { ZatcaFailure } from './ZatcaFailure.js';
import type { OnboardedRecord, UnitRecord } from './UnitStore.js';

export interface OnboardingRunInputs {
  /**
   * Goes into the certificate request, where it decides the template, and is kept in the record as
   * its environment.
   */
  readonly url: string;
  /**
   * Used for the compliance call alone; the later calls go out with the credentials that call
   * returned.
   */
  readonly otp: string;
  readonly seller: SellerParty;
  /** The unit as stored, with the address parts the installer filled. */
  readonly record: UnitRecord;
  /**
   * The same key serves the whole run: it signs the request and the samples, and both certificates
   * are compared with its public half.
   */
  readonly privateKeyPem: string;
  readonly solution: { readonly name: string; readonly version: string };
  readonly businessCategory: string;
}

export interface OnboardingRunParts {
  readonly client: ZatcaClient;
  readonly crypto: InvoiceCrypto;
  readonly documents: OnboardingDocuments;
  /** Told of each step as it begins. */
  readonly at: (step: OnboardingStep) => void;
}

/**
 * Typed over every EinvoiceKind, so a new kind does not compile until it has a name here.
 */
const CHECK_NAMES: Readonly<Record<EinvoiceKind, ZatcaCallName>> = {
  invoice: {
    ar: 'فحص الامتثال للفاتورة المبسطة',
    en: 'the compliance check of the simplified invoice',
  },
  credit_note: { ar: 'فحص الامتثال للإشعار الدائن', en: 'the compliance check of the credit note' },
  debit_note: { ar: 'فحص الامتثال للإشعار المدين', en: 'the compliance check of the debit note' },
};

/** The issued certificate, if it is one and certifies the unit's own key. */
function checkedCertificate(
  name: ZatcaCallName,
  credentials: ZatcaCredentials,
  publicKeyDer: Uint8Array,
): IssuedCertificate {
  const issued = readIssuedCertificate(credentials.token);
  if (issued === undefined) {
    throw new ZatcaFailure({
      ar: `الشهادة في جواب ZATCA على ${name.ar} غير مقروءة`,
      en: `The certificate in ZATCA's answer to ${name.en} cannot be read`,
    });
  }
  // Signatures made with the unit's key would not verify against a certificate for another key, so
  // the run stops here.
  if (!sameBytes(issued.publicKeyDer, publicKeyDer)) {
    throw new ZatcaFailure({
      ar: `الشهادة في جواب ZATCA على ${name.ar} لمفتاح آخر`,
      en: `The certificate in ZATCA's answer to ${name.en} is for another key`,
    });
  }
  return issued;
}

/**
 * One onboarding from the certificate request to the production certificate. Nothing is
 * stored here: the caller keeps the record it gives, only once every step has passed.
 */
export async function runOnboarding(
  inputs: OnboardingRunInputs,
  parts: OnboardingRunParts,
): Promise<OnboardedRecord> {
  const { client, crypto, documents } = parts;
  const { seller, record, privateKeyPem } = inputs;
  // Derived before the first call to ZATCA, so an unusable key fails before the otp is sent.
  const publicKeyDer = crypto.publicKeyDer(privateKeyPem);
  parts.at('request');
  const csr = documents.certificateRequest({
    privateKeyPem,
    seller,
    commonName: `${inputs.solution.name}-${record.serial}`,
    solutionName: inputs.solution.name,
    version: inputs.solution.version,
    unitSerial: record.serial,
    url: inputs.url,
    businessCategory: inputs.businessCategory,
  });

  parts.at('compliance');
  const compliance = await client.compliance(csr, inputs.otp);
  const complianceCertificate = checkedCertificate(COMPLIANCE_CALL, compliance, publicKeyDer);

  parts.at('checks');
  // The samples are signed under the compliance certificate, as the production one is not issued
  // until they have passed.
  const signingWith = { privateKeyPem, certificate: complianceCertificate.certificate };
  // Sent one at a time in the order they were stamped, because each is chained to the one before.
  // A check that throws keeps the production call from being made.
  for (const { kind, stamped } of documents.stampedSamples(signingWith, seller)) {
    await client.complianceCheck(CHECK_NAMES[kind], compliance, {
      invoiceHash: stamped.hash,
      uuid: stamped.uuid,
      invoice: bytesToBase64(new TextEncoder().encode(stamped.xml)),
    });
  }

  parts.at('production');
  // The compliance credentials authorise this call, and their request id tells which request it
  // completes.
  const production = await client.production(compliance, compliance.requestId);
  const productionCertificate = checkedCertificate(PRODUCTION_CALL, production, publicKeyDer);
  // The old record is spread first so that the fields set below replace any it already had.
  return {
    ...record,
    environment: inputs.url,
    seller,
    compliance: {
      requestId: compliance.requestId,
      token: compliance.token,
      secret: compliance.secret,
    },
    production: {
      token: production.token,
      secret: production.secret,
      certificate: productionCertificate.certificate,
      expiresAt: productionCertificate.notAfter.toISOString(),
    },
  };
}
