/*
 * Checks heldAge at the edges of its three units, using a table of elapsed times and the age
 * expected for each.
 */
import { describe, expect, it } from 'vitest';
import { heldAge } from './heldOrderAge.js';

const MINUTE = 60_000;

describe('the age of a held order', () => {
  it.each([
    [0, { kind: 'now' }],
    [-5 * MINUTE, { kind: 'now' }],
    [59_999, { kind: 'now' }],
    [5 * MINUTE, { kind: 'minutes', count: 5 }],
    [59 * MINUTE, { kind: 'minutes', count: 59 }],
    [60 * MINUTE, { kind: 'hours', count: 1, old: false }],
    [24 * 60 * MINUTE, { kind: 'hours', count: 24, old: false }],
    [24 * 60 * MINUTE + 1, { kind: 'hours', count: 24, old: true }],
  ])('after %i ms is %o', (elapsed, age) => {
    // The held time is fixed, so a negative elapsed value puts the present before it.
    expect(heldAge(1_000_000_000, 1_000_000_000 + elapsed)).toEqual(age);
  });
});
