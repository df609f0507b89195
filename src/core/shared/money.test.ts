/*
 * Checks that numbers and numeric texts get two decimals, and that absent or unreadable values
 * become 0.00 instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { _money } from './money.js';

describe('_money', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [115, '115.00'],
    [150.5, '150.50'],
    [-0.001, '0.00'],
    ['12', '12.00'],
    ['7', '7.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('writes %j as the amount %j', (value, text) => {
    expect(_money(value)).toBe(text);
  });
});
