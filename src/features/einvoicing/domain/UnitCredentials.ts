/** What the unit signs with: its private key and the certificate ZATCA issued for it. */
export interface UnitCredentials {
  /** PKCS#8 PEM of the secp256k1 key; never logged, never sent. */
  readonly privateKeyPem: string;
  /**
   * The certificate as ZATCA's binarySecurityToken carries it once decoded from base64: the
   * base64 text of the certificate's DER, without PEM armour.
   */
  readonly certificate: string;
}
