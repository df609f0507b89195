/*
 * Builds X.509 certificates and signs them with a key that lives only as long as the authority
 * object. The constructor makes the key and the issuer name, then uses the same sign method as
 * later callers to certify itself. CsidRegistry passes in the names, key and extensions taken from
 * a checked request, and uses the extension and daysAfter helpers to complete them.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { AsnConvert, OctetString } from '@peculiar/asn1-schema';
import {
  AlgorithmIdentifier,
  BasicConstraints,
  Certificate,
  Extension,
  Extensions,
  KeyUsage,
  KeyUsageFlags,
  SubjectPublicKeyInfo,
  TBSCertificate,
  Validity,
  Version,
} from '@peculiar/asn1-x509';
import type { Name } from '@peculiar/asn1-x509';
import { buildName } from './distinguishedName.js';
import { OID } from './oids.js';
import { randomSerialNumber } from './serialNumber.js';
import type { SerialNumber } from './serialNumber.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Holds what differs between certificates; version, serial number, issuer and algorithm are set by
 * sign.
 */
export interface CertificateRequestData {
  readonly subject: Name;
  readonly publicKeySpki: Buffer;
  readonly extensions: readonly Extension[];
  readonly notBefore: Date;
  readonly notAfter: Date;
}

export interface SignedCertificate {
  readonly der: Buffer;
  readonly pem: string;
  readonly serialNumber: SerialNumber;
  /** The issuer's signature, DER (QR tag 9 of a simplified document). */
  readonly signature: Buffer;
}

export function toPem(der: Buffer): string {
  // PEM lines hold at most 64 characters: 100 bytes of DER give 136 base64 characters, split 64,
  // 64 and 8.
  const lines = der.toString('base64').match(/.{1,64}/g) ?? [];
  return `-----BEGIN CERTIFICATE-----\n${lines.join('\n')}\n-----END CERTIFICATE-----\n`;
}

/**
 * The value is encoded to DER first and then wrapped in an octet string, as X.509 stores every
 * extension, so it must be a type the ASN.1 library can serialize.
 */
export function extension(oid: string, value: unknown, critical = false): Extension {
  return new Extension({
    extnID: oid,
    critical,
    extnValue: new OctetString(AsnConvert.serialize(value)),
  });
}

/**
 * The stand-in's issuing CA: a secp256k1 key and a self-signed certificate made at start, named
 * like ZATCA's issuing CAs (CN and DC parts) so a unit writes a realistic issuer name.
 */
export class CertificateAuthority {
  readonly name: Name;
  readonly certificate: SignedCertificate;
  /**
   * Made anew for each instance, so certificates signed by an earlier instance do not verify
   * against this one.
   */
  private readonly privateKey: KeyObject;

  constructor(now: Date) {
    const keys = generateKeyPairSync('ec', { namedCurve: 'secp256k1' });
    this.privateKey = keys.privateKey;
    this.name = buildName([
      { oid: OID.domainComponent, ia5: 'local' },
      { oid: OID.domainComponent, ia5: 'zatca' },
      { oid: OID.domainComponent, ia5: 'standin' },
      { oid: OID.commonName, utf8: 'STANDINEINVOICESCA1-CA' },
    ]);
    // The key and name must be set before this call, since sign reads both. Subject and issuer are
    // then the same name, which makes the certificate self-signed. Its validity starts a day
    // early, so certificates issued from now on begin inside it.
    this.certificate = this.sign({
      subject: this.name,
      publicKeySpki: keys.publicKey.export({ format: 'der', type: 'spki' }),
      extensions: [
        extension(OID.basicConstraints, new BasicConstraints({ cA: true }), true),
        extension(
          OID.keyUsage,
          new KeyUsage(KeyUsageFlags.keyCertSign | KeyUsageFlags.cRLSign),
          true,
        ),
      ],
      notBefore: new Date(now.getTime() - DAY_MS),
      notAfter: new Date(now.getTime() + 10 * 365 * DAY_MS),
    });
  }

  /** An X.509 v3 certificate signed ecdsa-with-SHA256 by this CA. */
  sign(data: CertificateRequestData): SignedCertificate {
    const serialNumber = randomSerialNumber();
    // X.509 wants the same algorithm inside the signed part and beside the signature, so one
    // object serves both.
    const algorithm = new AlgorithmIdentifier({ algorithm: OID.ecdsaWithSha256 });
    const tbs = new TBSCertificate({
      version: Version.v3,
      serialNumber: new Uint8Array(serialNumber.bytes).buffer,
      signature: algorithm,
      issuer: this.name,
      validity: new Validity({ notBefore: data.notBefore, notAfter: data.notAfter }),
      subject: data.subject,
      subjectPublicKeyInfo: AsnConvert.parse(data.publicKeySpki, SubjectPublicKeyInfo),
      extensions: new Extensions([...data.extensions]),
    });
    // The signature covers exactly these bytes. The certificate below encodes the same tbs object
    // again, so changing it after this point would break the signature.
    const tbsDer = Buffer.from(AsnConvert.serialize(tbs));
    const signature = sign('sha256', tbsDer, this.privateKey);
    // Copying into a new Uint8Array gives a buffer of exactly the signature's length; a Buffer's
    // own memory may be a larger shared pool.
    const certificate = new Certificate({
      tbsCertificate: tbs,
      signatureAlgorithm: algorithm,
      signatureValue: new Uint8Array(signature).buffer,
    });
    const der = Buffer.from(AsnConvert.serialize(certificate));
    return { der, pem: toPem(der), serialNumber, signature };
  }
}

/**
 * Counts days of exactly 24 hours, whatever the local clock changes, and leaves the start date
 * untouched.
 */
export function daysAfter(start: Date, days: number): Date {
  return new Date(start.getTime() + days * DAY_MS);
}
