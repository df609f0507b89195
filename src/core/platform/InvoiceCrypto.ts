/** The unit's key work: ECDSA on secp256k1 with SHA-256. The private key stays a PEM text. */
export interface InvoiceCrypto {
  sha256(data: Uint8Array): Uint8Array;
  /** A new key pair: the PKCS#8 PEM of the private key and the DER SubjectPublicKeyInfo. */
  generateKeyPair(): { readonly privateKeyPem: string; readonly publicKeyDer: Uint8Array };
  /** The DER SubjectPublicKeyInfo of the key's public half. */
  publicKeyDer(privateKeyPem: string): Uint8Array;
  /** ECDSA with SHA-256 over the data (which it hashes itself), DER encoded. */
  sign(privateKeyPem: string, data: Uint8Array): Uint8Array;
  /** Whether the DER ECDSA-SHA256 signature over the data verifies with the DER public key. */
  verify(publicKeyDer: Uint8Array, data: Uint8Array, signature: Uint8Array): boolean;
}
