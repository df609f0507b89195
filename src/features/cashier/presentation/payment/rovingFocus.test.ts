/*
 * Checks where rovingIndex sends each key from a place in a row of three, in both reading
 * directions, and which keys it leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { rovingIndex } from './rovingFocus.js';

describe('the arrow keys in a row of choices', () => {
  it.each<[string, 'rtl' | 'ltr', number, number | undefined]>([
    ['ArrowRight', 'ltr', 0, 1],
    ['ArrowLeft', 'rtl', 0, 1],
    ['ArrowRight', 'rtl', 0, 2],
    ['ArrowLeft', 'ltr', 0, 2],
    ['ArrowDown', 'rtl', 2, 0],
    ['ArrowUp', 'ltr', 1, 0],
    ['Home', 'ltr', 2, 0],
    ['End', 'rtl', 0, 2],
    ['Tab', 'ltr', 1, undefined],
    ['Enter', 'rtl', 1, undefined],
  ])('move %s in %s from %d to %s of three', (key, direction, from, to) => {
    expect(rovingIndex(key, from, 3, direction)).toBe(to);
  });

  // Without its check for a count of zero the step would be (0 + 1) % 0, which is NaN and not
  // undefined.
  it('move nowhere when there is nothing to choose', () => {
    expect(rovingIndex('ArrowRight', 0, 0, 'ltr')).toBeUndefined();
  });
});
