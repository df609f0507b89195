/*
 * Builds the PKCS#10 request a unit needs to get its certificate, and picks the template name for
 * a base address. The options are checked first, so bad input throws before the key is used. The
 * subject, the public key and one attribute with the two extensions are then put together, and the
 * DER of that part is signed and wrapped as PEM. Nothing is kept between calls, and the key
 * operations come from the InvoiceCrypto passed in.
 */
import { CertificationRequest, CertificationRequestInfo, Attributes } from '@peculiar/asn1-csr';
import { AsnConvert, OctetString } from '@peculiar/asn1-schema';
import {
  AlgorithmIdentifier,
  Attribute,
  AttributeTypeAndValue,
  AttributeValue,
  Extension,
  Extensions,
  GeneralName,
  Name,
  RelativeDistinguishedName,
  SubjectAlternativeName,
  SubjectPublicKeyInfo,
  id_ce_subjectAltName,
} from '@peculiar/asn1-x509';
import type { InvoiceCrypto } from '../../../core/platform/InvoiceCrypto.js';
import { bytesToBase64 } from '../../../core/shared/base64.js';
import { checkVatNumber } from '../domain/einvoiceInputCheck.js';
import type { SellerParty } from '../domain/SellerParty.js';

/** The certificate template each of ZATCA's environments issues code-signing certificates on. */
export type CertificateTemplate =
  'TSTZATCA-Code-Signing' | 'PREZATCA-Code-Signing' | 'ZATCA-Code-Signing';

/**
 * The template for a ZATCA base address, by its last path segment: the developer portal, the
 * simulation and the core (production). Anything else, the loopback stand-in too, is a test.
 */
export function templateNameFor(zatcaBaseUrl: string): CertificateTemplate {
  let segment: string;
  try {
    // A path of "/e-invoicing/simulation/" loses its last slash and gives "simulation"; a bare "/"
    // gives an empty segment, which falls through to the test template.
    segment = new URL(zatcaBaseUrl).pathname.replace(/\/+$/, '').split('/').pop() ?? '';
  } catch {
    // The URL constructor throws on text that is not an absolute URL, and such text counts as a
    // test address, not as an error.
    return 'TSTZATCA-Code-Signing';
  }
  if (segment === 'simulation') return 'PREZATCA-Code-Signing';
  if (segment === 'core') return 'ZATCA-Code-Signing';
  return 'TSTZATCA-Code-Signing';
}

export interface CertificateRequestOptions {
  /**
   * Both the public key in the request and its signature come from this key, so the two match.
   */
  readonly privateKeyPem: string;
  readonly seller: SellerParty;
  /** The unit's own name, unique to it. */
  readonly commonName: string;
  /**
   * With the version and the unit serial this makes up one text, "1-…|2-…|3-…", so none of the
   * three may contain "|".
   */
  readonly solutionName: string;
  /** The solution's model or version. */
  readonly version: string;
  readonly unitSerial: string;
  readonly template: CertificateTemplate;
  /** The document types the unit issues: "0100" simplified only, "1100" standard too. */
  readonly title: string;
  readonly businessCategory: string;
}

/**
 * The surname type carries the three-part serial text in the alternative name, not a person's
 * name.
 */
const OID = {
  commonName: '2.5.4.3',
  country: '2.5.4.6',
  organization: '2.5.4.10',
  organizationalUnit: '2.5.4.11',
  surname: '2.5.4.4',
  title: '2.5.4.12',
  businessCategory: '2.5.4.15',
  registeredAddress: '2.5.4.26',
  userId: '0.9.2342.19200300.100.1.1',
  extensionRequest: '1.2.840.113549.1.9.14',
  certificateTemplateName: '1.3.6.1.4.1.311.20.2',
  ecdsaWithSha256: '1.2.840.10045.4.3.2',
} as const;

/** The CSR could not be made as asked; the message says which field. */
export class CertificateRequestError extends Error {
  override readonly name = 'CertificateRequestError';
}

const rdn = (type: string, value: AttributeValue): RelativeDistinguishedName =>
  new RelativeDistinguishedName([new AttributeTypeAndValue({ type, value })]);
/**
 * UTF8String lets a value hold Arabic as well as Latin text.
 */
const utf8 = (type: string, text: string): RelativeDistinguishedName =>
  rdn(type, new AttributeValue({ utf8String: text }));

/** DER of a short PrintableString, as ZATCA's samples write the template name. */
function printableStringDer(text: string): ArrayBuffer {
  // The length is written as one byte, which DER allows up to 127, and it counts characters, which
  // equal bytes for ASCII only. The template names are ASCII and at most 21 characters long.
  const bytes = Uint8Array.from([0x13, text.length, ...new TextEncoder().encode(text)]);
  return bytes.buffer;
}

/**
 * Throws at the first field that fails. The address parts are not looked at here, as addressLine
 * leaves out the blank ones.
 */
