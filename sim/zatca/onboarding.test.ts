import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toPem } from './certificateAuthority.js';
import { startZatca } from './index.js';
import type { Zatca } from './index.js';
import {
  call,
  certificateOf,
  complianceCsid,
  GOOD_CSR,
  makeUnitKey,
  onboardUnit,
  signedDocument,
} from './testUnit.js';
import type { Credentials, CsrFields } from './testUnit.js';

let zatca: Zatca;
let dir: string;

beforeAll(async () => {
  zatca = await startZatca();
  // mkdtempSync adds a random suffix, so runs at the same time do not write over each other's
  // files.
  dir = mkdtempSync(join(tmpdir(), 'zatca-onboarding-'));
});

afterAll(async () => {
  await zatca.close();
  rmSync(dir, { recursive: true, force: true });
});

function openssl(...args: string[]): string {
  // execFileSync throws when openssl exits with an error, so a failed verify fails the test by
  // itself. No shell is involved, and paths need no quoting.
  return execFileSync('openssl', args, { encoding: 'utf8', stdio: 'pipe' });
}

/**
 * Swaps one SAN entry of the good CSR: withSan('UID=', 'UID=311234567800001') drops the entry that
 * starts with UID= and appends the new one at the end. With an undefined replacement the entry is
 * only dropped. GOOD_CSR itself is not changed, so the other rows can go on using it.
 */
function withSan(line: string, replacement: string | undefined): CsrFields {
  const key = line.split('=')[0] ?? '';
  const san = GOOD_CSR.san.filter((entry) => !entry.startsWith(`${key}=`));
  return { ...GOOD_CSR, san: replacement === undefined ? san : [...san, replacement] };
}

