/*
 * Checks that only a zoneless time stamp with a "T" is rewritten, its "T" becoming a blank and its
 * fraction being dropped, while other texts are merely trimmed.
 */
import { describe, expect, it } from 'vitest';
import { printedDate } from './dateText.js';

describe('the printed date', () => {
  it.each([
    ['the back office form as it is', '2026-12-20 10:54:01', '2026-12-20 10:54:01'],
    [
      'an offline time stamp in the back office form',
      '2026-12-20T10:54:01.423',
      '2026-12-20 10:54:01',
    ],
    ['an offline time stamp without fraction', '2026-12-20T10:54:01', '2026-12-20 10:54:01'],
    ['a time stamp without seconds', '2026-12-20T10:54', '2026-12-20 10:54'],
    [
      'a time stamp with a zone as it is',
      '2025-03-07T09:05:33.000000Z',
      '2025-03-07T09:05:33.000000Z',
    ],
    ['the current time fallback as it is', '2025-03-07 09:05', '2025-03-07 09:05'],
    ['any other text trimmed', ' yesterday ', 'yesterday'],
  ])('prints %s', (_name, text, expected) => {
    // The trailing "Z" keeps the zoned stamp from matching, so it passes through unchanged.
    expect(printedDate(text)).toBe(expected);
  });
});
