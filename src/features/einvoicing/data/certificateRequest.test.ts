/*
 * Checks the certificate request builder and the template choice. The contents of a request are
 * read back with the openssl command line, which must be installed for these tests to run. One key
 * pair and one set of options are made as the module loads, and the PEM built from them is shared
 * by the three tests of its contents. The refusal cases each change one option of that same set,
 * so nothing but the changed field can cause the error.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { nodeInvoiceCrypto } from '../../../core/platform/node/NodeInvoiceCrypto.js';
import { TEST_SELLER } from '../../../../test/einvoicing/einvoiceInputs.js';
import {
  buildCertificateRequest,
  templateNameFor,
  type CertificateRequestOptions,
} from './certificateRequest.js';

/**
 * execFileSync throws when openssl exits with an error, so a request it cannot parse fails the
 * test before any expectation runs.
 */
const openssl = (args: readonly string[], input: string | Buffer): string =>
  execFileSync('openssl', args, { input }).toString('utf8');

const { privateKeyPem, publicKeyDer } = nodeInvoiceCrypto.generateKeyPair();
const options: CertificateRequestOptions = {
  privateKeyPem,
  seller: { ...TEST_SELLER, street: 'King Fahd Road', district: 'Al Olaya', city: 'Riyadh' },
  commonName: 'TST-886431145-310122393500003',
  solutionName: 'Cashier',
  version: '0.1.0',
  unitSerial: 'ed22f1d8-e6a2-1118-9b58-d9a8f11e445f',
  template: 'PREZATCA-Code-Signing',
  title: '0100',
  businessCategory: 'Supermarket',
};

describe('buildCertificateRequest', () => {
  const pem = buildCertificateRequest(nodeInvoiceCrypto, options);

  it('makes a PEM request whose signature and key openssl accepts', () => {
    expect(pem).toMatch(
      /^-----BEGIN CERTIFICATE REQUEST-----\n[A-Za-z0-9+/=\n]+\n-----END CERTIFICATE REQUEST-----\n$/,
    );
    const text = openssl(['req', '-verify', '-noout', '-text', '-nameopt', 'utf8'], pem);
    expect(text).toContain('Signature Algorithm: ecdsa-with-SHA256');
    expect(text).toContain('ASN1 OID: secp256k1');
    // The public key is taken back out of the request and turned into DER, to be compared byte by
    // byte with the one the key pair came with.
    const key = execFileSync('openssl', ['req', '-noout', '-pubkey'], { input: pem });
    const keyDer = execFileSync('openssl', ['pkey', '-pubin', '-outform', 'DER'], { input: key });
    expect(Uint8Array.from(keyDer)).toEqual(publicKeyDer);
  });

  it('names the country, branch, seller and unit in the subject', () => {
    const subject = openssl(['req', '-noout', '-subject', '-nameopt', 'utf8,sep_comma_plus'], pem);
    expect(subject.trim()).toBe(
      `subject=C=SA,OU=${TEST_SELLER.branchName},O=${TEST_SELLER.name},CN=${options.commonName}`,
    );
  });

  it('asks for the template and the directory name of the solution, VAT number and documents', () => {
    const structure = openssl(['asn1parse', '-i'], pem);
    const template = /1\.3\.6\.1\.4\.1\.311\.20\.2\s*\n.*\[HEX DUMP\]:([0-9A-F]+)/.exec(structure);
    // The expected bytes open with the tag 0x13, a PrintableString, and the length 0x15, the 21
    // characters of the template name.
    expect(template?.[1]).toBe(
      Buffer.from('\x13\x15PREZATCA-Code-Signing').toString('hex').toUpperCase(),
    );
    const alternative = /Subject Alternative Name\s*\n.*\[HEX DUMP\]:([0-9A-F]+)/.exec(structure);
    // The extension's value is DER wrapped in an OCTET STRING, which the first listing shows as
    // hex only, so a second run parses what is inside.
    const names = openssl(
      ['asn1parse', '-inform', 'DER', '-i'],
      Buffer.from(alternative?.[1] ?? '', 'hex'),
    );
    const values = [...names.matchAll(/OBJECT\s*:(\S+)\s*\n.*UTF8STRING\s*:(.*)/g)].map(
      ([, type, value]) => [type, value],
    );
    expect(values).toEqual([
      ['surname', '1-Cashier|2-0.1.0|3-ed22f1d8-e6a2-1118-9b58-d9a8f11e445f'],
      ['userId', '310122393500003'],
      ['title', '0100'],
      ['registeredAddress', '1234 King Fahd Road, Al Olaya, 12211 Riyadh'],
      ['businessCategory', 'Supermarket'],
    ]);
    // Context tag 4 is the directoryName choice of a GeneralName.
    expect(names).toContain('cont [ 4 ]');
  });

  // A change replaces a whole top-level option, so the seller case spreads TEST_SELLER to alter
  // its VAT number alone, here to 14 digits.
  it.each([
    [
      'a VAT number that is not 15 digits',
      { seller: { ...TEST_SELLER, vatNumber: '31012239350003' } },
      'is not 15 digits',
    ],
    ['an empty unit name', { commonName: ' ' }, 'The common name is empty'],
    ['a | in the solution name', { solutionName: 'a|b' }, 'The solution name contains "|"'],
    ['document types that are not four digits', { title: '100' }, 'are not 4 binary digits'],
  ])('refuses %s', (_case, change, message) => {
    expect(() => buildCertificateRequest(nodeInvoiceCrypto, { ...options, ...change })).toThrow(
      message,
    );
  });
});

describe('templateNameFor', () => {
  // The simulation address ends in a slash to show that trailing slashes do not count.
  it.each([
    ['https://gw-fatoora.zatca.gov.sa/e-invoicing/developer-portal', 'TSTZATCA-Code-Signing'],
    ['https://gw-fatoora.zatca.gov.sa/e-invoicing/simulation/', 'PREZATCA-Code-Signing'],
    ['https://gw-fatoora.zatca.gov.sa/e-invoicing/core', 'ZATCA-Code-Signing'],
    ['http://127.0.0.1:8443/', 'TSTZATCA-Code-Signing'],
    ['not a URL', 'TSTZATCA-Code-Signing'],
  ])('gives %s the template %s', (base, template) => {
    expect(templateNameFor(base)).toBe(template);
  });
});
