import type { InvoiceCrypto } from '../../../core/platform/InvoiceCrypto.js';

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/**
 * Base64 of the lower-case hexadecimal SHA-256 of the text's UTF-8 bytes: the form ZATCA's
 * samples give the certificate digest, the signed properties digest and the first PIH.
 */
export function hexDigestBase64(crypto: InvoiceCrypto, text: string): string {
  const digest = crypto.sha256(new TextEncoder().encode(text));
  return btoa(Array.from(digest, (byte) => HEX[byte] ?? '').join(''));
}
