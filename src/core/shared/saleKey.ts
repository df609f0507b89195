/** A random key (UUID v4) that names one sale in every attempt to send it. */
export function newSaleKey(): string {
  return globalThis.crypto.randomUUID();
}
