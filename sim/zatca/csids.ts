import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { OID } from './oids.js';
import { daysAfter, extension } from './certificateAuthority.js';
import type { CertificateAuthority, SignedCertificate } from './certificateAuthority.js';
import type { CsrFacts } from './csrCheck.js';
import { KeyUsage, KeyUsageFlags } from '@peculiar/asn1-x509';

export type CsidKind = 'compliance' | 'production';

/** A certificate the stand-in issued, as tests and tools see it. */
export interface IssuedCertificate {
  readonly kind: CsidKind;
  readonly requestID: number;
  /** For a production CSID: the compliance request it was issued on. */
  readonly complianceRequestID: number | undefined;
  readonly serialNumber: string;
  readonly der: Buffer;
  readonly pem: string;
  readonly notBefore: Date;
  readonly notAfter: Date;
  readonly commonName: string;
  readonly vatNumber: string;
  readonly binarySecurityToken: string;
}

export interface Csid extends IssuedCertificate {
  readonly certificate: SignedCertificate;
  readonly facts: CsrFacts;
}

export interface IssuedCsid {
  readonly csid: Csid;
  /** Handed out once, in the answer; only its digest is kept. */
  readonly secret: string;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** The CSIDs issued so far, and the check of the Basic credentials that name one. */
export class CsidRegistry {
  readonly issued: Csid[] = [];
  private readonly secretDigests = new Map<string, Buffer>();
  private lastRequestId = 0;
  validityDays: number;

  constructor(
    private readonly authority: CertificateAuthority,
    private readonly now: () => Date,
    validityDays: number,
  ) {
    this.validityDays = validityDays;
  }

  issue(kind: CsidKind, facts: CsrFacts, complianceRequestID?: number): IssuedCsid {
    const notBefore = this.now();
    const notAfter = daysAfter(notBefore, this.validityDays);
    const certificate = this.authority.sign({
      subject: facts.subject,
      publicKeySpki: facts.publicKeySpki,
      extensions: [
        facts.template,
        extension(
          OID.keyUsage,
          new KeyUsage(KeyUsageFlags.digitalSignature | KeyUsageFlags.nonRepudiation),
          true,
        ),
        facts.subjectAltName,
      ],
      notBefore,
      notAfter,
    });
    // ZATCA's request ids are millisecond times; a counter keeps them unique within one.
    this.lastRequestId = Math.max(this.lastRequestId + 1, notBefore.getTime());
    const binarySecurityToken = Buffer.from(certificate.der.toString('base64'), 'utf8').toString(
      'base64',
    );
    const secret = randomBytes(32).toString('base64');
    const csid: Csid = {
      kind,
      requestID: this.lastRequestId,
      complianceRequestID,
      serialNumber: certificate.serialNumber.decimal,
      der: certificate.der,
      pem: certificate.pem,
      notBefore,
      notAfter,
      commonName: facts.commonName,
      vatNumber: facts.vatNumber,
      binarySecurityToken,
      certificate,
      facts,
    };
    this.issued.push(csid);
    this.secretDigests.set(binarySecurityToken, digest(secret));
    return { csid, secret };
  }

  /** The CSID of this kind that a Basic authorization header names with its secret. */
  authenticate(header: string | undefined, kind: CsidKind): Csid | undefined {
    const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
    if (match === null) return undefined;
    const pair = Buffer.from(match[1] ?? '', 'base64').toString('utf8');
    const colon = pair.indexOf(':');
    if (colon < 0) return undefined;
    const token = pair.slice(0, colon);
    const expected = this.secretDigests.get(token);
    if (expected === undefined || !timingSafeEqual(expected, digest(pair.slice(colon + 1)))) {
      return undefined;
    }
    return this.issued.find((entry) => entry.binarySecurityToken === token && entry.kind === kind);
  }
}
