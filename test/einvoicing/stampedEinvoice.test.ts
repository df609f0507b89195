/*
 * Stamps a handful of invoices with a throwaway certificate and checks the resulting XML and QR
 * against outside tools: openssl, xsltproc, xmllint and the UBL schema. Stamping happens while the
 * module loads, since the table of documents must exist before the tests are defined. Each test
 * then runs once per document and compares the same facts in several places: the stamped result,
 * the XML, the QR fields and the input amounts. The expected hashes and keys are worked out here
 * or by those tools rather than by the signer under test.
 */
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import { afterAll, describe, expect, it } from 'vitest';
import { nodeInvoiceCrypto } from '../../src/core/platform/node/NodeInvoiceCrypto.js';
import { EinvoiceSigner } from '../../src/features/einvoicing/data/EinvoiceSigner.js';
import { complianceSamples } from '../../src/features/einvoicing/domain/complianceSamples.js';
import {
  FIRST_PREVIOUS_HASH,
  type EinvoiceInput,
} from '../../src/features/einvoicing/domain/EinvoiceInput.js';
import type { StampedEinvoice } from '../../src/features/einvoicing/domain/StampedEinvoice.js';
import { manyLinesInvoice, ODD_INVOICE, TEST_SELLER } from './einvoiceInputs.js';
import { readTlvFields } from './tlvFields.js';
import { independentCanonicalForm, run, signedPropertiesExclusiveForm } from './tools.js';
import { makeUnitCertificate, TEST_ISSUER, TEST_SERIAL } from './unitCertificateFixture.js';
import { ublSchemaErrors } from './ublSchema.js';

/**
 * Elements are looked up by namespace and local name, so the prefixes used in the XML do not
 * matter to these lookups.
 */
const CBC = 'urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2';
const CAC = 'urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2';
const DS = 'http://www.w3.org/2000/09/xmldsig#';
const XADES = 'http://uri.etsi.org/01903/v1.3.2#';

const fixture = makeUnitCertificate();
afterAll(() => fixture.remove());
const certificateFile = join(fixture.folder, 'cert.pem');
writeFileSync(certificateFile, fixture.certificatePem);
const publicKeyFile = join(fixture.folder, 'pub.pem');
// The public key is taken out of the certificate itself, so a signature that verifies with it also
// fits the certificate in the document.
writeFileSync(publicKeyFile, run('openssl', ['x509', '-in', certificateFile, '-pubkey', '-noout']));

const signer = new EinvoiceSigner(nodeInvoiceCrypto, fixture.credentials);

// The compliance samples chained as the unit chains them, each on the one before.
const chain: [string, EinvoiceInput, StampedEinvoice][] = [];
let previousHash = FIRST_PREVIOUS_HASH;
const uuids = [
  '8d487816-70b8-4ade-a618-9d620b73814a',
  '1a5e8c3d-2f4b-4c6d-9e7f-0a1b2c3d4e5f',
  'f0e1d2c3-b4a5-4968-8776-655443322110',
];
// The order matters: each input needs the hash of the document stamped just before it, so the
// samples are stamped one by one and the hash is carried along.
for (const [index, sample] of complianceSamples(TEST_SELLER, '2026-12-31 09:15:00').entries()) {
  const input = sample.input({ uuid: uuids[index] ?? '', icv: index + 1, previousHash });
  const stamped = signer.stamp(input);
  chain.push([`the compliance ${sample.kind.replace('_', ' ')}`, input, stamped]);
  previousHash = stamped.hash;
}
const tenLines = manyLinesInvoice(10);
const documents: [string, EinvoiceInput, StampedEinvoice][] = [
  ['an invoice with odd amounts and Arabic names', ODD_INVOICE, signer.stamp(ODD_INVOICE)],
  ...chain,
  ['a ten-line invoice', tenLines, signer.stamp(tenLines)],
];

const sha256 = (data: string | Uint8Array): Buffer => createHash('sha256').update(data).digest();
/**
 * Encodes the hexadecimal text of the digest, not its bytes: 32 bytes become 64 characters and
 * then 88 in base64, where the plain digest would give 44. The signed properties and the
 * certificate use this form, the invoice hash does not.
 */
const hexDigestBase64 = (data: string | Uint8Array): string =>
  Buffer.from(sha256(data).toString('hex')).toString('base64');
/**
 * Amounts are compared as whole halalas. Rounding is needed because 1.15 * 100 gives
 * 114.99999999999999 in floating point.
 */
const halalas = (text: string): number => Math.round(Number(text) * 100);

function parse(xml: string): Document {
  return new DOMParser().parseFromString(xml, 'text/xml');
}
/**
 * Finds descendants at any depth, in document order. Use children where the same name also occurs
 * further down.
 */
