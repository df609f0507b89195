/*
 * Pins the local timestamp text in both directions, writing and reading, along with its sort order
 * and the start of a day. Expected dates are built from local parts, so the cases without a zone
 * hold whatever time zone the machine runs in. The second group covers the rounding of money
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalTimestamp, parseLocalTimestamp, startOfLocalDay } from './localTimestamp.js';
import { formatMoney } from './money.js';

describe('local timestamps', () => {
  it('writes local time with milliseconds and no zone', () => {
    expect(formatLocalTimestamp(new Date(2026, 11, 20, 9, 5, 3, 42))).toBe(
      '2026-12-20T09:05:03.042',
    );
  });

  it('reads back what it writes', () => {
    const date = new Date(2026, 0, 2, 23, 59, 59, 999);
    expect(parseLocalTimestamp(formatLocalTimestamp(date))?.getTime()).toBe(date.getTime());
  });

  // The fraction is padded or cut to three digits: ".5" becomes 500 ms and ".042123" becomes 42
  // ms.
  it.each([
    ['2026-12-20T09:05:03.042', new Date(2026, 11, 20, 9, 5, 3, 42)],
    ['2026-12-20T09:05:03.042123', new Date(2026, 11, 20, 9, 5, 3, 42)],
    ['2026-12-20T09:05:03', new Date(2026, 11, 20, 9, 5, 3, 0)],
    ['2026-12-20 09:05:03.5', new Date(2026, 11, 20, 9, 5, 3, 500)],
    ['2026-12-20', new Date(2026, 11, 20)],
  ])('accepts %s', (text, expected) => {
    expect(parseLocalTimestamp(text)?.getTime()).toBe(expected.getTime());
  });

  it('honours a zone suffix', () => {
    expect(parseLocalTimestamp('2026-12-20T09:05:03.000Z')?.toISOString()).toBe(
      '2026-12-20T09:05:03.000Z',
    );
  });

  // February 30 matches the pattern but rolls over into March, so the month read back differs;
  // hour 24 fails the range check, and "20261220" lacks the dashes.
  it.each(['', 'yesterday', '2026-02-30T00:00:00.000', '2026-12-20T24:00:00', '20261220'])(
    'refuses %j',
    (text) => {
      expect(parseLocalTimestamp(text)).toBeUndefined();
    },
  );

  it('sorts by characters in time order', () => {
    const texts = [
      new Date(2026, 11, 20, 10, 0, 0, 1),
      new Date(2026, 11, 20, 9, 59, 59, 999),
      new Date(2026, 11, 19, 23, 0, 0, 0),
    ].map(formatLocalTimestamp);
    expect([...texts].sort()).toEqual([texts[2], texts[1], texts[0]]);
  });

  it('finds midnight of the local day', () => {
    expect(formatLocalTimestamp(startOfLocalDay(new Date(2026, 11, 20, 17, 30)))).toBe(
      '2026-12-20T00:00:00.000',
    );
  });
});

describe('money', () => {
  // 1.005 is stored slightly below its decimal value and rounds down, 12.345 slightly above and
  // rounds up; -0.001 would give "-0.00" without the sign fix.
  it.each([
    [0, '0.00'],
    [12, '12.00'],
    [12.345, '12.35'],
    [1.005, '1.00'],
    [-0.001, '0.00'],
    [1234567.5, '1234567.50'],
    [Number.NaN, '0.00'],
  ])('shows %j as %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});
