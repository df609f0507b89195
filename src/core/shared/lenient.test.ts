/*
 * Pins down, by tables of input and result, what the lenient readers accept and when they fall
 * back; without a caller's fallback the number readers give 0.
 */
import { describe, expect, it } from 'vitest';
import { firstPresent, readDouble, readInt, readText, textForm } from './lenient.js';

describe('lenient readers', () => {
  // "2.0" falls back because a whole-number text may hold only a sign and digits; the twenty nines
  // match that pattern but exceed the safe integer range.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['-7', -7],
    ['+3', 3],
    ['2.5', 0],
    ['2.0', 0],
    [2.5, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
    [[1], 0],
    ['99999999999999999999', 0],
  ])('reads %j as the whole number %j', (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });

  it.each([
    [12, 12],
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['.5', 0.5],
    ['1e3', 1000],
    ['-0.25', -0.25],
    ['12,5', 0],
    ['NaN', 0],
    ['Infinity', 0],
    [Number.NaN, 0],
    ['', 0],
    [null, 0],
    [false, 0],
  ])('reads %j as the decimal %j', (value, expected) => {
    expect(readDouble(value)).toBe(expected);
  });

  // "0" is readable, so it wins over 9100; likewise an empty text is present and stays empty.
  it('uses the caller fallback for unreadable values only', () => {
    expect(readInt('x', 9100)).toBe(9100);
    expect(readInt('0', 9100)).toBe(0);
    expect(readDouble(undefined, 1.5)).toBe(1.5);
    expect(readText(null, '-')).toBe('-');
    expect(readText('', '-')).toBe('');
  });

  it.each([
    [12, '12'],
    [12.5, '12.5'],
    ['text', 'text'],
    [true, 'true'],
    [null, 'null'],
    [{ a: 1 }, '{"a":1}'],
    [new Error('boom'), 'boom'],
  ])('gives %j the text form %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // Zero counts as a value, so the search stops at `b` and never reaches `c`.
  it('takes the first key that holds a value other than null', () => {
    expect(firstPresent({ a: null, b: 0, c: 2 }, ['a', 'b', 'c'])).toBe(0);
    expect(firstPresent({ a: null }, ['a', 'z'])).toBeUndefined();
  });
});
