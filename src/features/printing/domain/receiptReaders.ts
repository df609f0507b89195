/**
 * Lenient readers for the receipt record: the server's invoice and the offline receipt differ
 * in keys and in how numbers arrive, and any member may be missing.
 */
import { asRecord, readDouble, textForm } from '../../../core/shared/lenient.js';
import { formatMoney } from '../../../core/shared/money.js';

export type LooseMap = Record<string, unknown>;

/** A key-value map with text keys; anything that is not a map gives an empty one. */
export function _normalizeMap(value: unknown): LooseMap {
  if (value instanceof Map) {
    const copy: LooseMap = {};
    for (const [key, entry] of value as Map<unknown, unknown>) copy[textForm(key)] = entry;
    return copy;
  }
  return asRecord(value) ?? {};
}

/** The map elements of a list, each copied, in order; anything else gives an empty list. */
export function _normalizeList(value: unknown): LooseMap[] {
  if (!Array.isArray(value)) return [];
  const maps: LooseMap[] = [];
  for (const element of value as unknown[]) {
    if (element instanceof Map || asRecord(element)) maps.push({ ..._normalizeMap(element) });
  }
  return maps;
}

/** The first candidate that reads as a text other than blank or "null", trimmed; else "". */
export function _firstString(...candidates: readonly unknown[]): string {
  for (const candidate of candidates) {
    if (candidate === null || candidate === undefined) continue;
    const text = textForm(candidate).trim();
    if (text !== '' && text.toLowerCase() !== 'null') return text;
  }
  return '';
}

/** A number, or a decimal text; absent or unreadable gives the fallback. */
export function _toDouble(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number') return value;
  return readDouble(textForm(value), fallback);
}

/** The first of the keys whose value reads as a number; a blank or wordy value is passed over. */
export function _readMoney(map: LooseMap, keys: readonly string[], fallback: number): number {
  for (const key of keys) {
    if (!Object.hasOwn(map, key)) continue;
    const value = map[key];
    if (value === null || value === undefined) continue;
    const number = typeof value === 'number' ? value : readDouble(textForm(value), Number.NaN);
    if (!Number.isNaN(number)) return number;
  }
  return fallback;
}

/** A quantity: whole numbers without decimals, others with two. */
export function _qty(quantity: number): string {
  return Number.isInteger(quantity) ? quantity.toFixed(0) : formatMoney(quantity);
}

/** An amount read from a member: a number as is, a text parsed, anything else 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return readDouble(value, 0);
  return 0;
}
