/*
 * Judges a submitted invoice against the certificate record it was sent with and reports faults as
 * coded errors. Two failures end the work early with parsed false: a body of the wrong shape, then
 * XML that readInvoice rejects. After that the checks run on regardless of earlier errors, so one
 * document can collect several, in the order they are pushed. The body's hash, the hash computed
 * from the XML, the signature's digest and the QR fields are compared separately, so the codes
 * show which part disagrees.
 */
import { X509Certificate, verify } from 'node:crypto';
import { decodeTlv } from '../backoffice/zatcaQr.js';
import type { Csid } from './csids.js';
import { readInvoice } from './invoiceDocument.js';
import type { InvoiceFacts } from './invoiceDocument.js';
import { invoiceHash } from './invoiceHash.js';
import { error } from './validationResults.js';
import type { Findings, ValidationMessage } from './validationResults.js';

/** The body of both document endpoints. */
export interface DocumentBody {
  readonly invoiceHash: string;
  readonly uuid: string;
  readonly invoice: string;
}

/**
 * When parsed is false, facts is undefined and errors holds one entry; body is still set if just
 * the XML was at fault.
 */
export interface CheckedDocument extends Findings {
  readonly body: DocumentBody | undefined;
  readonly facts: InvoiceFacts | undefined;
}

/**
 * Extra fields are dropped and empty strings pass, leaving their content to the later checks. An
 * array lacks the three fields and so gives undefined.
 */
export function documentBody(body: unknown): DocumentBody | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { invoiceHash: hash, uuid, invoice } = body as Record<string, unknown>;
  if (typeof hash !== 'string' || typeof uuid !== 'string' || typeof invoice !== 'string') {
    return undefined;
  }
  return { invoiceHash: hash, uuid, invoice };
}

function sameBytes(a: Buffer | undefined, b: Buffer): boolean {
  return a !== undefined && a.equals(b);
}

/** Verified with the certificate the document carries; whether that is the CSID's is its own check. */
function signatureVerifies(
  certificate: string | undefined,
  hash: string,
  signatureValue: string | undefined,
): boolean {
  if (certificate === undefined || signatureValue === undefined) return false;
  // X509Certificate throws on bytes that are not a certificate. Turning that into false makes it
  // one more finding instead of losing the others.
  try {
    const key = new X509Certificate(Buffer.from(certificate, 'base64')).publicKey;
    // The signed data is the raw bytes behind the base64 hash, not its text. verify applies
    // SHA-256 to them again, so the signature covers a hash of the hash.
    return verify(
      'sha256',
      Buffer.from(hash, 'base64'),
      key,
      Buffer.from(signatureValue, 'base64'),
    );
  } catch {
    return false;
  }
}

