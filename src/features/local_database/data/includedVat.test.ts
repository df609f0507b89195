/*
 * Checks, against tables of worked amounts, the VAT contained in a total and the rounding to cents
 * it relies on.
 */
import { describe, expect, it } from 'vitest';
import { roundMoney } from '../../../core/shared/money.js';
import { includedVat } from './includedVat.js';

describe('the VAT included in a total', () => {
  it.each([
    [115, 15, 15],
    [105, 5, 5],
    [74.5, 15, 9.72],
    [10, 15, 1.3],
    [115, 0, 0],
    [115, -5, 0],
    [115, Number.NaN, 0],
    [0, 15, 0],
  ])('of %d at %d %% is %d', (total, percent, vat) => {
    // At 15 %, 74.5 gives 74.5 * 15 / 115 = 9.717, rounded to 9.72; a negative or NaN rate gives
    // 0.
    expect(includedVat(total, percent)).toBe(vat);
  });
});

describe('rounding money to the cent', () => {
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [64.78, 64.78],
    [-1.005, -1.01],
    [-0.001, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('gives %d as %d', (amount, rounded) => {
    // toBe tells 0 from -0, so -0.001 must round to plain 0.
    expect(roundMoney(amount)).toBe(rounded);
  });
});
