import { AsnConvert } from '@peculiar/asn1-schema';
import { Certificate } from '@peculiar/asn1-x509';
import { base64ToBytes } from '../../../core/shared/base64.js';
import { distinguishedNameText } from './distinguishedName.js';

/** What a stamped document says of the unit's certificate. */
export interface UnitCertificate {
  /** The certificate's base64 text, as KeyInfo carries it and its digest is taken. */
  readonly text: string;
  readonly issuerName: string;
  /** Decimal; ZATCA's serials are about 45 digits, beyond a double. */
  readonly serialNumber: string;
  /** The DER SubjectPublicKeyInfo. */
  readonly publicKeyDer: Uint8Array;
  /** The issuing CA's signature: the bytes of the signatureValue BIT STRING. */
  readonly signature: Uint8Array;
}

/** A certificate the unit cannot sign with; the message says why. */
export class UnitCertificateError extends Error {
  override readonly name = 'UnitCertificateError';
}

/** The bare base64 text: PEM armour and line breaks, if any, are dropped. */
export function certificateText(certificate: string): string {
  return certificate.replace(/-----(BEGIN|END) CERTIFICATE-----/g, '').replace(/\s+/g, '');
}

function unsignedDecimal(bytes: Uint8Array): string {
  let value = 0n;
  for (const byte of bytes) value = (value << 8n) | BigInt(byte);
  return value.toString(10);
}

/** Reads the unit's certificate from its base64 DER text. */
export function parseUnitCertificate(certificate: string): UnitCertificate {
  const text = certificateText(certificate);
  let parsed: Certificate;
  try {
    parsed = AsnConvert.parse(base64ToBytes(text), Certificate);
  } catch (error) {
    throw new UnitCertificateError(
      `The unit certificate is not a base64 DER X.509 certificate: ${String(error)}`,
    );
  }
  const tbs = parsed.tbsCertificate;
  const serial = new Uint8Array(tbs.serialNumber);
  if (serial.length === 0 || ((serial[0] ?? 0) & 0x80) !== 0) {
    throw new UnitCertificateError('The unit certificate has a serial number that is not positive');
  }
  return {
    text,
    issuerName: distinguishedNameText(tbs.issuer),
    serialNumber: unsignedDecimal(serial),
    publicKeyDer: new Uint8Array(AsnConvert.serialize(tbs.subjectPublicKeyInfo)),
    signature: new Uint8Array(parsed.signatureValue),
  };
}