function all(scope: Document | Element, ns: string, name: string): Element[] {
  return Array.from(scope.getElementsByTagNameNS(ns, name));
}
/**
 * Takes the first match and throws when there is none, so a missing element fails by name and is
 * not compared as an empty value.
 */
function text(scope: Document | Element, ns: string, name: string): string {
  const [element] = all(scope, ns, name);
  if (element === undefined) throw new Error(`no ${name}`);
  return element.textContent ?? '';
}
/** The direct children of an element with the given name. */
function children(scope: Element, ns: string, name: string): Element[] {
  // Needed for names such as TaxTotal, which stands both under the invoice and inside its lines.
  // Node type 1 keeps elements and drops the whitespace text between them.
  return Array.from(scope.childNodes).filter(
    (node): node is Element =>
      node.nodeType === 1 &&
      (node as Element).namespaceURI === ns &&
      (node as Element).localName === name,
  );
}
function reference(document: Document, id: string): Element {
  const found = all(document, CAC, 'AdditionalDocumentReference').find(
    (element) => text(element, CBC, 'ID') === id,
  );
  if (found === undefined) throw new Error(`no ${id} reference`);
  return found;
}

describe.each(documents)('%s', (_name, input, stamped) => {
  const document = parse(stamped.xml);
  const root = document.documentElement as Element;

  it('is valid against the UBL 2.1 invoice schema', async () => {
    expect(await ublSchemaErrors(stamped.xml)).toEqual([]);
  });

  it('has the hash that xsltproc and xmllint --c14n11 give, in the signature and the QR', () => {
    const hash = sha256(independentCanonicalForm(stamped.xml)).toString('base64');
    expect(stamped.hash).toBe(hash);
    // The first reference in the signature is the one for the invoice. The one for the signed
    // properties is found by its URI in a later test.
    const [digest] = all(document, DS, 'Reference').map((element) =>
      text(element, DS, 'DigestValue'),
    );
    expect(digest).toBe(hash);
    // Field 6 holds the base64 text of the hash, so its bytes are read as text and not encoded
    // again.
    expect(Buffer.from(readTlvFields(stamped.qr).get(6) ?? []).toString()).toBe(hash);
  });

  it('carries an ECDSA signature over the hash bytes that openssl verifies', () => {
    const signature = text(document, DS, 'SignatureValue');
    const hashFile = join(fixture.folder, 'hash.bin');
    const signatureFile = join(fixture.folder, 'signature.der');
    // The file holds the 32 raw hash bytes. With -sha256 openssl hashes them once more before
    // verifying, so the signature covers the SHA-256 of the invoice hash.
    writeFileSync(hashFile, Buffer.from(stamped.hash, 'base64'));
    writeFileSync(signatureFile, Buffer.from(signature, 'base64'));
    const verdict = run('openssl', [
      'dgst',
      '-sha256',
      '-verify',
      publicKeyFile,
      '-signature',
      signatureFile,
      hashFile,
    ]).toString();
    expect(verdict).toContain('Verified OK');
    expect(Buffer.from(readTlvFields(stamped.qr).get(7) ?? []).toString()).toBe(signature);
  });

  it('digests its signed properties as they stand, their exclusive canonical form', () => {
    const canonical = signedPropertiesExclusiveForm(stamped.xml).toString();
    const start = stamped.xml.indexOf('<xades:SignedProperties');
    const end =
      stamped.xml.indexOf('</xades:SignedProperties>') + '</xades:SignedProperties>'.length;
    // The fragment cut straight from the XML must already be in canonical form. A change in
    // whitespace, attribute order or namespace declarations would make a verifier, which
    // canonicalizes first, arrive at another digest.
    expect(stamped.xml.slice(start, end)).toBe(canonical);
    const reference = all(document, DS, 'Reference').find(
      (element) => element.getAttribute('URI') === '#xadesSignedProperties',
    );
    expect(reference?.getAttribute('Type')).toBe(
      'http://www.w3.org/2000/09/xmldsig#SignatureProperties',
    );
    expect(text(reference as Element, DS, 'DigestValue')).toBe(hexDigestBase64(canonical));

    const properties = all(document, XADES, 'SignedProperties')[0] as Element;
    expect(properties.getAttribute('Id')).toBe('xadesSignedProperties');
    expect(text(properties, XADES, 'SigningTime')).toBe(input.issuedAt.replace(' ', 'T'));
    // The search is limited to the signed properties, so this is the certificate's digest. It is
    // taken over the same certificate text that stands in X509Certificate, not over decoded bytes.
    expect(text(properties, DS, 'DigestValue')).toBe(
      hexDigestBase64(fixture.credentials.certificate),
    );
    expect(text(properties, DS, 'X509IssuerName')).toBe(TEST_ISSUER);
    expect(text(properties, DS, 'X509SerialNumber')).toBe(TEST_SERIAL);
    expect(text(document, DS, 'X509Certificate')).toBe(fixture.credentials.certificate);
  });

  it('has a QR whose nine fields match the document and the certificate', () => {
    const fields = readTlvFields(stamped.qr);
    const utf8 = (tag: number): string => Buffer.from(fields.get(tag) ?? []).toString('utf8');
    // The order counts too: the keys come out as they were read, so a swapped, missing or extra
    // field fails.
    expect([...fields.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(utf8(1)).toBe(text(document, CBC, 'RegistrationName'));
    expect(utf8(2)).toBe(text(document, CBC, 'CompanyID'));
    expect(utf8(3)).toBe(`${text(root, CBC, 'IssueDate')}T${text(root, CBC, 'IssueTime')}`);
    expect(utf8(4)).toBe(text(document, CBC, 'TaxInclusiveAmount'));
    // Only the direct children are searched, so a line's tax cannot be picked up in place of the
    // invoice's.
    expect(utf8(5)).toBe(text(children(root, CAC, 'TaxTotal')[0] as Element, CBC, 'TaxAmount'));
    const publicKey = run('openssl', ['pkey', '-pubin', '-in', publicKeyFile, '-outform', 'DER']);
    // Fields 8 and 9 hold raw bytes, unlike 6 and 7, which hold base64 text. This one is the
    // public key in DER form.
    expect(Buffer.from(fields.get(8) ?? [])).toEqual(publicKey);
    const printed = run('openssl', ['x509', '-in', certificateFile, '-noout', '-text']).toString();
    // Field 9 is the signature the issuer put on the certificate, not the one on the invoice.
    // openssl prints it as pairs over several lines, so 30:45 has to become 3045 before it is
    // compared.
    const signatureHex = /Signature Value:\s*([\s0-9a-f:]+)/.exec(printed)?.[1] ?? '';
    expect(Buffer.from(fields.get(9) ?? []).toString('hex')).toBe(
      signatureHex.replace(/[\s:]/g, ''),
    );
    const [qrText] = all(reference(document, 'QR'), CBC, 'EmbeddedDocumentBinaryObject');
    expect(qrText?.textContent).toBe(stamped.qr);
  });

  it("states the receipt's totals to the halala, with lines that add up to them", () => {
    const totals = all(document, CAC, 'LegalMonetaryTotal')[0] as Element;
    const amount = (name: string): number => halalas(text(totals, CBC, name));
    const total = Math.round(input.total * 100);
    const tax = Math.round(input.tax * 100);
    expect(amount('TaxInclusiveAmount')).toBe(total);
    expect(amount('PayableAmount')).toBe(total);
    // Subtracting whole halalas is exact: a total of 115.00 with 15.00 tax gives 11500 - 1500 =
    // 10000.
    expect(amount('TaxExclusiveAmount')).toBe(total - tax);
    expect(amount('LineExtensionAmount')).toBe(total - tax);
    // The invoice carries two tax totals, and their order matters here: the first is read for the
    // tax amount, the second for the taxable amount.
    const [summary, breakdown] = children(root, CAC, 'TaxTotal') as [Element, Element];
    expect(halalas(text(summary, CBC, 'TaxAmount'))).toBe(tax);
    expect(halalas(text(breakdown, CBC, 'TaxableAmount'))).toBe(total - tax);

    const lines = children(root, CAC, 'InvoiceLine');
    expect(lines).toHaveLength(input.lines.length);
    let nets = 0;
    let vats = 0;
    for (const line of lines) {
      const net = halalas(text(line, CBC, 'LineExtensionAmount'));
      const vat = halalas(text(line, CBC, 'TaxAmount'));
      expect(halalas(text(line, CBC, 'RoundingAmount'))).toBe(net + vat);
      // The unit price stays unrounded, because it may need more than two decimals for price times
      // quantity to round to the line's net.
      const price = Number(text(line, CBC, 'PriceAmount'));
      const quantity = Number(text(line, CBC, 'InvoicedQuantity'));
      expect(Math.round(price * quantity * 100)).toBe(net);
      // A line may be up to 2 halalas off its exact 15 percent, which leaves room to make the
      // lines fit the receipt. For a net of 333 the exact tax is 49.95, so 48 to 51 pass.
      expect(Math.abs(vat - net * 0.15)).toBeLessThanOrEqual(2);
      nets += net;
      vats += vat;
    }
    // The sums have no such room: whatever single lines give or take must cancel out to the
    // receipt's own net and tax.
    expect(nets).toBe(total - tax);
    expect(vats).toBe(tax);
  });
});