describe('onboarding with the ZATCA stand-in', () => {
  it('issues a compliance CSID whose certificate openssl reads and verifies against the CA', async () => {
    const answer = await complianceCsid(zatca, makeUnitKey());
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ dispositionMessage: 'ISSUED', errors: null });
    expect(typeof answer.json['requestID']).toBe('number');
    // 32 bytes in base64 are 43 characters and one padding sign, 44 in all.
    expect(answer.json['secret']).toMatch(/^[A-Za-z0-9+/]{43}=$/);

    const certificate = join(dir, 'unit.pem');
    const ca = join(dir, 'ca.pem');
    // The certificate is taken from the answer, not from the server's own list, so openssl judges
    // what a client would receive.
    writeFileSync(certificate, toPem(certificateOf(answer.json as unknown as Credentials)));
    writeFileSync(ca, zatca.certificates.ca.pem);
    expect(openssl('verify', '-CAfile', ca, certificate).trim()).toBe(`${certificate}: OK`);
    const text = openssl('x509', '-in', certificate, '-noout', '-text');
    expect(text).toContain('Version: 3 (0x2)');
    expect(text).toContain('Signature Algorithm: ecdsa-with-SHA256');
    expect(text).toContain('ASN1 OID: secp256k1');
    expect(text).toContain(
      'C = SA, OU = Olaya Branch, O = Riyadh Palm Restaurant, CN = POS-OLAYA-01',
    );
    expect(text).toContain('DC = local, DC = zatca, DC = standin, CN = STANDINEINVOICESCA1-CA');
    expect(text).toContain(
      'DirName:/SN=1-CashierTerminal|2-0.1.0|3-6f1c2b3a-9d4e-4c5b-8a7f-1e2d3c4b5a69/UID=311234567800003/title=0100/',
    );
    expect(text).toContain('PREZATCA-Code-Signing');

    const serialHex =
      openssl('x509', '-in', certificate, '-noout', '-serial').trim().split('=')[1] ?? '';
    const serial = BigInt(`0x${serialHex}`).toString(10);
    expect(serial).toHaveLength(45);
    const issued = zatca.certificates.issued.at(-1);
    expect(issued?.serialNumber).toBe(serial);
    // 86,400,000 is the milliseconds in a day. If no certificate was recorded, both times fall
    // back to 0 and the result 0 fails against 365.
    const days =
      ((issued?.notAfter.getTime() ?? 0) - (issued?.notBefore.getTime() ?? 0)) / 86_400_000;
    expect(days).toBe(365);
  });

  // The first row sends the default OTP, so the missing version header is its only fault; the
  // other two have the header and fail at the OTP comparison.
  it.each([
    ['no Accept-Version', { otp: '123345', noVersion: true }, 'Invalid-Version'],
    ['a wrong OTP', { otp: '654321' }, 'Invalid-OTP'],
    ['no OTP', {}, 'Invalid-OTP'],
  ])('refuses a request with %s', async (_, options, errorCode) => {
    const answer = await call(zatca, '/compliance', { csr: makeUnitKey().csr }, options);
    expect(answer.status).toBe(400);
    expect(answer.json['errorCode']).toBe(errorCode);
  });

  // A row gives either the fields for a fresh key and CSR, or a ready string that is sent as the
  // csr unchanged.
  it.each<[string, CsrFields | string, RegExp]>([
    [
      'a key on another curve',
      { ...GOOD_CSR, curve: 'prime256v1' },
      /not an EC key on secp256k1 \(prime256v1\)/,
    ],
    ['no OU', { ...GOOD_CSR, subject: ['C=SA', 'O=Riyadh Palm Restaurant', 'CN=POS-1'] }, /no OU/],
    [
      'another country',
      { ...GOOD_CSR, subject: ['C=AE', 'OU=B', 'O=R', 'CN=POS-1'] },
      /C must be SA, not AE/,
    ],
    ['an SN without the three parts', withSan('SN=', 'SN=1-Terminal|2-0.1.0'), /SN must read/],
    [
      'a VAT number not ending in 3',
      withSan('UID=', 'UID=311234567800001'),
      /UID must be a 15-digit/,
    ],
    ['a title of three digits', withSan('title=', 'title=100'), /title must be 4 digits/],
    ['no template name', { ...GOOD_CSR, template: '' }, /no certificate template name/],
    [
      "another environment's template",
      { ...GOOD_CSR, template: '1.3.6.1.4.1.311.20.2 = ASN1:PRINTABLESTRING:ZATCA-Code-Signing' },
      /this environment takes PREZATCA-Code-Signing/,
    ],
    [
      'text that is no CSR',
      Buffer.from('hello').toString('base64'),
      /not a PEM certificate request/,
    ],
  ])('refuses a CSR with %s, naming the fault', async (_, fields, error) => {
    const csr = typeof fields === 'string' ? fields : makeUnitKey(fields).csr;
    const answer = await call(zatca, '/compliance', { csr }, { otp: zatca.otp });
    expect(answer.status).toBe(400);
    expect(answer.json['errorCode']).toBe('Invalid-CSR');
    // The errors are joined before matching, so the expected one may stand at any place in the
    // list and others may accompany it.
    expect((answer.json['errors'] as string[]).join('; ')).toMatch(error);
  });

  it('refuses a CSR whose signature does not match its content', async () => {
    // The csr is base64 of the PEM text, which in turn holds base64 of the DER, so two decodings
    // are needed to reach the signed bytes.
    const pem = Buffer.from(makeUnitKey().csr, 'base64').toString('utf8');
    const der = Buffer.from(pem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, ''), 'base64');
    // A byte of the subject ("Olaya" → "Olbya") changed after signing.
    const at = der.indexOf(Buffer.from('Olaya'));
    // Replacing one byte by another leaves the DER lengths correct, so the request can still be
    // parsed and the fault lies in the signature alone.
    der[at + 2] = 'b'.charCodeAt(0);
    const csr = Buffer.from(
      `-----BEGIN CERTIFICATE REQUEST-----\n${der.toString('base64')}\n-----END CERTIFICATE REQUEST-----\n`,
    ).toString('base64');
    const answer = await call(zatca, '/compliance', { csr }, { otp: zatca.otp });
    expect(answer.json['errors']).toEqual(["the CSR's signature does not verify with its own key"]);
  });

  it('gives a production CSID only once an invoice, a credit note and a debit note passed', async () => {
    const key = makeUnitKey();
    const issued = (await complianceCsid(zatca, key)).json as unknown as Credentials & {
      requestID: number;
    };
    // The answer gives requestID as a number and it goes back as text, which the handler accepts
    // because it compares both as strings.
    const request = { compliance_request_id: String(issued.requestID) };
    // The same request is sent twice, once too early and once after the checks, so only the
    // recorded documents can explain the different answers.
    const production = (): Promise<{ status: number; json: Record<string, unknown> }> =>
      call(zatca, '/production/csids', request, { credentials: issued });

    // Signs with the unit's own key and its compliance certificate, as the document is checked
    // against the CSID that sends it.
    const send = async (kind: 'invoice' | 'creditNote' | 'debitNote'): Promise<number> => {
      const document = signedDocument({
        privateKey: key.privateKey,
        certificate: certificateOf(issued),
        kind,
      });
      return (await call(zatca, '/compliance/invoices', document.body, { credentials: issued }))
        .status;
    };
    expect(await send('invoice')).toBe(200);
    const early = await production();
    expect(early.status).toBe(400);
    // With only the invoice passed, the errors list exactly the two types still open, in this
    // order.
    expect(early.json['errors']).toEqual(['creditNote', 'debitNote']);
    expect(await send('creditNote')).toBe(200);
    expect(await send('debitNote')).toBe(200);
    expect(zatca.compliance.get(issued.requestID)?.passed).toEqual(
      new Set(['invoice', 'creditNote', 'debitNote']),
    );

    // By now the three types have passed, so the wrong id is the only reason left for a refusal.
    const wrongId = await call(
      zatca,
      '/production/csids',
      { compliance_request_id: '1' },
      { credentials: issued },
    );
    expect([wrongId.status, wrongId.json['errorCode']]).toEqual([400, 'Invalid-Request-ID']);
    const answer = await production();
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ dispositionMessage: 'ISSUED', errors: null });
    expect(answer.json['requestID']).not.toBe(issued.requestID);
    // The refused requests issued nothing, so the last two records are this test's compliance CSID
    // and the production CSID made from it.
    const [compliance, final] = zatca.certificates.issued.slice(-2);
    expect(final?.kind).toBe('production');
    expect(final?.complianceRequestID).toBe(issued.requestID);
    expect(final?.serialNumber).not.toBe(compliance?.serialNumber);
    expect(certificateOf(answer.json as unknown as Credentials)).toEqual(final?.der);
  });

  it('answers 401 to credentials that are wrong or of the other kind', async () => {
    const unit = await onboardUnit(zatca);
    const wrongSecret = { ...unit.compliance, secret: 'not-the-secret' };
    // The cases cover missing credentials, a wrong secret, and a valid CSID of the kind the
    // endpoint does not take. The empty body sent with them does not matter, since credentials are
    // tested before a handler sees the body.
    const cases: [string, Credentials | undefined][] = [
      ['/compliance/invoices', undefined],
      ['/compliance/invoices', wrongSecret],
      ['/compliance/invoices', unit.production],
      ['/production/csids', unit.production],
      ['/invoices/reporting/single', unit.compliance],
    ];
    for (const [path, credentials] of cases) {
      const answer = await call(
        zatca,
        path,
        {},
        {
          ...(credentials === undefined ? {} : { credentials }),
          headers: { 'Clearance-Status': '0' },
        },
      );
      // The path is part of both arrays so that a failure shows which endpoint gave the wrong
      // status.
      expect([path, answer.status]).toEqual([path, 401]);
    }
  });

  it('issues certificates that expire sooner once told to', async () => {
    zatca.certificates.setValidityDays(20);
    try {
      await complianceCsid(zatca, makeUnitKey());
      const issued = zatca.certificates.issued.at(-1);
      expect(
        ((issued?.notAfter.getTime() ?? 0) - (issued?.notBefore.getTime() ?? 0)) / 86_400_000,
      ).toBe(20);
    } finally {
      // The server is shared with the other tests, and the first one expects 365 days, so the
      // setting is restored even when an expectation fails.
      zatca.certificates.setValidityDays(365);
    }
  });
});

describe('the ZATCA stand-in at start', () => {
  it.each([
    [{}, /^123345$/],
    [{ otp: '246810' }, /^246810$/],
    [{ otp: 'random' }, /^\d{6}$/],
  ])('takes the OTP %o', async (options, otp) => {
    // Each row needs a server of its own because the OTP is given at start; the finally block
    // closes it, or it would go on listening after a failed expectation.
    const other = await startZatca(options);
    try {
      expect(other.otp).toMatch(otp);
      expect(other.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/e-invoicing\/simulation$/);
    } finally {
      await other.close();
    }
  });

  it('refuses to listen on a host that is not loopback', async () => {
    // The promise rejects, so there is no server handle to close here.
    await expect(startZatca({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});
