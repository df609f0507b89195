/*
 * Checks typed quantities and the 1 to 9999 bounds, with Arabic and Persian digits read like Latin
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { isLineQuantity, parseLineQuantity } from './lineQuantity.js';

describe('a line quantity', () => {
  it.each([
    ['1', 1],
    ['12', 12],
    [' 40 ', 40],
    ['0007', 7],
    ['9999', 9999],
    ['١٢', 12],
    ['۴۵', 45],
  ])('takes "%s" as %i', (text, quantity) => {
    expect(parseLineQuantity(text)).toBe(quantity);
  });

  // Two checks refuse these: "10000" passes the pattern of up to six digits and fails the upper
  // bound, while "123456789" already fails the pattern.
  it.each([
    '',
    ' ',
    '0',
    '000',
    '10000',
    '123456789',
    '-3',
    '+3',
    '1.5',
    '2,5',
    '1e3',
    '12a',
    '1 2',
    '٠',
  ])('refuses "%s"', (text) => {
    expect(parseLineQuantity(text)).toBeUndefined();
  });

  it.each([
    [1, true],
    [9999, true],
    [0, false],
    [10000, false],
    [2.5, false],
    [Number.NaN, false],
  ])('tells whether %d may be given to a line: %s', (value, allowed) => {
    expect(isLineQuantity(value)).toBe(allowed);
  });
});
