/*
 * Turns one invoice input into a stamped document with the unit's key and certificate. The
 * constructor parses the certificate and checks it against the key once, so a mismatched pair
 * fails before anything is stamped. Stamping then runs in a fixed order because each step feeds
 * the next: the unsigned document gives the hash, the hash gives the signature, and both go into
 * the signature extensions and the QR, which enter the document last.
 */
import type { InvoiceCrypto } from '../../../core/platform/InvoiceCrypto.js';
import { bytesToBase64 } from '../../../core/shared/base64.js';
import type { EinvoiceInput } from '../domain/EinvoiceInput.js';
import type { StampedEinvoice } from '../domain/StampedEinvoice.js';
import type { UnitCredentials } from '../domain/UnitCredentials.js';
import { halalasText } from '../domain/einvoiceFigures.js';
import { einvoiceQr } from '../domain/einvoiceQr.js';
import { buildUblInvoice, issueDateAndTime } from '../domain/ublInvoice.js';
import {
  signatureExtensions,
  signedPropertiesText,
  type SigningCertificateFacts,
} from '../domain/xadesSignature.js';
import { hexDigestBase64 } from './hexDigest.js';
import { invoiceHashBytes } from './invoiceHash.js';
import {
  parseUnitCertificate,
  UnitCertificateError,
  type UnitCertificate,
} from './unitCertificate.js';

/**
 * The lengths must match first: `every` walks `a` alone and would accept a longer `b` that merely
 * starts with the same bytes.
 */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

/** Stamps the unit's documents: builds, hashes, signs and adds the QR, all at once. */
export class EinvoiceSigner {
  private readonly certificate: UnitCertificate;
  private readonly certificateFacts: SigningCertificateFacts;

  constructor(
    private readonly crypto: InvoiceCrypto,
    private readonly credentials: UnitCredentials,
  ) {
    this.certificate = parseUnitCertificate(credentials.certificate);
    let keyDer: Uint8Array;
    // A key that cannot be read surfaces as the same error type as a key that does not match, so
    // callers handle one type for both.
    try {
      keyDer = crypto.publicKeyDer(credentials.privateKeyPem);
    } catch {
      throw new UnitCertificateError('The unit key is not a readable private key');
    }
    // Signatures made with a key other than the certificate's would not verify against the
    // certificate each document carries.
    if (!sameBytes(keyDer, this.certificate.publicKeyDer)) {
      throw new UnitCertificateError("The unit certificate is not for the unit's key");
    }
    // These facts are the same for every document, so they are computed once. The digest covers
    // the certificate's text, the same text the extensions embed.
    this.certificateFacts = {
      digest: hexDigestBase64(crypto, this.certificate.text),
      issuerName: this.certificate.issuerName,
      serialNumber: this.certificate.serialNumber,
    };
  }

  stamp(input: EinvoiceInput): StampedEinvoice {
    const document = buildUblInvoice(input);
    const hashBytes = invoiceHashBytes(this.crypto, document.unsigned);
    const invoiceHash = bytesToBase64(hashBytes);
    // ZATCA checks the signature over the hash's bytes, not over SignedInfo.
    const signatureValue = bytesToBase64(
      this.crypto.sign(this.credentials.privateKeyPem, hashBytes),
    );
    // One timestamp serves both the signed properties and the QR, so the two cannot disagree.
    const { date, time } = issueDateAndTime(input.issuedAt);
    const timestamp = `${date}T${time}`;
    // This exact string is both embedded and digested; building it twice or reformatting it in
    // between could leave a digest that no longer fits.
    const signedProperties = signedPropertiesText(timestamp, this.certificateFacts);
    const extensions = signatureExtensions({
      invoiceHash,
      signedProperties,
      signedPropertiesDigest: hexDigestBase64(this.crypto, signedProperties),
      signatureValue,
      certificate: this.certificate.text,
    });
    const { figures } = document;
    const qr = einvoiceQr({
      sellerName: input.seller.name,
      vatNumber: input.seller.vatNumber,
      timestamp,
      total: halalasText(figures.total),
      tax: halalasText(figures.tax),
      invoiceHash,
      signature: signatureValue,
      publicKey: this.certificate.publicKeyDer,
      certificateSignature: this.certificate.signature,
    });
    // The chain hands this `hash` to the next document as its previous hash.
    return {
      uuid: input.uuid,
      icv: input.icv,
      hash: invoiceHash,
      xml: document.signed(extensions, qr),
      qr,
    };
  }
}
