/*
 * Supplies onboarding with its certificate request and a set of signed sample documents, both made
 * with the same injected crypto. The samples form one chain, each carrying the hash of the one
 * stamped before it. That chain lives inside a single call, so every run starts again from the
 * first link.
 */
import type { Clock } from '../../../core/platform/Clock.js';
import type { InvoiceCrypto } from '../../../core/platform/InvoiceCrypto.js';
import type { SaleKeys } from '../../../core/platform/SaleKeys.js';
import { formatLocalTimestamp } from '../../../core/shared/localTimestamp.js';
import { FIRST_PREVIOUS_HASH } from '../domain/EinvoiceInput.js';
import { complianceSamples } from '../domain/complianceSamples.js';
import { buildCertificateRequest, templateNameFor } from './certificateRequest.js';
import { EinvoiceSigner } from './EinvoiceSigner.js';
import type { OnboardingDocuments } from './onboardingDocuments.js';

/** Simplified documents only: standard (B2B) invoices are the back office's. */
const SIMPLIFIED_ONLY = '0100';

/** The onboarding's documents as ZATCA takes them: a real request, real signed samples. */
export function zatcaDocuments(
  crypto: InvoiceCrypto,
  clock: Clock,
  keys: SaleKeys,
): OnboardingDocuments {
  return {
    certificateRequest: (request) =>
      buildCertificateRequest(crypto, {
        privateKeyPem: request.privateKeyPem,
        seller: request.seller,
        commonName: request.commonName,
        solutionName: request.solutionName,
        version: request.version,
        unitSerial: request.unitSerial,
        template: templateNameFor(request.url),
        title: SIMPLIFIED_ONLY,
        businessCategory: request.businessCategory,
      }),
    stampedSamples(credentials, seller) {
      const signer = new EinvoiceSigner(crypto, credentials);
      let previousHash = FIRST_PREVIOUS_HASH;
      // The clock is read once, so the samples share one issue time. They must be stamped in list
      // order, because each callback reads the hash the one before it left.
      return complianceSamples(seller, issuedAt(clock.now())).map((sample, index) => {
        // The first sample gets icv 1 and FIRST_PREVIOUS_HASH, the second icv 2 and the first
        // one's hash.
        const stamped = signer.stamp(
          sample.input({ uuid: keys.newKey(), icv: index + 1, previousHash }),
        );
        previousHash = stamped.hash;
        return { kind: sample.kind, stamped };
      });
    },
  };
}

/** "YYYY-MM-DD HH:MM:SS", local time, as a receipt's time is. */
function issuedAt(now: Date): string {
  // The first 19 characters end at the seconds; anything after them is cut.
  return formatLocalTimestamp(now).slice(0, 19).replace('T', ' ');
}
