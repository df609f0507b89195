/**
 * A ZATCA unit for the stand-in's tests, built apart from the terminal's code: a key and CSR
 * made by openssl, and small simplified documents written by hand and signed with node:crypto.
 */
import { execFileSync } from 'node:child_process';
import { createHash, createPrivateKey, sign, X509Certificate } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Certificate } from '@peculiar/asn1-x509';
import { AsnConvert } from '@peculiar/asn1-schema';
import { encodeTlv } from '../backoffice/zatcaQr.js';
import type { Zatca } from './index.js';

/**
 * GOOD_CSR puts this number in its UID, and signedDocument uses it for the supplier's CompanyID
 * and QR tag 2, so a unit and its documents agree unless a test passes its own vatNumber.
 */
export const VAT_NUMBER = '311234567800003';

/** The first document's PIH: base64 of the hexadecimal SHA-256 of "0". */
export const FIRST_PIH =
  'NWZlY2ViNjZmZmM4NmYzOGQ5NTI3ODZjNmQ2OTZjNzljMmRiYzIzOWRkNGU5MWI0NjcyOWQ3M2EyN2ZiNTdlOQ==';

export interface CsrFields {
  readonly curve: string;
  /** Subject lines, "C=SA" and so on. */
  readonly subject: readonly string[];
  /** SAN directory name lines; SN, UID, title, registeredAddress, businessCategory. */
  readonly san: readonly string[];
  /** The template extension's line, or '' for none. */
  readonly template: string;
}

export const GOOD_CSR: CsrFields = {
  curve: 'secp256k1',
  subject: ['C=SA', 'OU=Olaya Branch', 'O=Riyadh Palm Restaurant', 'CN=POS-OLAYA-01'],
  san: [
    'SN=1-CashierTerminal|2-0.1.0|3-6f1c2b3a-9d4e-4c5b-8a7f-1e2d3c4b5a69',
    `UID=${VAT_NUMBER}`,
    'title=0100',
    'registeredAddress=RRRD2929',
    'businessCategory=Restaurants',
  ],
  template: '1.3.6.1.4.1.311.20.2 = ASN1:PRINTABLESTRING:PREZATCA-Code-Signing',
};

export interface UnitKey {
  readonly privateKey: KeyObject;
  /** The base64 text of the PEM CSR, as /compliance takes it. */
  readonly csr: string;
}

/**
 * Builds the config makeUnitKey hands to openssl. An empty template drops only that line: v3_req
 * still carries the SAN, whose dirName value names the section holding the san lines.
 */
function csrConfig(fields: CsrFields): string {
  // With prompt off, the dn section holds values, not questions, so openssl does not wait for
  // input. The two UTF-8 settings together let a subject or SAN carry Arabic text: one reads the
  // file as UTF-8, the other writes such strings as UTF8String.
  return [
    '[req]',
    'prompt = no',
    'utf8 = yes',
    'string_mask = utf8only',
    'distinguished_name = dn',
    'req_extensions = v3_req',
    '[dn]',
    ...fields.subject,
    '[v3_req]',
    ...(fields.template === '' ? [] : [fields.template]),
    'subjectAltName = dirName:alt_names',
    '[alt_names]',
    ...fields.san,
    '',
  ].join('\n');
}

