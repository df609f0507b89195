import { describe, expect, it } from 'vitest';
import { NAME_FONT_SIZE, NAME_LINE_HEIGHT, tileNameLines } from './tileMetrics.js';

const line = NAME_FONT_SIZE * NAME_LINE_HEIGHT;
// Padding, the gaps, the picture, the price and the Add button.
const fixed = 16 + 6 + 38 + 58 + 8 + 20;

describe('tileNameLines', () => {
  it.each([
    // A phone's tile, about 107 × 205: two lines.
    [205, 2],
    [fixed + 3 * line + 0.5, 3],
    [fixed + 3 * line - 0.5, 2],
    // A wide tile has room for more, but a name keeps at most four.
    [281, 4],
    [1000, 4],
    // However short the tile, one line shows.
    [100, 1],
    [0, 1],
  ])('gives a tile %f high %i lines of name', (height, lines) => {
    expect(tileNameLines(height)).toBe(lines);
  });
});
