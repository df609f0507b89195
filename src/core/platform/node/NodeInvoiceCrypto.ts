import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  sign,
  verify,
  type KeyObject,
} from 'node:crypto';
import type { InvoiceCrypto } from '../InvoiceCrypto.js';

const CURVE = 'secp256k1';

// The unit signs every sale with the same key: parse its PEM once, not on each sale.
let lastKey: { readonly pem: string; readonly key: KeyObject } | undefined;

function privateKey(pem: string): KeyObject {
  if (lastKey?.pem !== pem) lastKey = { pem, key: createPrivateKey(pem) };
  return lastKey.key;
}

const bytes = (buffer: Buffer): Uint8Array => Uint8Array.from(buffer);

/** node:crypto with the curve ZATCA requires; signatures are DER, keys PKCS#8 and SPKI. */
export const nodeInvoiceCrypto = {
  sha256: (data) => bytes(createHash('sha256').update(data).digest()),
  generateKeyPair() {
    const { privateKey: key, publicKey } = generateKeyPairSync('ec', { namedCurve: CURVE });
    return {
      privateKeyPem: key.export({ type: 'pkcs8', format: 'pem' }).toString(),
      publicKeyDer: bytes(publicKey.export({ type: 'spki', format: 'der' })),
    };
  },
  publicKeyDer: (privateKeyPem) =>
    bytes(createPublicKey(privateKey(privateKeyPem)).export({ type: 'spki', format: 'der' })),
  sign: (privateKeyPem, data) => bytes(sign('sha256', data, privateKey(privateKeyPem))),
  verify(publicKeyDer, data, signature) {
    try {
      const key = createPublicKey({ key: Buffer.from(publicKeyDer), format: 'der', type: 'spki' });
      return verify('sha256', data, key, signature);
    } catch {
      return false;
    }
  },
} satisfies InvoiceCrypto;
