import { AsnConvert } from '@peculiar/asn1-schema';
import { Certificate } from '@peculiar/asn1-x509';
import { base64ToBytes } from '../../../core/shared/base64.js';

/** A certificate ZATCA issued, as read from the binarySecurityToken of its answer. */
export interface IssuedCertificate {
  /** The base64 text of the certificate's DER, as the token carries it once decoded. */
  readonly certificate: string;
  /** The DER SubjectPublicKeyInfo it certifies. */
  readonly publicKeyDer: Uint8Array;
  readonly notAfter: Date;
}

/**
 * Reads a binarySecurityToken: base64 of the certificate's base64 DER text. Undefined when the
 * token is not one, at any of its layers.
 */
export function readIssuedCertificate(token: string): IssuedCertificate | undefined {
  try {
    const certificate = new TextDecoder().decode(base64ToBytes(token)).replace(/\s+/g, '');
    const { tbsCertificate } = AsnConvert.parse(base64ToBytes(certificate), Certificate);
    return {
      certificate,
      publicKeyDer: new Uint8Array(AsnConvert.serialize(tbsCertificate.subjectPublicKeyInfo)),
      notAfter: tbsCertificate.validity.notAfter.getTime(),
    };
  } catch {
    return undefined;
  }
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}
