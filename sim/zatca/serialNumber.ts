import { randomBytes } from 'node:crypto';

const LOW = 10n ** 44n;
const SPAN = 9n * 10n ** 44n;

export interface SerialNumber {
  /** 45 decimal digits, as IssuerSerial and `openssl x509 -serial` (in hex) show it. */
  readonly decimal: string;
  /** The DER INTEGER's content: big-endian, with a leading zero when the top bit is set. */
  readonly bytes: Buffer;
}

/** A random serial as long as real ones (about 45 digits), which trips 64-bit readers. */
export function randomSerialNumber(): SerialNumber {
  const value = LOW + (BigInt(`0x${randomBytes(24).toString('hex')}`) % SPAN);
  let hex = value.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  const bytes = Buffer.from(hex, 'hex');
  return {
    decimal: value.toString(10),
    bytes: (bytes[0] ?? 0) >= 0x80 ? Buffer.concat([Buffer.from([0]), bytes]) : bytes,
  };
}
