/*
 * Checks how a text is shrunk to one line and which texts count as amounts. The measurer gives
 * each character half the font size, so the limits can be worked out by hand: 12 characters take
 * 96 dots at size 16, which fits 96 but not 95.
 */
import { describe, expect, it } from 'vitest';
import { halfEmMeasurer } from '../../../../test/printing/fakeMeasurer.js';
import { fitOneLine, isAmount } from './amountFit.js';
import type { TextStyle } from './textLayout.js';

const style: TextStyle = { size: 20, weight: 700, rtl: false };

describe('fitting a text on one line', () => {
  it.each([
    // Half the size a character: 10 characters take 100 dots at size 20.
    ['keeps the size of a text that fits', '1234567.00', 100, 20],
    ['takes the largest whole size that fits', '1234567.00', 90, 18],
    ['goes down to the minimum', '123456789.00', 96, 16],
    ['gives up below the minimum', '123456789.00', 95, undefined],
  ])('%s', (_name, text, width, size) => {
    expect(fitOneLine(text, style, width, 16, halfEmMeasurer)?.size).toBe(size);
  });

  it('keeps the weight and direction of the style', () => {
    // Only the size may differ from the style passed in.
    expect(fitOneLine('1234567.00', style, 90, 16, halfEmMeasurer)).toEqual({ ...style, size: 18 });
  });
});

describe('an amount', () => {
  it.each([
    ['123456789.00', true],
    ['-5.50', true],
    ['2', true],
    [' 1,234.00 ', true],
    ['نقدا / Cash', false],
    ['1 2 3', false],
    ['', false],
  ])('%s is an amount: %s', (text, expected) => {
    // Outer blanks are trimmed before matching, but a blank between digits makes the text no
    // amount.
    expect(isAmount(text)).toBe(expected);
  });
});
