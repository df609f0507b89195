/*
 * Checks how an order's total is divided over several payment lines, from the first two lines
 * through edits, additions and removals to the payments finally sent. The functions keep no state:
 * each takes the current lines and returns new ones or a result. The rule running through the
 * cases is that the last line is refilled with the remainder, unless it is the line being typed
 * in.
 */
import { describe, expect, it } from 'vitest';
import {
  hasLineWithoutAmount,
  leftToSplit,
  splitPayments,
  startSplit,
  withAmount,
  withMethod,
  withRowAdded,
  withRowRemoved,
  type SplitRow,
} from './splitPayment.js';

/**
 * The order matters, since the first code that fits is taken: after card the second line becomes
 * cash, and with card and cash in use a new line gets mada.
 */
const METHODS = ['cash', 'card', 'mada'];

/**
 * Amounts stay text here because the functions under test parse them as typed.
 */
function rows(...lines: [string, string][]): SplitRow[] {
  return lines.map(([method, amount]) => ({ method, amount }));
}

describe('a split payment', () => {
  it('starts with the chosen method, then the next offered one holding the whole total', () => {
    expect(startSplit('card', METHODS, 73.5)).toEqual(rows(['card', ''], ['cash', '73.50']));
  });

  // For a total of 10 with two lines of 3.33 the last gets 10000 - 6660 = 3340 thousandths,
  // written 3.34. A rest of 1125 thousandths is not a multiple of 10, so it shows three decimals.
  // Typing in the last line corrects nothing, so 50 and 20 stay below 73.5.
  it.each<[string, SplitRow[], number, string, number, SplitRow[]]>([
    [
      'card 50 of 73.50 leaves 23.50 for the last line',
      rows(['card', ''], ['cash', '73.50']),
      0,
      '50',
      73.5,
      rows(['card', '50'], ['cash', '23.50']),
    ],
    [
      'thirds of 10 leave the odd cent to the last line',
      rows(['card', '3.33'], ['mada', ''], ['cash', '']),
      1,
      '3.33',
      10,
      rows(['card', '3.33'], ['mada', '3.33'], ['cash', '3.34']),
    ],
    [
      'a first line above the total leaves a negative rest',
      rows(['card', ''], ['cash', '73.50']),
      0,
      '80',
      73.5,
      rows(['card', '80'], ['cash', '-6.50']),
    ],
    [
      'three decimals of the total stay to the last line',
      rows(['card', ''], ['cash', '']),
      0,
      '1',
      2.125,
      rows(['card', '1'], ['cash', '1.125']),
    ],
    [
      'the last line typed by hand is left as typed',
      rows(['card', '50'], ['cash', '23.50']),
      1,
      '20',
      73.5,
      rows(['card', '50'], ['cash', '20']),
    ],
  ])('%s', (_case, before, index, typed, total, after) => {
    expect(withAmount(before, index, typed, total)).toEqual(after);
  });

  // Each line has to hold an amount above zero before the sum is compared, so 0 beside 73.50 fails
  // although the sum fits. A rest of -6.50 fails because the reader accepts no minus sign. A
  // repeated method is added up at its first place: 20000 + 50000 thousandths give card 70, ahead
  // of cash. One cent off is 10 thousandths, beyond the tolerance of less than 5.
  it.each<[string, SplitRow[], number, { method: string; amount: number }[] | undefined]>([
    [
      'card 50 + cash 23.50 pay 73.50',
      rows(['card', '50'], ['cash', '23.50']),
      73.5,
      [
        { method: 'card', amount: 50 },
        { method: 'cash', amount: 23.5 },
      ],
    ],
    [
      'thirds of 10 to the cent pay 10',
      rows(['card', '3.33'], ['mada', '3.33'], ['cash', '3.34']),
      10,
      [
        { method: 'card', amount: 3.33 },
        { method: 'mada', amount: 3.33 },
        { method: 'cash', amount: 3.34 },
      ],
    ],
    [
      '0.1 + 0.2 pay 0.30 exactly',
      rows(['card', '0.1'], ['cash', '0.2']),
      0.3,
      [
        { method: 'card', amount: 0.1 },
        { method: 'cash', amount: 0.2 },
      ],
    ],
    [
      'one method twice is one payment',
      rows(['card', '20'], ['cash', '3.50'], ['card', '50']),
      73.5,
      [
        { method: 'card', amount: 70 },
        { method: 'cash', amount: 3.5 },
      ],
    ],
    ['a cent short does not pay', rows(['card', '50'], ['cash', '23.49']), 73.5, undefined],
    ['a cent over does not pay', rows(['card', '50'], ['cash', '23.51']), 73.5, undefined],
    ['an empty line does not pay', rows(['card', ''], ['cash', '73.50']), 73.5, undefined],
    ['a line of nothing does not pay', rows(['card', '0'], ['cash', '73.50']), 73.5, undefined],
    ['a negative rest does not pay', rows(['card', '80'], ['cash', '-6.50']), 73.5, undefined],
    ['an unreadable amount does not pay', rows(['card', '5o'], ['cash', '23.50']), 73.5, undefined],
  ])('%s', (_case, lines, total, expected) => {
    expect(splitPayments(lines, total)).toEqual(expected);
  });

  it('adds a line for a method not yet used, with what remains', () => {
    const added = withRowAdded(rows(['card', '50'], ['cash', '20']), METHODS, 73.5);
    expect(added).toEqual(rows(['card', '50'], ['cash', '20'], ['mada', '3.50']));
    expect(leftToSplit(added, 73.5)).toBe(0);
  });

  it('removes a line but keeps two, the last one taking what remains again', () => {
    const three = rows(['card', '50'], ['mada', '3.50'], ['cash', '20']);
    // Cash becomes the rest of 73.50 after card's 50, so the 20 it held is overwritten.
    expect(withRowRemoved(three, 1, 73.5)).toEqual(rows(['card', '50'], ['cash', '23.50']));
    // At two lines the removal is ignored and a copy of the same lines comes back.
    expect(withRowRemoved(rows(['card', '50'], ['cash', '23.50']), 0, 73.5)).toHaveLength(2);
  });

  it('changes a line’s method without touching the amounts', () => {
    expect(withMethod(rows(['card', '50'], ['cash', '23.50']), 0, 'mada')).toEqual(
      rows(['mada', '50'], ['cash', '23.50']),
    );
  });

  it('tells what is left to split, negative when the lines come to more', () => {
    expect(leftToSplit(rows(['card', '50'], ['cash', '20']), 73.5)).toBe(3.5);
    expect(leftToSplit(rows(['card', '50'], ['cash', '30']), 73.5)).toBe(-6.5);
  });
});

describe('a split line without an amount', () => {
  it.each<[string, string[], boolean]>([
    ['every line above zero', ['50', '23.50'], false],
    ['a line of 0.00', ['73.50', '0.00'], true],
    ['an empty line', ['', '73.50'], true],
    ['an unreadable line', ['abc', '73.50'], true],
  ])('%s: %s', (_case, amounts, expected) => {
    // Hides the outer helper of the same name; only the amounts decide this result, so all lines
    // can share one method.
    const rows = amounts.map((amount) => ({ method: 'cash', amount }));
    expect(hasLineWithoutAmount(rows)).toBe(expected);
  });
});