/** A key and CSR made by openssl from these fields. */
export function makeUnitKey(fields: CsrFields = GOOD_CSR): UnitKey {
  const dir = mkdtempSync(join(tmpdir(), 'zatca-unit-'));
  try {
    const key = join(dir, 'key.pem');
    const config = join(dir, 'csr.cnf');
    writeFileSync(config, csrConfig(fields));
    // Without -noout the file would also hold the curve's parameter block before the key. A curve
    // name openssl doesn't know makes execFileSync throw, and the finally still clears the
    // directory.
    execFileSync('openssl', ['ecparam', '-name', fields.curve, '-genkey', '-noout', '-out', key]);
    const csrPem = execFileSync(
      'openssl',
      ['req', '-new', '-sha256', '-key', key, '-config', config],
      {
        encoding: 'utf8',
      },
    );
    // Both values are in memory before the finally block deletes the key file. The CSR is base64
    // twice over: PEM is already base64 between its header lines, and that whole text, headers
    // included, is encoded again.
    return {
      privateKey: createPrivateKey(readFileSync(key, 'utf8')),
      csr: Buffer.from(csrPem, 'utf8').toString('base64'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface Credentials {
  readonly binarySecurityToken: string;
  readonly secret: string;
}

export interface CallOptions {
  readonly otp?: string;
  readonly credentials?: Credentials;
  readonly headers?: Readonly<Record<string, string>>;
  /** Leaves out Accept-Version: V2. */
  readonly noVersion?: boolean;
  readonly signal?: AbortSignal;
}

export interface CallAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  readonly json: Record<string, unknown>;
}

export async function call(
  zatca: Zatca,
  path: string,
  body: unknown,
  options: CallOptions = {},
): Promise<CallAnswer> {
  // options.headers is spread last, so an entry spelt the same replaces a default, such as another
  // Accept-Version. One that differs only in case does not: fetch would join both values.
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    ...(options.noVersion === true ? {} : { 'Accept-Version': 'V2' }),
    ...(options.otp === undefined ? {} : { OTP: options.otp }),
    ...(options.credentials === undefined
      ? {}
      : {
          Authorization: `Basic ${Buffer.from(`${options.credentials.binarySecurityToken}:${options.credentials.secret}`).toString('base64')}`,
        }),
    ...options.headers,
  };
  const response = await fetch(zatca.url + path, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
    ...(options.signal === undefined ? {} : { signal: options.signal }),
  });
  // The body can be read once, so it is taken as text and parsed from there; an HTML or empty
  // answer then still reaches the caller in text, with json as {}.
  const text = await response.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Left empty: the caller looks at text.
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** The certificate (DER) a CSID's binarySecurityToken carries. */
export function certificateOf(credentials: Credentials): Buffer {
  // Two layers come off: the token decodes to base64 text, and that text decodes to the DER bytes.
  return Buffer.from(
    Buffer.from(credentials.binarySecurityToken, 'base64').toString('utf8'),
    'base64',
  );
}

export interface Unit {
  readonly privateKey: KeyObject;
  readonly complianceRequestID: number;
  readonly compliance: Credentials;
  readonly production: Credentials;
}

export async function complianceCsid(zatca: Zatca, key: UnitKey): Promise<CallAnswer> {
  return call(zatca, '/compliance', { csr: key.csr }, { otp: zatca.otp });
}

/** The whole onboarding: compliance CSID, one sample of each type, production CSID. */
export async function onboardUnit(zatca: Zatca): Promise<Unit> {
  const key = makeUnitKey();
  const issued = (await complianceCsid(zatca, key)).json as unknown as Credentials & {
    requestID: number;
  };
  // The samples get ICV 1, 2 and 3, but all carry the default FIRST_PIH: they are not chained to
  // one another.
  const samples: readonly DocumentKind[] = ['invoice', 'creditNote', 'debitNote'];
  for (const [index, kind] of samples.entries()) {
    const document = signedDocument({
      privateKey: key.privateKey,
      certificate: certificateOf(issued),
      kind,
      icv: index + 1,
    });
    const answer = await call(zatca, '/compliance/invoices', document.body, {
      credentials: issued,
    });
    // A 202, passed with warnings, stops the onboarding too, so the samples must pass without any
    // warning.
    if (answer.status !== 200)
      throw new Error(`compliance check of ${kind} failed: ${answer.text}`);
  }
  // The compliance credentials authorise this call as well; no new CSR goes with it, which is why
  // the unit keeps one private key for both CSIDs.
  const production = await call(
    zatca,
    '/production/csids',
    { compliance_request_id: String(issued.requestID) },
    { credentials: issued },
  );
  if (production.status !== 200) throw new Error(`no production CSID: ${production.text}`);
  return {
    privateKey: key.privateKey,
    complianceRequestID: issued.requestID,
    compliance: issued,
    production: production.json as unknown as Credentials,
  };
}

export type DocumentKind = 'invoice' | 'creditNote' | 'debitNote' | 'standardInvoice';

/**
 * The first value is the text of InvoiceTypeCode, the second its name attribute. A standard
 * invoice shares 388 with the simplified one and differs only in the name, 0100000 against
 * 0200000.
 */
const TYPE: Readonly<Record<DocumentKind, readonly [string, string]>> = {
  invoice: ['388', '0200000'],
  creditNote: ['381', '0200000'],
  debitNote: ['383', '0200000'],
  standardInvoice: ['388', '0100000'],
};

/**
 * Nothing here checks that privateKey and certificate belong together, so a test can pair a key
 * with another unit's certificate to get a signature that doesn't verify against it.
 */
export interface DocumentSpec {
  readonly privateKey: KeyObject;
  /** The DER certificate written into the signature and QR. */
  readonly certificate: Buffer;
  readonly kind?: DocumentKind;
  readonly uuid?: string;
  readonly icv?: number;
  readonly pih?: string;
  readonly vatNumber?: string;
  /** Changes the XML after it was hashed and signed. */
  readonly tamper?: (xml: string) => string;
}

export interface SignedDocument {
  readonly xml: string;
  /** The part that is hashed, written canonical by hand. */
  readonly hashed: string;
  readonly invoiceHash: string;
  readonly uuid: string;
  readonly body: { invoiceHash: string; uuid: string; invoice: string };
}

/**
 * The order matters: canonical XML puts the default namespace first and then sorts by prefix (cac,
 * cbc, ext), and the hash is taken over this text as written.
 */
const NAMESPACES =
  'xmlns="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2" ' +
  'xmlns:cac="urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2" ' +
  'xmlns:cbc="urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2" ' +
  'xmlns:ext="urn:oasis:names:specification:ubl:schema:xsd:CommonExtensionComponents-2"';

function embedded(id: string, text: string): string {
  return `<cac:AdditionalDocumentReference><cbc:ID>${id}</cbc:ID><cac:Attachment><cbc:EmbeddedDocumentBinaryObject mimeCode="text/plain">${text}</cbc:EmbeddedDocumentBinaryObject></cac:Attachment></cac:AdditionalDocumentReference>`;
}

function signatureExtension(hash: string, signature: string, certificate: string): string {
  return (
    '<ext:UBLExtensions><ext:UBLExtension><ext:ExtensionURI>urn:oasis:names:specification:ubl:dsig:enveloped:xades</ext:ExtensionURI><ext:ExtensionContent>' +
    '<sig:UBLDocumentSignatures xmlns:sac="urn:oasis:names:specification:ubl:schema:xsd:SignatureAggregateComponents-2" xmlns:sbc="urn:oasis:names:specification:ubl:schema:xsd:SignatureBasicComponents-2" xmlns:sig="urn:oasis:names:specification:ubl:schema:xsd:CommonSignatureComponents-2">' +
    '<sac:SignatureInformation><cbc:ID>urn:oasis:names:specification:ubl:signature:1</cbc:ID><sbc:ReferencedSignatureID>urn:oasis:names:specification:ubl:signature:Invoice</sbc:ReferencedSignatureID>' +
    '<ds:Signature xmlns:ds="http://www.w3.org/2000/09/xmldsig#" Id="signature"><ds:SignedInfo>' +
    '<ds:CanonicalizationMethod Algorithm="http://www.w3.org/2006/12/xml-c14n11"/><ds:SignatureMethod Algorithm="http://www.w3.org/2001/04/xmldsig-more#ecdsa-sha256"/>' +
    `<ds:Reference Id="invoiceSignedData" URI=""><ds:DigestMethod Algorithm="http://www.w3.org/2001/04/xmlenc#sha256"/><ds:DigestValue>${hash}</ds:DigestValue></ds:Reference>` +
    `</ds:SignedInfo><ds:SignatureValue>${signature}</ds:SignatureValue>` +
    `<ds:KeyInfo><ds:X509Data><ds:X509Certificate>${certificate}</ds:X509Certificate></ds:X509Data></ds:KeyInfo>` +
    '</ds:Signature></sac:SignatureInformation></sig:UBLDocumentSignatures></ext:ExtensionContent></ext:UBLExtension></ext:UBLExtensions>'
  );
}

/**
 * Shared by every call in the process, so the IDs follow call order (SME00001, then SME00002) and
 * a test should not count on a particular one.
 */
let documentNumber = 0;

/**
 * A small simplified document, indented, signed the ZATCA way: the hash is SHA-256 of the
 * document without the signature extension, cac:Signature and the QR reference (left as the
 * blank lines they leave), and the signature is ECDSA over the hash's bytes.
 */
export function signedDocument(spec: DocumentSpec): SignedDocument {
  documentNumber += 1;
  const uuid = spec.uuid ?? crypto.randomUUID();
  const [code, name] = TYPE[spec.kind ?? 'invoice'];
  const vat = spec.vatNumber ?? VAT_NUMBER;
  const head = [
    '<cbc:ProfileID>reporting:1.0</cbc:ProfileID>',
    `<cbc:ID>SME${String(documentNumber).padStart(5, '0')}</cbc:ID>`,
    `<cbc:UUID>${uuid}</cbc:UUID>`,
    '<cbc:IssueDate>2026-12-20</cbc:IssueDate>',
    '<cbc:IssueTime>14:03:07</cbc:IssueTime>',
    `<cbc:InvoiceTypeCode name="${name}">${code}</cbc:InvoiceTypeCode>`,
    '<cbc:DocumentCurrencyCode>SAR</cbc:DocumentCurrencyCode>',
    `<cac:AdditionalDocumentReference><cbc:ID>ICV</cbc:ID><cbc:UUID>${String(spec.icv ?? 1)}</cbc:UUID></cac:AdditionalDocumentReference>`,
    embedded('PIH', spec.pih ?? FIRST_PIH),
  ];
  const tail = [
    `<cac:AccountingSupplierParty><cac:Party><cac:PartyTaxScheme><cbc:CompanyID>${vat}</cbc:CompanyID><cac:TaxScheme><cbc:ID>VAT</cbc:ID></cac:TaxScheme></cac:PartyTaxScheme><cac:PartyLegalEntity><cbc:RegistrationName>مطعم نخلة الرياض</cbc:RegistrationName></cac:PartyLegalEntity></cac:Party></cac:AccountingSupplierParty>`,
    '<cac:TaxTotal><cbc:TaxAmount currencyID="SAR">15.00</cbc:TaxAmount></cac:TaxTotal>',
    '<cac:LegalMonetaryTotal><cbc:PayableAmount currencyID="SAR">115.00</cbc:PayableAmount></cac:LegalMonetaryTotal>',
  ];
  const cacSignature =
    '<cac:Signature><cbc:ID>urn:oasis:names:specification:ubl:signature:Invoice</cbc:ID><cbc:SignatureMethod>urn:oasis:names:specification:ubl:dsig:enveloped:xades</cbc:SignatureMethod></cac:Signature>';
  // Each part stands on its own line behind four spaces, and an empty part leaves just those
  // spaces. Cutting the extension, QR and signature elements out of the signed XML therefore gives
  // hashed back character for character, once the XML declaration is gone; changing the join or
  // the order of parts on one side only would break the hash.
  const compose = (extension: string, qr: string, signature: string): string =>
    [`<Invoice ${NAMESPACES}>`, extension, ...head, qr, signature, ...tail].join('\n    ') +
    '\n</Invoice>';

  const hashed = compose('', '', '');
  const invoiceHash = createHash('sha256').update(hashed, 'utf8').digest('base64');
  // sign hashes its input itself, so ECDSA runs over the SHA-256 of the 32 decoded hash bytes, not
  // over those bytes directly or over their base64 text. The result is DER, node's default for EC
  // keys.
  const signature = sign('sha256', Buffer.from(invoiceHash, 'base64'), spec.privateKey).toString(
    'base64',
  );
  const certificate = new X509Certificate(spec.certificate);
  // Tags 3, 4 and 5 repeat the issue time, total and VAT written in head and tail and must change
  // with them. Tags 6 and 7 hold base64 text, while 8 (the public key as SPKI) and 9 (the issuer's
  // signature on the certificate) are raw bytes.
  const qr = encodeTlv([
    [1, 'مطعم نخلة الرياض'],
    [2, vat],
    [3, '2026-12-20T14:03:07'],
    [4, '115.00'],
    [5, '15.00'],
    [6, invoiceHash],
    [7, signature],
    [8, certificate.publicKey.export({ format: 'der', type: 'spki' })],
    [9, Buffer.from(AsnConvert.parse(spec.certificate, Certificate).signatureValue)],
  ]);
  // The declaration was not hashed; canonical XML drops it, so a checker that canonicalises
  // arrives at the same bytes.
  const signedXml =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    compose(
      signatureExtension(invoiceHash, signature, spec.certificate.toString('base64')),
      embedded('QR', qr),
      cacSignature,
    );
  const xml = spec.tamper === undefined ? signedXml : spec.tamper(signedXml);
  return {
    xml,
    hashed,
    invoiceHash,
    uuid,
    body: { invoiceHash, uuid, invoice: Buffer.from(xml, 'utf8').toString('base64') },
  };
}
