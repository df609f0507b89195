import { describe, expect, it } from 'vitest';
import { actionsInBar } from './headerFit.js';

describe('actionsInBar', () => {
  it.each([
    // A phone upright, after the toolbar's gutters: four actions and "More".
    [344, 7, 4],
    [396, 7, 5],
    // A tablet upright has room for all eight.
    [768, 8, 8],
    // Exactly enough room for every action and the shortest title: no menu.
    [96 + 7 * 48, 7, 7],
    // One pixel short: two give way, one for the menu's own button.
    [96 + 7 * 48 - 1, 7, 5],
    // However narrow, the first action stays.
    [100, 7, 1],
    [0, 7, 1],
    [0, 0, 0],
  ])('keeps %i px of room to %i actions as %i in the bar', (room, actions, expected) => {
    expect(actionsInBar(room, actions)).toBe(expected);
  });
});
