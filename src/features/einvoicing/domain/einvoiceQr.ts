import { bytesToBase64 } from '../../../core/shared/base64.js';
import { encodeTlv } from '../../../core/shared/tlv.js';

/** The nine fields of a stamped simplified document's QR. */
export interface EinvoiceQrFields {
  readonly sellerName: string;
  readonly vatNumber: string;
  /** IssueDate "T" IssueTime. */
  readonly timestamp: string;
  /** The total with VAT and the VAT, two decimals. */
  readonly total: string;
  readonly tax: string;
  /** The invoice hash and the signature as their base64 text. */
  readonly invoiceHash: string;
  readonly signature: string;
  /** The DER SubjectPublicKeyInfo of the unit's key. */
  readonly publicKey: Uint8Array;
  /** The issuing CA's signature of the unit's certificate. */
  readonly certificateSignature: Uint8Array;
}

/** Base64 of the TLV fields 1 to 9; a field over 255 bytes throws, as a cut one would be wrong. */
export function einvoiceQr(fields: EinvoiceQrFields): string {
  const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
  return bytesToBase64(
    encodeTlv(
      new Map([
        [1, utf8(fields.sellerName)],
        [2, utf8(fields.vatNumber)],
        [3, utf8(fields.timestamp)],
        [4, utf8(fields.total)],
        [5, utf8(fields.tax)],
        [6, utf8(fields.invoiceHash)],
        [7, utf8(fields.signature)],
        [8, fields.publicKey],
        [9, fields.certificateSignature],
      ]),
    ),
  );
}
