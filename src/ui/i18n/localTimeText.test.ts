/*
 * Pairs stored texts with what localTimeText shows: seconds are dropped rather than rounded, so
 * 23:59:59 stays 23:59, and a text that does not parse comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { localTimeText } from './localTimeText.js';

describe('the time of a waiting sale', () => {
  it.each([
    ['a stored local timestamp', '2026-12-20T09:05:03.042', '2026-12-20 09:05'],
    ['one with a space and no fraction', '2026-01-02 23:59:59', '2026-01-02 23:59'],
    ['a text that is no timestamp, as it is', 'yesterday', 'yesterday'],
    ['an empty text, as it is', '', ''],
  ])('shows %s', (_, stored, shown) => {
    expect(localTimeText(stored)).toBe(shown);
  });
});
