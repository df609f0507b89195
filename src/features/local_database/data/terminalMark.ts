import type { DatabaseExecutor } from '../../../core/platform/Database.js';
import { readMeta, writeMeta } from './localMeta.js';

/**
 * The terminal's own part of its offline numbers, made at its first offline sale. It is kept in
 * the database, beside the numbers it is part of: a reset of the saved settings keeps it, and a
 * file restored from a backup carries the mark of the numbers it holds.
 */
export const TERMINAL_MARK = 'terminal_mark';

/** Crockford's base32: no I, L, O or U, so a mark read aloud or typed is not mistaken. */
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const LENGTH = 5;
const MARK = new RegExp(`^[${ALPHABET}]{${String(LENGTH)}}$`);

export function isTerminalMark(text: string): boolean {
  return MARK.test(text);
}

/** Five base32 characters (25 bits) from the first hex digits of a random key. */
export function markFromKey(key: string): string {
  const hex = key
    .replace(/[^0-9a-f]/gi, '')
    .slice(0, 8)
    .padEnd(8, '0');
  let bits = Number.parseInt(hex, 16);
  let mark = '';
  for (let index = 0; index < LENGTH; index += 1) {
    mark += ALPHABET.charAt(bits % ALPHABET.length);
    bits = Math.floor(bits / ALPHABET.length);
  }
  return mark;
}

/** The kept mark, or a new one from newKey kept in the caller's transaction. */
export async function terminalMark(txn: DatabaseExecutor, newKey: () => string): Promise<string> {
  const kept = await readMeta(txn, TERMINAL_MARK);
  if (kept !== undefined && isTerminalMark(kept)) return kept;
  const mark = markFromKey(newKey());
  await writeMeta(txn, TERMINAL_MARK, mark);
  return mark;
}
