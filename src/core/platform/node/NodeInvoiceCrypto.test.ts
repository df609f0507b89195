import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { nodeInvoiceCrypto } from './NodeInvoiceCrypto.js';

const folder = mkdtempSync(join(tmpdir(), 'invoice-crypto-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const openssl = (...args: string[]): string => execFileSync('openssl', args, { encoding: 'utf8' });

describe('nodeInvoiceCrypto', () => {
  const { privateKeyPem, publicKeyDer } = nodeInvoiceCrypto.generateKeyPair();
  const keyFile = join(folder, 'key.pem');
  writeFileSync(keyFile, privateKeyPem);

  it('makes a PKCS#8 secp256k1 key whose public half it reports as openssl does', () => {
    expect(privateKeyPem).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
    expect(openssl('pkey', '-in', keyFile, '-noout', '-text')).toContain('ASN1 OID: secp256k1');
    const der = execFileSync('openssl', ['pkey', '-in', keyFile, '-pubout', '-outform', 'DER']);
    expect(publicKeyDer).toEqual(Uint8Array.from(der));
    expect(nodeInvoiceCrypto.publicKeyDer(privateKeyPem)).toEqual(publicKeyDer);
  });

  it('signs ECDSA-SHA256 in DER that openssl verifies, and verifies its own', () => {
    const data = new TextEncoder().encode('the invoice hash bytes');
    const signature = nodeInvoiceCrypto.sign(privateKeyPem, data);
    writeFileSync(join(folder, 'data.bin'), data);
    writeFileSync(join(folder, 'sig.der'), signature);
    openssl('pkey', '-in', keyFile, '-pubout', '-out', join(folder, 'pub.pem'));
    const args = ['-sha256', '-verify', join(folder, 'pub.pem'), '-signature'];
    expect(openssl('dgst', ...args, join(folder, 'sig.der'), join(folder, 'data.bin'))).toContain(
      'Verified OK',
    );
    expect(nodeInvoiceCrypto.verify(publicKeyDer, data, signature)).toBe(true);
    expect(nodeInvoiceCrypto.verify(publicKeyDer, new Uint8Array([1]), signature)).toBe(false);
    expect(nodeInvoiceCrypto.verify(new Uint8Array([1, 2]), data, signature)).toBe(false);
  });

  it('hashes with SHA-256', () => {
    const digest = nodeInvoiceCrypto.sha256(new TextEncoder().encode('0'));
    expect(Buffer.from(digest).toString('hex')).toBe(
      '5feceb66ffc86f38d952786c6d696c79c2dbc239dd4e91b46729d73a27fb57e9',
    );
  });
});
