/*
 * Pins the column count and tile proportions of productGridLayout for wide and narrow screens,
 * with and without the order panel beside the grid. Widths sit near the points where the column
 * count changes.
 */
import { describe, expect, it } from 'vitest';
import { productGridLayout } from './gridLayout.js';

describe('the product grid layout', () => {
  it.each([600, 1256, 2500])('has exactly 6 columns on a wide screen %i wide', (width) => {
    const layout = productGridLayout(width, true);
    expect(layout.columns).toBe(6);
    expect(layout.tileWidth / layout.tileHeight).toBeCloseTo(0.72);
  });

  // With gaps of 8, three columns in 399 would be (399 - 16) / 3 = 127.7 wide, over 125, so a
  // fourth is needed.
  it.each([
    [366, 3],
    [374, 3],
    [399, 4],
    [576, 5],
    [125, 1],
  ])('fits tiles at most 125 wide on a narrow screen %i wide: %i columns', (width, columns) => {
    const layout = productGridLayout(width, false);
    expect(layout.columns).toBe(columns);
    expect(layout.tileWidth).toBeLessThanOrEqual(125);
    expect(layout.tileWidth * columns + 8 * (columns - 1)).toBeCloseTo(width);
    expect(layout.tileWidth / layout.tileHeight).toBeCloseTo(0.52);
  });

  // 808 is the exact limit for six columns: (808 - 5 * 8) / 6 = 128. One less drops to five.
  it.each([
    [872, 6],
    [808, 6],
    [807, 5],
    [680, 5],
    [500, 3],
    [100, 1],
  ])(
    'beside the order panel, a wide grid %i wide has %i columns of tiles at least 128 wide',
    (width, columns) => {
      const layout = productGridLayout(width, true, true);
      expect(layout.columns).toBe(columns);
      // A single column may be narrower than 128, as in the grid 100 wide.
      expect(layout.tileWidth).toBeGreaterThanOrEqual(columns === 1 ? 0 : 128);
      expect(layout.tileWidth / layout.tileHeight).toBeCloseTo(0.72);
    },
  );

  // Seven columns in 1592 would be about 220 wide, so eight of 192 are used.
  it.each([
    [1592, 8],
    [2232, 11],
  ])(
    'beside the order panel, a grid %i wide has %i columns of tiles at most 200 wide',
    (width, columns) => {
      const layout = productGridLayout(width, true, true);
      expect(layout.columns).toBe(columns);
      expect(layout.tileWidth).toBeLessThanOrEqual(200);
    },
  );

  it('beside the order panel, an upright grid keeps the tiles at most 125 wide', () => {
    expect(productGridLayout(680, false, true)).toEqual(productGridLayout(680, false));
  });
});
