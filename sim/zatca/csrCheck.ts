/*
 * Decides whether a certificate signing request may become a certificate, and extracts what the
 * certificate needs. checkCsr decodes the request, then checks key, signature, subject,
 * alternative name and template in turn, collecting every fault so the caller gets them together.
 * The small readers above it turn undecodable input into undefined or an empty list instead of
 * throwing, and checkCsr words the matching error. On success the facts go to CsidRegistry, which
 * issues from them.
 */
import { createPublicKey, verify } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { CertificationRequest } from '@peculiar/asn1-csr';
import type { Attributes } from '@peculiar/asn1-csr';
import { AsnConvert } from '@peculiar/asn1-schema';
import { AttributeValue, Extensions, SubjectAlternativeName } from '@peculiar/asn1-x509';
import type { Extension, Name } from '@peculiar/asn1-x509';
import { nameValue } from './distinguishedName.js';
import { OID } from './oids.js';

/** What a certificate is made from: the request's names, extensions and key. */
export interface CsrFacts {
  readonly subject: Name;
  /**
   * Kept as the whole extension, because it is copied into the issued certificate as it stands;
   * the same holds for the template.
   */
  readonly subjectAltName: Extension;
  readonly template: Extension;
  readonly templateName: string;
  readonly publicKey: KeyObject;
  /** The DER SubjectPublicKeyInfo, as the certificate carries it. */
  readonly publicKeySpki: Buffer;
  readonly commonName: string;
  readonly vatNumber: string;
  /** Four flags: standard, simplified, and two reserved ("0100" = simplified only). */
  readonly invoiceTypes: string;
  readonly unitName: string;
}

/**
 * Callers must test ok first: facts exist only on success, errors only on refusal.
 */
export type CsrCheck =
  | { readonly ok: true; readonly facts: CsrFacts }
  | { readonly ok: false; readonly errors: readonly string[] };

/**
 * The base64 body is captured with its line breaks. The pattern is not anchored, so text before or
 * after the block is ignored.
 */
const PEM =
  /-----BEGIN (?:NEW )?CERTIFICATE REQUEST-----([A-Za-z0-9+/=\s]+)-----END (?:NEW )?CERTIFICATE REQUEST-----/;

/**
 * Three non-empty parts without a bar inside, such as "1-Till|2-X|3-0001".
 */
const UNIT_NAME = /^1-[^|]+\|2-[^|]+\|3-[^|]+$/;
/**
 * A 3, thirteen digits and a 3, fifteen in all.
 */
const VAT_NUMBER = /^3\d{13}3$/;
const INVOICE_TYPES = /^[01]{4}$/;

/** The request's DER from the base64 text of its PEM; DER sent base64 directly is taken too. */
function requestDer(base64Pem: string): Buffer | undefined {
  // The outer base64 wraps the PEM text, which has base64 of its own inside. Reading the bytes as
  // latin1 cannot fail, so binary DER simply does not match the pattern.
  const text = Buffer.from(base64Pem, 'base64').toString('latin1');
  const pem = PEM.exec(text);
  if (pem !== null) return Buffer.from((pem[1] ?? '').replace(/\s+/g, ''), 'base64');
  const der = Buffer.from(base64Pem, 'base64');
  // DER of a request starts with the SEQUENCE tag 0x30. Empty input has no first byte and gives
  // undefined as well.
  return der[0] === 0x30 ? der : undefined;
}

function parsed(der: Buffer): CertificationRequest | undefined {
  try {
    return AsnConvert.parse(der, CertificationRequest);
  } catch {
    return undefined;
  }
}

function requestedExtensions(csr: CertificationRequest): Extension[] {
  // A request without attributes decodes to undefined, whatever the type says.
  const attributes = csr.certificationRequestInfo.attributes as Attributes | undefined;
  // Requested extensions travel in one attribute of the request; only the first such attribute and
  // its first value are read.
  const attribute = attributes?.find((entry) => entry.type === OID.extensionRequest);
  const value = attribute?.values[0];
  if (value === undefined) return [];
  try {
    return [...AsnConvert.parse(value, Extensions)];
  } catch {
    // Unreadable extensions count as none, so checkCsr reports the alternative name and the
    // template as missing.
    return [];
  }
}

function publicKeyOf(spki: Buffer): KeyObject | undefined {
  try {
    return createPublicKey({ key: spki, format: 'der', type: 'spki' });
  } catch {
    return undefined;
  }
}

function textOf(extension: Extension): string | undefined {
  try {
    const value = AsnConvert.parse(extension.extnValue, AttributeValue);
    // anyValue is set when the content is none of the known string types; such a value is not
    // taken as text.
    return value.anyValue === undefined ? value.toString() : undefined;
  } catch {
    return undefined;
  }
}

function directoryNameOf(extension: Extension | undefined): Name | undefined {
  if (extension === undefined) return undefined;
  try {
    const names = AsnConvert.parse(extension.extnValue, SubjectAlternativeName);
    // An alternative name may list entries of several kinds; the first directory name is used and
    // the rest are skipped.
    return names.find((entry) => entry.directoryName !== undefined)?.directoryName;
  } catch {
    return undefined;
  }
}

/**
 * Checks a CSR as onboarding needs it: it decodes, is signed ecdsa-with-SHA256 by its own
 * secp256k1 key, and names the unit (subject C/OU/O/CN; SAN directory name with SN, UID, title;
 * the template name). `expectedTemplate` is the environment's template name, when it has one.
 */
