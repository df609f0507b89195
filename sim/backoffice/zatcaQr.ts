import { createHash, generateKeyPairSync, randomUUID, sign } from 'node:crypto';
import type { KeyObject } from 'node:crypto';

/** Previous-invoice hash of the first invoice of a device: Base64 of SHA-256 of "0", in hex. */
export const FIRST_PREVIOUS_INVOICE_HASH = Buffer.from(
  createHash('sha256').update('0').digest('hex'),
  'utf8',
).toString('base64');

export interface ZatcaInvoiceFacts {
  readonly sellerName: string;
  readonly vatNumber: string;
  /** Issue time as year-month-dayThour:minute:second, local, no zone. */
  readonly timestamp: string;
  readonly total: number;
  readonly vatTotal: number;
  /** The invoice's own content, hashed into the chain. */
  readonly canonicalContent: string;
}

export interface ZatcaStamp {
  readonly qr: string;
  readonly uuid: string;
  readonly hash: string;
  readonly icv: number;
  readonly previousHash: string;
}

/**
 * Stands in for the e-invoicing device of the back office: it keeps the invoice counter and the
 * hash chain, signs each invoice hash with its own key and writes the phase-2 QR content
 * (tags 1-9: seller, VAT number, time, total, VAT, hash, signature, public key, stamp signature).
 */
export class ZatcaDevice {
  private readonly privateKey: KeyObject;
  private readonly publicKeyDer: Buffer;
  private readonly stampSignature: Buffer;
  private counter = 0;
  private previousHash = FIRST_PREVIOUS_INVOICE_HASH;

  constructor() {
    const device = generateKeyPairSync('ec', { namedCurve: 'secp256k1' });
    const authority = generateKeyPairSync('ec', { namedCurve: 'secp256k1' });
    this.privateKey = device.privateKey;
    this.publicKeyDer = device.publicKey.export({ format: 'der', type: 'spki' });
    this.stampSignature = sign('sha256', this.publicKeyDer, authority.privateKey);
  }

  reset(): void {
    this.counter = 0;
    this.previousHash = FIRST_PREVIOUS_INVOICE_HASH;
  }

  stamp(facts: ZatcaInvoiceFacts): ZatcaStamp {
    this.counter += 1;
    const uuid = randomUUID();
    const previousHash = this.previousHash;
    const digest = createHash('sha256')
      .update(`${String(this.counter)}|${uuid}|${previousHash}|${facts.canonicalContent}`)
      .digest();
    const hash = digest.toString('base64');
    const signature = sign('sha256', digest, this.privateKey).toString('base64');
    this.previousHash = hash;
    const qr = encodeTlv([
      [1, facts.sellerName],
      [2, facts.vatNumber],
      [3, facts.timestamp],
      [4, facts.total.toFixed(2)],
      [5, facts.vatTotal.toFixed(2)],
      [6, hash],
      [7, signature],
      [8, this.publicKeyDer],
      [9, this.stampSignature],
    ]);
    return { qr, uuid, hash, icv: this.counter, previousHash };
  }
}

/** Tag, one-byte length and value for each field, the whole in Base64. */
export function encodeTlv(fields: readonly (readonly [number, string | Buffer])[]): string {
  const parts: Buffer[] = [];
  for (const [tag, value] of fields) {
    const bytes = typeof value === 'string' ? Buffer.from(value, 'utf8') : value;
    if (bytes.length > 255) throw new Error(`QR field ${String(tag)} is longer than 255 bytes`);
    parts.push(Buffer.from([tag, bytes.length]), bytes);
  }
  return Buffer.concat(parts).toString('base64');
}

/** The fields of a TLV text, for tests and tools. */
export function decodeTlv(base64: string): Map<number, Buffer> {
  const bytes = Buffer.from(base64, 'base64');
  const fields = new Map<number, Buffer>();
  let offset = 0;
  while (offset + 2 <= bytes.length) {
    const tag = bytes[offset] ?? 0;
    const length = bytes[offset + 1] ?? 0;
    fields.set(tag, bytes.subarray(offset + 2, offset + 2 + length));
    offset += 2 + length;
  }
  return fields;
}
