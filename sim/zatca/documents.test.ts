import { execFileSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { invoiceHash } from './invoiceHash.js';
import { startZatca } from './index.js';
import type { ValidationMessage, Zatca } from './index.js';
import { call, certificateOf, onboardUnit, signedDocument } from './testUnit.js';
import type { DocumentSpec, SignedDocument, Unit } from './testUnit.js';

let zatca: Zatca;
let unit: Unit;

beforeAll(async () => {
  zatca = await startZatca();
  unit = await onboardUnit(zatca);
});

afterAll(async () => {
  await zatca.close();
});

const REPORTING = '/invoices/reporting/single';
const REPORTING_HEADERS = { 'Clearance-Status': '0', 'Accept-Language': 'en' };

/**
 * The spec is spread last, so a case can replace the key or certificate and get a document whose
 * parts do not belong together.
 */
function complianceDocument(spec: Partial<DocumentSpec> = {}): SignedDocument {
  return signedDocument({
    privateKey: unit.privateKey,
    certificate: certificateOf(unit.compliance),
    ...spec,
  });
}

function productionDocument(spec: Partial<DocumentSpec> = {}): SignedDocument {
  return signedDocument({
    privateKey: unit.privateKey,
    certificate: certificateOf(unit.production),
    ...spec,
  });
}

/**
 * Keeps the order and any duplicates, so the toEqual checks on its result also fix the order in
 * which errors are raised.
 */
function codes(messages: unknown): string[] {
  return (messages as ValidationMessage[]).map((entry) => entry.code);
}

/**
 * Another unit can be passed to send under its own production credentials, which must fit the
 * certificate inside the document.
 */
function report(document: SignedDocument, by: Unit = unit) {
  return call(zatca, REPORTING, document.body, {
    credentials: by.production,
    headers: REPORTING_HEADERS,
  });
}

describe('compliance checks of signed documents', () => {
  it('hashes what xmllint --c14n11 leaves of the hand-written canonical part', () => {
    const document = complianceDocument();
    // Needs the xmllint program on the path; execFileSync throws if it is absent or exits with an
    // error. The lone dash makes it read the document from standard input.
    const canonical = execFileSync('xmllint', ['--c14n11', '-'], {
      input: document.hashed,
      encoding: 'utf8',
    });
    // Unchanged output proves that the text the helper hashes is already canonical. The next check
    // then ties invoiceHash, working from the full XML, to that same hash, so the two cannot agree
    // on a wrong form unnoticed.
    expect(canonical).toBe(document.hashed);
    expect(invoiceHash(document.xml)).toBe(document.invoiceHash);
  });

  it("passes a well-signed simplified invoice in ZATCA's shape", async () => {
    const answer = await call(zatca, '/compliance/invoices', complianceDocument().body, {
      credentials: unit.compliance,
    });
    expect(answer.status).toBe(200);
    // The whole body is compared, so an added, renamed or missing key fails the test, not just a
    // wrong value.
    expect(answer.json).toEqual({
      validationResults: {
        infoMessages: [
          {
            type: 'INFO',
            code: 'XSD_ZATCA_VALID',
            category: 'XSD validation',
            message: 'Complied with UBL 2.1 standards in line with ZATCA specifications',
            status: 'PASS',
          },
        ],
        warningMessages: [],
        errorMessages: [],
        status: 'PASS',
      },
      reportingStatus: 'REPORTED',
      clearanceStatus: null,
      qrSellertStatus: null,
      qrBuyertStatus: null,
    });
  });

  // A key unrelated to the unit's certificate. The QR code still repeats the signature actually
  // made, so the signature check alone fails.
  const otherKey = generateKeyPairSync('ec', { namedCurve: 'secp256k1' }).privateKey;
  // The bodies are functions because the table is built while tests are collected, before
  // beforeAll has set unit. Calling complianceDocument directly in a row would read an undefined
  // unit.
  it.each<[string, () => Record<string, unknown>, string[]]>([
    [
      "a hash in the body that is not the XML's",
      () => ({ ...complianceDocument().body, invoiceHash: Buffer.alloc(32).toString('base64') }),
      ['invalid-invoice-hash', 'invalid-signature', 'qr-code-hash'],
    ],
    [
      'an amount changed after signing',
      () =>
        complianceDocument({
          // The body keeps the hash taken before the change, so the signature and QR code still
          // match it. What fails is the comparison of the recomputed hash with the body's hash and
          // with the signed digest.
          tamper: (xml) => xml.replace('115.00</cbc:PayableAmount>', '15.00</cbc:PayableAmount>'),
        }).body,
      ['invalid-invoice-hash', 'invalid-signed-data-digest'],
    ],
    [
      'a signature by another key',
      () => complianceDocument({ privateKey: otherKey }).body,
      ['invalid-signature'],
    ],
    [
      'the certificate of another CSID',
      () => complianceDocument({ certificate: certificateOf(unit.production) }).body,
      ['invalid-signing-certificate', 'qr-code-certificate-signature'],
    ],
    [
      'a uuid that is not the cbc:UUID',
      () => ({ ...complianceDocument().body, uuid: crypto.randomUUID() }),
      ['invalid-uuid'],
    ],
    [
      'a standard invoice',
      () => complianceDocument({ kind: 'standardInvoice' }).body,
      ['invoice-type-code'],
    ],
    [
      "another seller's VAT number",
      () => complianceDocument({ vatNumber: '300000000000003' }).body,
      ['certificate-permissions'],
    ],
    [
      'no ICV',
      () =>
        complianceDocument({
          // The lazy match stops at the first closing tag, so the references after the ICV one
          // stay. Cutting it out also changes the hashed XML, which is why two hash errors come
          // before invalid-icv.
          tamper: (xml) =>
            xml.replace(
              /<cac:AdditionalDocumentReference><cbc:ID>ICV<\/cbc:ID>.*?<\/cac:AdditionalDocumentReference>/,
              '',
            ),
        }).body,
      ['invalid-invoice-hash', 'invalid-signed-data-digest', 'invalid-icv'],
    ],
    [
      'XML that does not parse',
      () => ({
        ...complianceDocument().body,
        invoice: Buffer.from('<Invoice><cbc:ID>').toString('base64'),
      }),
      ['XSD_SCHEMA_ERROR'],
    ],
    ['a body without the invoice', () => ({ invoiceHash: 'x', uuid: 'y' }), ['invalid-request']],
  ])('refuses %s', async (_, body, expected) => {
    const answer = await call(zatca, '/compliance/invoices', body(), {
      credentials: unit.compliance,
    });
    expect(answer.status).toBe(400);
    expect(answer.json['reportingStatus']).toBe('NOT_REPORTED');
    const results = answer.json['validationResults'] as Record<string, unknown>;
    expect(results['status']).toBe('ERROR');
    // An exact list: a check that starts to fail alongside the intended one breaks the case too.
    expect(codes(results['errorMessages'])).toEqual(expected);
  });
});

describe('reporting simplified documents', () => {
  it('reports a document once, keeps it, and answers 409 when it comes again', async () => {
    // Earlier tests may have left reports, so the new ones are counted from here.
    const before = zatca.reports.length;
    // This has to be the first document reported under the unit's production certificate. No pih
    // is given, so the expected one below is what signedDocument fills in by default.
    const document = productionDocument({ icv: 1 });
    const first = await report(document);
    expect(first.status).toBe(200);
    expect(first.json['reportingStatus']).toBe('REPORTED');
    expect(zatca.reports.slice(before)).toEqual([
      expect.objectContaining({
        uuid: document.uuid,
        invoiceHash: document.invoiceHash,
        icv: 1,
        pih: 'NWZlY2ViNjZmZmM4NmYzOGQ5NTI3ODZjNmQ2OTZjNzljMmRiYzIzOWRkNGU5MWI0NjcyOWQ3M2EyN2ZiNTdlOQ==',
        documentType: 'invoice',
        status: 'PASS',
        reportingStatus: 'REPORTED',
        httpStatus: 200,
      }),
    ]);
    const again = await report(document);
    expect(again.status).toBe(409);
    expect(
      codes((again.json['validationResults'] as Record<string, unknown>)['errorMessages']),
    ).toEqual(['invoice-already-reported']);
    // The duplicate's 409 leaves no record of its own, unlike a document refused with 400.
    expect(zatca.reports).toHaveLength(before + 1);
  });

  it("warns, and still reports, when a document breaks its certificate's chain", async () => {
    // A unit of its own: the chain is kept per certificate.
    const own = await onboardUnit(zatca);
    const document = (spec: Partial<DocumentSpec>): SignedDocument =>
      signedDocument({
        privateKey: own.privateKey,
        certificate: certificateOf(own.production),
        ...spec,
      });
    const first = document({ icv: 10 });
    expect((await report(first, own)).status).toBe(200);
    // The order matters, as each case follows the document before it. Counter 11 with the first
    // document's hash continues from 10 without warnings. Counter 13 skips 12 and carries the
    // default pih, so it gets both warnings.
    const cases: [Partial<DocumentSpec>, string[]][] = [
      [{ icv: 11, pih: first.invoiceHash }, []],
      [{ icv: 13 }, ['invalid-previous-invoice-hash', 'invalid-invoice-counter']],
    ];
    for (const [spec, warnings] of cases) {
      const answer = await report(document(spec), own);
      // A warning changes the status from 200 to 202 but not the reporting outcome.
      expect(answer.status).toBe(warnings.length === 0 ? 200 : 202);
      expect(answer.json['reportingStatus']).toBe('REPORTED');
      expect(
        codes((answer.json['validationResults'] as Record<string, unknown>)['warningMessages']),
      ).toEqual(warnings);
    }
  });

  it('refuses a faulty document with 400 NOT_REPORTED and keeps it as refused', async () => {
    const document = productionDocument({ kind: 'standardInvoice' });
    const answer = await report(document);
    expect(answer.status).toBe(400);
    expect(answer.json['reportingStatus']).toBe('NOT_REPORTED');
    // The refused document is the newest record, with its error codes kept for inspection.
    expect(zatca.reports.at(-1)).toMatchObject({
      uuid: document.uuid,
      status: 'ERROR',
      reportingStatus: 'NOT_REPORTED',
      errorCodes: ['invoice-type-code'],
    });
  });

  it('takes only Clearance-Status 0', async () => {
    // The document itself is a normal production one, so the header is what causes the refusal.
    const answer = await call(zatca, REPORTING, productionDocument().body, {
      credentials: unit.production,
      headers: { 'Clearance-Status': '1' },
    });
    expect(answer.status).toBe(400);
    expect(
      codes((answer.json['validationResults'] as Record<string, unknown>)['errorMessages']),
    ).toEqual(['invalid-clearance-status']);
  });
});
