/*
 * Pins how the receipt readers treat absent, blank, wordy and wrongly typed members. Unusable
 * input ends in an empty map, list or text, or in the caller's fallback, and does not throw.
 */
import { describe, expect, it } from 'vitest';
import {
  _firstString,
  _normalizeList,
  _normalizeMap,
  _qty,
  _readMoney,
  _toDouble,
} from './receiptReaders.js';

describe('the receipt readers', () => {
  it('keeps a map, copies a Map with text keys and gives anything else an empty map', () => {
    const record = { a: 1 };
    // A plain record comes back as the same object, so writing to the result would change the
    // source.
    expect(_normalizeMap(record)).toBe(record);
    expect(_normalizeMap(new Map<unknown, unknown>([[1, 'x']]))).toEqual({ '1': 'x' });
    expect(_normalizeMap([1, 2])).toEqual({});
    expect(_normalizeMap('text')).toEqual({});
    expect(_normalizeMap(null)).toEqual({});
  });

  it('keeps the map elements of a list, in order, as copies', () => {
    const first = { a: 1 };
    const list = _normalizeList([first, 'x', null, [1], { b: 2 }]);
    expect(list).toEqual([{ a: 1 }, { b: 2 }]);
    // List elements, in contrast, are shallow copies, so setting a member on one leaves the source
    // record alone.
    expect(list[0]).not.toBe(first);
    expect(_normalizeList({ a: 1 })).toEqual([]);
  });

  it.each([
    ['skips absent, blank and "null" candidates', [undefined, null, '  ', 'NULL', ' x '], 'x'],
    ['turns numbers into text', [undefined, 12], '12'],
    ['gives "" when nothing is left', [null, ' '], ''],
  ])('picks the first string: %s', (_name, candidates, expected) => {
    expect(_firstString(...candidates)).toBe(expected);
  });

  it.each([
    [undefined, 7, 7],
    [null, 7, 7],
    [2.5, 7, 2.5],
    [' 2.5 ', 7, 2.5],
    ['abc', 7, 7],
    ['', 7, 7],
    [true, 7, 7],
  ])('reads %j as a double with fallback %d: %d', (value, fallback, expected) => {
    // The fallback 7 differs from the readable 2.5, so a silent fallback cannot pass for a parsed
    // value.
    expect(_toDouble(value, fallback)).toBe(expected);
  });

  it.each([
    ['a text before a number', { final_total: '115.00', grand_total: 115 }, 115],
    ['the next key after an empty text', { final_total: '', grand_total: 116 }, 116],
    ['the next key after a null', { final_total: null, total: '117' }, 117],
    ['the fallback when no key reads as a number', { final_total: 'x' }, 9],
  ])('reads money: %s', (_name, map, expected) => {
    // In the last case 'x' is passed over and the other two keys are absent, which leaves the
    // fallback 9.
    expect(_readMoney(map, ['final_total', 'grand_total', 'total'], 9)).toBe(expected);
  });

  it.each([
    [2, '2'],
    [0.5, '0.50'],
    [1.5, '1.50'],
    [10, '10'],
  ])('writes quantity %d as %s', (quantity, text) => {
    expect(_qty(quantity)).toBe(text);
  });
});
