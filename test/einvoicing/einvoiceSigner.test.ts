/*
 * Tests the signer that stamps e-invoices: which credentials it refuses, which certificate forms
 * it takes, and how one document's hash becomes the next one's previous hash. Two throwaway unit
 * certificates serve the whole file, the second only to supply a certificate that does not match
 * the first one's key. The last test checks the starting value of the hash chain against the
 * openssl command, which must therefore be installed.
 */
import { execFileSync } from 'node:child_process';
import { afterAll, describe, expect, it } from 'vitest';
import { nodeInvoiceCrypto } from '../../src/core/platform/node/NodeInvoiceCrypto.js';
import { EinvoiceSigner } from '../../src/features/einvoicing/data/EinvoiceSigner.js';
import { complianceSamples } from '../../src/features/einvoicing/domain/complianceSamples.js';
import { FIRST_PREVIOUS_HASH } from '../../src/features/einvoicing/domain/EinvoiceInput.js';
import { ODD_INVOICE, TEST_SELLER } from './einvoiceInputs.js';
import { makeUnitCertificate } from './unitCertificateFixture.js';

/**
 * Made while the file loads and not in a beforeAll hook, because the table of refused credentials
 * reads both when the tests are collected.
 */
const fixture = makeUnitCertificate();
const other = makeUnitCertificate();
afterAll(() => {
  fixture.remove();
  other.remove();
});

/**
 * Reads the previous hash out of a stamped document. The pattern expects the elements back to
 * back, so it matches only XML written without whitespace between these tags.
 */
const pihOf = (xml: string): string =>
  /<cbc:ID>PIH<\/cbc:ID><cac:Attachment><cbc:EmbeddedDocumentBinaryObject mimeCode="text\/plain">([^<]*)</.exec(
    xml,
  )?.[1] ?? '';

describe('EinvoiceSigner', () => {
  it.each([
    [
      'a certificate for another key',
      { ...fixture.credentials, certificate: other.credentials.certificate },
      "The unit certificate is not for the unit's key",
    ],
    [
      'text that is no certificate',
      { ...fixture.credentials, certificate: 'bm90IGEgY2VydGlmaWNhdGU=' },
      'The unit certificate is not a base64 DER X.509 certificate',
    ],
    [
      'a key that is no key',
      { ...fixture.credentials, privateKeyPem: 'not a key' },
      'The unit key is not a readable private key',
    ],
  ])('refuses %s when it is made', (_case, credentials, message) => {
    // The constructor itself must throw: bad credentials come to light before any invoice is
    // stamped. A string given to toThrow has to occur within the error's message.
    expect(() => new EinvoiceSigner(nodeInvoiceCrypto, credentials)).toThrow(message);
  });

  it('takes the certificate in PEM too, and writes its bare base64 text', () => {
    const signer = new EinvoiceSigner(nodeInvoiceCrypto, {
      ...fixture.credentials,
      certificate: fixture.certificatePem,
    });
    const { xml } = signer.stamp(ODD_INVOICE);
    expect(xml).toContain(`<ds:X509Certificate>${fixture.credentials.certificate}<`);
  });

  it('chains the compliance samples: each previous hash is the hash of the one before', () => {
    const signer = new EinvoiceSigner(nodeInvoiceCrypto, fixture.credentials);
    const uuids = [
      '8d487816-70b8-4ade-a618-9d620b73814a',
      '1a5e8c3d-2f4b-4c6d-9e7f-0a1b2c3d4e5f',
      'f0e1d2c3-b4a5-4968-8776-655443322110',
    ];
    // Carries the chain through the loop: the first sample gets the fixed starting value, each
    // later one the hash that the stamp before it returned. Stamping the samples in another order
    // would give other hashes.
    let previousHash = FIRST_PREVIOUS_HASH;
    const kinds: string[] = [];
    for (const [index, sample] of complianceSamples(TEST_SELLER, '2026-12-31 09:15:00').entries()) {
      const uuid = uuids[index] ?? '';
      // The counter starts at 1 while the index starts at 0, so the three samples carry 1, 2 and
      // 3.
      const stamped = signer.stamp(sample.input({ uuid, icv: index + 1, previousHash }));
      expect(pihOf(stamped.xml)).toBe(previousHash);
      expect(stamped.xml).toContain(
        `<cbc:ID>ICV</cbc:ID><cbc:UUID>${String(index + 1)}</cbc:UUID>`,
      );
      expect(stamped).toMatchObject({ uuid, icv: index + 1 });
      expect(stamped.hash).not.toBe(previousHash);
      kinds.push(sample.kind);
      previousHash = stamped.hash;
    }
    expect(kinds).toEqual(['invoice', 'credit_note', 'debit_note']);
  });

  it('refuses a seller name too long for its QR field rather than cutting it', () => {
    const signer = new EinvoiceSigner(nodeInvoiceCrypto, fixture.credentials);
    // The limit counts bytes, not letters: this Arabic letter takes two bytes in UTF-8, so 128 of
    // them make 256, one more than a single length byte can state.
    const seller = { ...TEST_SELLER, name: 'س'.repeat(128) };
    expect(() => signer.stamp({ ...ODD_INVOICE, seller })).toThrow(
      'TLV tag 1 has 256 bytes, more than 255',
    );
  });
});

describe('FIRST_PREVIOUS_HASH', () => {
  it('is base64 of the hexadecimal SHA-256 of "0", as openssl computes it', () => {
    // With -r openssl prints the digest first and the input's name after a space, so the part
    // before the first space is the bare hexadecimal text. The input is the character 0 with no
    // line break, which would change the digest.
    const hex = execFileSync('openssl', ['dgst', '-sha256', '-hex', '-r'], { input: '0' })
      .toString()
      .split(' ')[0];
    expect(hex).toBe('5feceb66ffc86f38d952786c6d696c79c2dbc239dd4e91b46729d73a27fb57e9');
    // The base64 is taken over the 64 hexadecimal characters as text, not over the 32 bytes they
    // stand for. Decoding the hex first would give a different, shorter value.
    expect(FIRST_PREVIOUS_HASH).toBe(Buffer.from(hex ?? '').toString('base64'));
  });
});