function qrErrors(
  qr: string | undefined,
  body: DocumentBody,
  facts: InvoiceFacts,
  csid: Csid,
): ValidationMessage[] {
  const category = 'QRCODE_ERRORS';
  if (qr === undefined)
    return [error('qr-code-missing', category, 'The document has no QR reference')];
  const fields = decodeTlv(qr);
  // An absent tag and an empty value count alike. With just tags 1 to 5 filled, the message lists
  // 6, 7, 8, 9 and the comparisons below are skipped.
  const missing = [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((tag) => (fields.get(tag)?.length ?? 0) === 0);
  if (missing.length > 0) {
    return [error('qr-code-tags', category, `The QR code lacks tags ${missing.join(', ')}`)];
  }
  const found: ValidationMessage[] = [];
  // Tags 6 and 7 are compared as text, while tags 8 and 9 are compared as raw bytes.
  if (fields.get(6)?.toString('utf8') !== body.invoiceHash) {
    found.push(error('qr-code-hash', category, "The QR code's tag 6 is not the invoice hash"));
  }
  if (fields.get(7)?.toString('utf8') !== facts.signatureValue) {
    found.push(
      error(
        'qr-code-signature',
        category,
        "The QR code's tag 7 is not the document's signature value",
      ),
    );
  }
  if (!sameBytes(fields.get(8), csid.facts.publicKeySpki)) {
    found.push(
      error(
        'qr-code-public-key',
        category,
        "The QR code's tag 8 is not the certificate's public key",
      ),
    );
  }
  if (!sameBytes(fields.get(9), csid.certificate.signature)) {
    found.push(
      error(
        'qr-code-certificate-signature',
        category,
        "The QR code's tag 9 is not the certificate's signature",
      ),
    );
  }
  return found;
}

/**
 * Checks a signed simplified document against the CSID it was sent with, independently of the
 * unit's own code: its XML, UUID, type, hash, signature, certificate, counter, chain fields and QR.
 */
export function checkDocument(rawBody: unknown, csid: Csid, now: Date): CheckedDocument {
  const body = documentBody(rawBody);
  if (body === undefined) {
    return {
      parsed: false,
      body,
      facts: undefined,
      errors: [
        error(
          'invalid-request',
          'REQUEST',
          'The body must carry invoiceHash, uuid and invoice as texts',
        ),
      ],
      warnings: [],
    };
  }
  // Buffer.from does not throw on text that is not base64, so a garbled invoice is left for
  // readInvoice to reject.
  const xml = Buffer.from(body.invoice, 'base64').toString('utf8');
  const facts = readInvoice(xml);
  if (typeof facts === 'string') {
    return {
      parsed: false,
      body,
      facts: undefined,
      errors: [
        error(
          'XSD_SCHEMA_ERROR',
          'XSD validation',
          `The invoice is not well-formed UBL XML: ${facts}`,
        ),
      ],
      warnings: [],
    };
  }

  const errors: ValidationMessage[] = [];
  if (facts.uuid !== body.uuid) {
    errors.push(
      error(
        'invalid-uuid',
        'REQUEST',
        `The uuid ${body.uuid} is not the document's cbc:UUID ${facts.uuid ?? '(none)'}`,
      ),
    );
  }
  if (facts.simplifiedType === undefined) {
    errors.push(
      error(
        'invoice-type-code',
        'KSA',
        `The type code must be 388, 381 or 383 with a name starting 02 (simplified), not ${facts.typeCode ?? '(none)'} named ${facts.typeName ?? '(none)'}`,
      ),
    );
  } else if (csid.facts.invoiceTypes[1] !== '1') {
    // Index 1 is the flag for simplified documents: 0100 passes and 1000 is refused. The else
    // keeps a document of the wrong type from getting this error as well.
    errors.push(
      error(
        'invoice-type-not-permitted',
        'CERTIFICATE_ERRORS',
        `The certificate declares the invoice types ${csid.facts.invoiceTypes}, which leave out simplified documents`,
      ),
    );
  }

  const computed = invoiceHash(xml);
  if (computed !== body.invoiceHash) {
    errors.push(
      error(
        'invalid-invoice-hash',
        'INVOICE_HASHING_ERRORS',
        'The invoice hash API body does not match the (calculated) Hash of the XML',
      ),
    );
  }
  // Compared with the computed hash, not the body's, so a wrong invoiceHash in the body does not
  // add this error.
  if (facts.documentDigest !== computed) {
    errors.push(
      error(
        'invalid-signed-data-digest',
        'SIGNATURE_ERRORS',
        "The signature's reference digest (invoiceSignedData) is not the hash of the XML",
      ),
    );
  }
  // Uses the hash from the body, so XML altered after signing does not by itself fail here, but a
  // changed body hash does.
  if (!signatureVerifies(facts.certificate, body.invoiceHash, facts.signatureValue)) {
    errors.push(
      error(
        'invalid-signature',
        'SIGNATURE_ERRORS',
        "The signature value does not verify over the invoice hash with the document's certificate",
      ),
    );
  }
  if (facts.certificate !== csid.der.toString('base64')) {
    errors.push(
      error(
        'invalid-signing-certificate',
        'CERTIFICATE_ERRORS',
        'The document is not signed with the certificate of the CSID used',
      ),
    );
  }
  // A document checked at exactly notAfter still passes.
  if (now.getTime() > csid.notAfter.getTime()) {
    errors.push(
      error(
        'certificate-expired',
        'CERTIFICATE_ERRORS',
        `The certificate expired on ${csid.notAfter.toISOString()}`,
      ),
    );
  }
  if (facts.sellerVatNumber !== csid.vatNumber) {
    errors.push(
      error(
        'certificate-permissions',
        'CERTIFICATE_ERRORS',
        'User only allowed to use the vat number that exists in the authentication certificate',
      ),
    );
  }
  // Digits alone are accepted: 0 and 007 pass, while -1, 1.0 and an empty text fail.
  if (facts.icv === undefined || !/^\d+$/.test(facts.icv)) {
    errors.push(
      error(
        'invalid-icv',
        'KSA',
        `The ICV reference must hold a whole number, not ${facts.icv ?? '(none)'}`,
      ),
    );
  }
  // Just the presence of the value is checked here; it is not compared with any earlier document's
  // hash.
  if (facts.pih === undefined || facts.pih === '') {
    errors.push(error('invalid-pih', 'KSA', 'The document has no PIH reference'));
  }
  errors.push(...qrErrors(facts.qr, body, facts, csid));
  return { parsed: true, body, facts, errors, warnings: [] };
}
