/*
 * Hashes passwords with scrypt and a fresh random salt, writing cost and salt into the stored
 * text. Verifying reads them back from there, so hashes made at another cost still match.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { PasswordHasher } from '../PasswordHasher.js';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

export interface ScryptCost {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

/** Interactive-login cost: about 50 ms on a tablet-class CPU, 16 MiB of memory. */
export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 16_384, r: 8, p: 1 };

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // Scrypt needs about 128 * N * r bytes, so this allows double: 32 MiB for N 16,384 and r 8,
  // where 16 MiB are used.
  const options: ScryptOptions = { N: cost.N, r: cost.r, p: cost.p, maxmem: 256 * cost.N * cost.r };
  return new Promise((resolve, reject) => {
    // NFC gives an accented letter the same bytes whether typed as one character or two.
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

const STORED = /^scrypt\$(\d+)\$(\d+)\$(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;

/** Stored as "scrypt$N$r$p$salt$hash" with Base64 salt and hash. */
export function scryptPasswordHasher(cost: ScryptCost = DEFAULT_SCRYPT_COST): PasswordHasher {
  return {
    async hash(password) {
      const salt = randomBytes(SALT_LENGTH);
      const key = await derive(password, salt, cost);
      return [
        'scrypt',
        cost.N,
        cost.r,
        cost.p,
        salt.toString('base64'),
        key.toString('base64'),
      ].join('$');
    },
    async verify(password, stored) {
      const match = STORED.exec(stored);
      if (!match) return false;
      const [, n, r, p, salt = '', hash = ''] = match;
      const expected = Buffer.from(hash, 'base64');
      const storedCost = { N: Number(n), r: Number(r), p: Number(p) };
      // Refuse parameters that would make a tampered file hang or exhaust the terminal.
      if (
        storedCost.N > 1 << 20 ||
        storedCost.r > 32 ||
        storedCost.p > 16 ||
        expected.length === 0
      ) {
        return false;
      }
      try {
        const key = await derive(password, Buffer.from(salt, 'base64'), storedCost);
        // timingSafeEqual throws on unequal lengths, so they are compared first.
        return key.length === expected.length && timingSafeEqual(key, expected);
      } catch {
        // Parameters scrypt itself rejects, such as an N that is not a power of two, count as no
        // match.
        return false;
      }
    },
  };
}
