import { describe, expect, it } from 'vitest';
import { actionsInBar, LABELLED_ACTION_WIDTH, labelsFit } from './headerFit.js';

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

describe('labelsFit', () => {
  it.each([
    // The counter tablet across, after its gutters: nine named actions fit.
    [1280, 1248, 9, true],
    [1920, 1888, 9, true],
    // Below 1280 px the bar keeps its icons, however much room it has.
    [1279, 1247, 3, false],
    [1024, 992, 7, false],
    // Named, one would go into "More": the icons stay instead.
    [1280, 96 + 5 * LABELLED_ACTION_WIDTH - 1, 5, false],
    [1280, 96 + 5 * LABELLED_ACTION_WIDTH, 5, true],
  ])(
    'on a bar %i px wide with %i px of room names %i actions: %s',
    (width, room, actions, named) => {
      expect(labelsFit(width, room, actions)).toBe(named);
    },
  );
});