function required(options: CertificateRequestOptions): void {
  checkVatNumber(options.seller.vatNumber);
  if (!/^[A-Z]{2}$/.test(options.seller.countryCode)) {
    throw new CertificateRequestError(
      `The country code "${options.seller.countryCode}" is not two capital letters`,
    );
  }
  // The order matters: the check for "|" below picks the solution name, version and unit serial by
  // their positions 1 to 3.
  const fields: [string, string][] = [
    ['common name', options.commonName],
    ['solution name', options.solutionName],
    ['version', options.version],
    ['unit serial', options.unitSerial],
    ['business category', options.businessCategory],
    ["seller's name", options.seller.name],
    ["seller's branch", options.seller.branchName],
  ];
  for (const [label, value] of fields) {
    if (value.trim() === '') throw new CertificateRequestError(`The ${label} is empty`);
  }
  // The serial number field separates its three parts with | and -.
  for (const [label, value] of fields.slice(1, 4)) {
    // A solution named "a|b" would read as "1-a|b|2-…", one part too many. Hyphens pass, since a
    // UUID serial has them.
    if (value.includes('|')) throw new CertificateRequestError(`The ${label} contains "|"`);
  }
  if (!/^[01]{4}$/.test(options.title)) {
    throw new CertificateRequestError(
      `The document types "${options.title}" are not 4 binary digits`,
    );
  }
}

/** The seller's address as one line, the request's registered address. */
function addressLine(seller: SellerParty): string {
  // Blank parts are dropped so that no stray comma is left: without a district the line reads
  // "1234 King Fahd Road, 12211 Riyadh".
  return [
    `${seller.buildingNumber} ${seller.street}`.trim(),
    seller.district,
    `${seller.postalCode} ${seller.city}`.trim(),
  ]
    .filter((part) => part.trim() !== '')
    .join(', ');
}

function extensionRequest(options: CertificateRequestOptions): Attribute {
  const directoryName = new Name([
    utf8(OID.surname, `1-${options.solutionName}|2-${options.version}|3-${options.unitSerial}`),
    utf8(OID.userId, options.seller.vatNumber),
    utf8(OID.title, options.title),
    utf8(OID.registeredAddress, addressLine(options.seller)),
    utf8(OID.businessCategory, options.businessCategory),
  ]);
  // An extension's value is an OCTET STRING around DER, so each value is encoded before it is
  // wrapped, the template name by hand and the alternative name by the library.
  const extensions = new Extensions([
    new Extension({
      extnID: OID.certificateTemplateName,
      extnValue: new OctetString(printableStringDer(options.template)),
    }),
    new Extension({
      extnID: id_ce_subjectAltName,
      extnValue: new OctetString(
        AsnConvert.serialize(new SubjectAlternativeName([new GeneralName({ directoryName })])),
      ),
    }),
  ]);
  return new Attribute({ type: OID.extensionRequest, values: [AsnConvert.serialize(extensions)] });
}

/** The unit's PKCS#10 request, signed ECDSA-SHA256 with its key, as PEM text. */
export function buildCertificateRequest(
  crypto: InvoiceCrypto,
  options: CertificateRequestOptions,
): string {
  required(options);
  // The RDNs go into the DER in this order. The country is a PrintableString, as X.520 defines
  // that attribute, and the others are UTF8Strings.
  const subject = new Name([
    rdn(OID.country, new AttributeValue({ printableString: options.seller.countryCode })),
    utf8(OID.organizationalUnit, options.seller.branchName),
    utf8(OID.organization, options.seller.name),
    utf8(OID.commonName, options.commonName),
  ]);
  // Version 0 is the value PKCS#10 gives its first version.
  const info = new CertificationRequestInfo({
    version: 0,
    subject,
    subjectPKInfo: AsnConvert.parse(
      crypto.publicKeyDer(options.privateKeyPem),
      SubjectPublicKeyInfo,
    ),
    attributes: new Attributes([extensionRequest(options)]),
  });
  // The signature covers exactly these bytes. The same info object is serialised again inside the
  // request, so changing it after this point would make the signature fail to verify.
  const infoDer = new Uint8Array(AsnConvert.serialize(info));
  // The slice copies the signature into a buffer of its own length, because the buffer behind a
  // view may hold more bytes than the view shows.
  const request = new CertificationRequest({
    certificationRequestInfo: info,
    signatureAlgorithm: new AlgorithmIdentifier({ algorithm: OID.ecdsaWithSha256 }),
    signature: crypto.sign(options.privateKeyPem, infoDer).slice().buffer,
  });
  const base64 = bytesToBase64(new Uint8Array(AsnConvert.serialize(request)));
  // PEM text is broken into lines of 64 characters, the last one shorter if need be: 100
  // characters give lines of 64 and 36.
  const lines = base64.match(/.{1,64}/g) ?? [];
  return `-----BEGIN CERTIFICATE REQUEST-----\n${lines.join('\n')}\n-----END CERTIFICATE REQUEST-----\n`;
}
