/*
 * Checks the cash side of taking a payment: which amounts are offered for a total, how typed text
 * is judged against that total, and which method codes count as cash. Each group is a table of
 * cases run through one pure function, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { isCashMethod, quickAmounts, readTendered } from './cashTendered.js';

describe('the quick amounts of the cash field', () => {
  // A total already on a step moves on to the next multiple, so 75 offers 80 and not 75 twice.
  // Steps that land on the same sum merge: 499.5 reaches 500 from all five steps.
  it.each<[number, number[]]>([
    [73.5, [73.5, 75, 80, 100, 500]],
    [75, [75, 80, 100, 500]],
    [4.99, [4.99, 5, 10, 50, 100, 500]],
    [100, [100, 105, 110, 150, 200, 500]],
    [499.5, [499.5, 500]],
    [500, [500, 505, 510, 550, 600, 1000]],
    [0, [0, 5, 10, 50, 100, 500]],
    [1.125, [1.125, 5, 10, 50, 100, 500]],
  ])('for a total of %d are %j', (total, expected) => {
    expect(quickAmounts(total)).toEqual(expected);
  });
});

describe('the amount received against the total', () => {
  // The sums run in thousandths: 100 against 73.5 is 100000 - 73500 = 26500, so the change is
  // exactly 26.5. An entry of 73.49 lies 10 thousandths below the total, outside the tolerance of
  // less than 5, hence short.
  it.each<[string, string, number, ReturnType<typeof readTendered>]>([
    ['nothing typed keeps the one-press payment', '', 73.5, { kind: 'none' }],
    ['blanks count as nothing', '   ', 73.5, { kind: 'none' }],
    [
      '100 for 73.50 gives 26.50 back',
      '100',
      73.5,
      { kind: 'covered', received: 100, change: 26.5 },
    ],
    [
      'the exact total gives nothing back',
      '73.50',
      73.5,
      { kind: 'covered', received: 73.5, change: 0 },
    ],
    [
      'Arabic digits and decimal sign read as Latin ones',
      '١٠٠٫٥',
      73.5,
      { kind: 'covered', received: 100.5, change: 27 },
    ],
    [
      'a comma reads as the decimal point',
      '80,25',
      73.5,
      { kind: 'covered', received: 80.25, change: 6.75 },
    ],
    [
      'thousands grouped by commas',
      '1,000',
      73.5,
      { kind: 'covered', received: 1000, change: 926.5 },
    ],
    ['grouped with decimals', '1,000.00', 73.5, { kind: 'covered', received: 1000, change: 926.5 }],
    [
      'grouped in Arabic digits and signs',
      '١٬٢٠٠٫٥',
      73.5,
      { kind: 'covered', received: 1200.5, change: 1127 },
    ],
    ['a group of other than three is no grouping', '1,00,000', 73.5, { kind: 'invalid' }],
    ['less than the total is short', '70', 73.5, { kind: 'short', received: 70 }],
    ['a cent short is short', '73.49', 73.5, { kind: 'short', received: 73.49 }],
    ['words are not an amount', 'abc', 73.5, { kind: 'invalid' }],
    ['two points are not an amount', '1.2.3', 73.5, { kind: 'invalid' }],
    ['a negative amount is not one', '-5', 73.5, { kind: 'invalid' }],
    ['four decimals are too many', '100.0001', 73.5, { kind: 'invalid' }],
    ['more than a till takes is not an amount', '1000000001', 73.5, { kind: 'invalid' }],
  ])('%s', (_case, typed, total, expected) => {
    expect(readTendered(typed, total)).toEqual(expected);
  });

  // The code is trimmed and lowercased before it is compared, so ' Cash ' still counts.
  it.each<[string, boolean]>([
    ['cash', true],
    [' Cash ', true],
    ['card', false],
    ['mada', false],
  ])('counts %j as cash: %s', (code, expected) => {
    expect(isCashMethod(code)).toBe(expected);
  });
});