export function checkCsr(base64Pem: string, expectedTemplate: string | undefined): CsrCheck {
  const der = requestDer(base64Pem);
  const csr = der === undefined ? undefined : parsed(der);
  // Without a decoded request there is nothing further to check, so this is the one fault that
  // ends the check at once.
  if (csr === undefined) return { ok: false, errors: ['the CSR is not a PEM certificate request'] };

  const errors: string[] = [];
  const info = csr.certificationRequestInfo;
  // The same DER feeds the key check here and later becomes the public key of the issued
  // certificate.
  const spki = Buffer.from(AsnConvert.serialize(info.subjectPKInfo));
  const publicKey = publicKeyOf(spki);
  const curve = publicKey?.asymmetricKeyDetails?.namedCurve;
  if (publicKey === undefined || curve !== 'secp256k1') {
    errors.push(`the CSR's key is not an EC key on secp256k1 (${curve ?? 'unreadable'})`);
  }
  // The signature is verified only when its algorithm is right and the key could be read;
  // otherwise the errors already given explain the refusal.
  if (csr.signatureAlgorithm.algorithm !== OID.ecdsaWithSha256) {
    errors.push(
      `the CSR is signed with ${csr.signatureAlgorithm.algorithm}, not ecdsa-with-SHA256`,
    );
  } else if (publicKey !== undefined) {
    // The signature covers the bytes as the requester encoded them. Encoding the parsed request
    // again could give different bytes, so that is only the fallback.
    const signed = Buffer.from(csr.certificationRequestInfoRaw ?? AsnConvert.serialize(info));
    // Verifying with the request's own key proves that the sender holds the private key; it says
    // nothing about who the sender is.
    if (!verify('sha256', signed, publicKey, Buffer.from(csr.signature))) {
      errors.push("the CSR's signature does not verify with its own key");
    }
  }

  const subject = info.subject;
  const country = nameValue(subject, OID.country);
  if (country !== 'SA') errors.push(`the subject's C must be SA, not ${country ?? 'missing'}`);
  const required = [
    ['OU', OID.organizationalUnit],
    ['O', OID.organization],
    ['CN', OID.commonName],
  ] as const;
  for (const [label, oid] of required) {
    // A name part made only of spaces counts as missing.
    if ((nameValue(subject, oid) ?? '').trim() === '') errors.push(`the subject has no ${label}`);
  }

  const extensions = requestedExtensions(csr);
  const subjectAltName = extensions.find((entry) => entry.extnID === OID.subjectAltName);
  const directoryName = directoryNameOf(subjectAltName);
  const unitName = directoryName === undefined ? undefined : nameValue(directoryName, OID.surname);
  const vatNumber = directoryName === undefined ? undefined : nameValue(directoryName, OID.userId);
  const invoiceTypes =
    directoryName === undefined ? undefined : nameValue(directoryName, OID.title);
  // Without a directory name its three fields cannot exist, so a single error stands for all of
  // them.
  if (directoryName === undefined) {
    errors.push('the CSR has no subject alternative name with a directory name');
  } else {
    if (unitName === undefined || !UNIT_NAME.test(unitName)) {
      errors.push(
        `the SAN's SN must read 1-solution|2-model|3-serial, not ${unitName ?? 'missing'}`,
      );
    }
    if (vatNumber === undefined || !VAT_NUMBER.test(vatNumber)) {
      errors.push(
        `the SAN's UID must be a 15-digit VAT number starting and ending with 3, not ${vatNumber ?? 'missing'}`,
      );
    }
    // "0100" and "1100" pass; "010" and "0200" do not.
    if (invoiceTypes === undefined || !INVOICE_TYPES.test(invoiceTypes)) {
      errors.push(
        `the SAN's title must be 4 digits of 0 and 1 (0100, 1100), not ${invoiceTypes ?? 'missing'}`,
      );
    }
  }

  const template = extensions.find((entry) => entry.extnID === OID.certificateTemplateName);
  const templateName = template === undefined ? undefined : textOf(template);
  if (template === undefined) {
    errors.push(
      `the CSR has no certificate template name extension (${OID.certificateTemplateName})`,
    );
  } else if (templateName === undefined) {
    // Three separate faults: no extension, content that is not text, and a name other than the
    // expected one. With no expected template, any text is accepted.
    errors.push('the certificate template name is not a text');
  } else if (expectedTemplate !== undefined && templateName !== expectedTemplate) {
    errors.push(
      `the certificate template name is ${templateName}; this environment takes ${expectedTemplate}`,
    );
  }

  // Each undefined value tested here has already added an error above; the tests are repeated so
  // the compiler knows the facts below are present.
  if (
    errors.length > 0 ||
    publicKey === undefined ||
    subjectAltName === undefined ||
    template === undefined
  ) {
    return { ok: false, errors };
  }
  // With no errors left, the names and fields were all found, so the empty-string defaults below
  // only satisfy the types.
  return {
    ok: true,
    facts: {
      subject,
      subjectAltName,
      template,
      templateName: templateName ?? '',
      publicKey,
      publicKeySpki: spki,
      commonName: nameValue(subject, OID.commonName) ?? '',
      vatNumber: vatNumber ?? '',
      invoiceTypes: invoiceTypes ?? '',
      unitName: unitName ?? '',
    },
  };
}
