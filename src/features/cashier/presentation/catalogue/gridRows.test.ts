/*
 * Checks the row arithmetic behind the scrolling grid, from the rows in view, through the wider
 * range kept ready, to the single steps that lead there. Both ends of a range are included, and
 * NO_ROWS stands for an empty one throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_ROWS,
  covers,
  rowsAround,
  rowsInView,
  stepTowards,
  withinRows,
  type RowGeometry,
  type RowRange,
} from './gridRows.js';

/**
 * Row n starts at 12 + 200 × n, and three row heights fill the view.
 */
const grid: RowGeometry = { rowCount: 100, rowHeight: 200, padding: 12, viewHeight: 600 };
const rows = (first: number, last: number): RowRange => ({ first, last });

describe('the rows of the grid', () => {
  // Scrolled by 20, the view ends at 620 and row 3 starts at 612, so 8 pixels of it show and it
  // counts.
  it.each([
    ['at the top', 0, grid, rows(0, 2)],
    ['a little down', 20, grid, rows(0, 3)],
    ['a row down, to the pixel', 212, grid, rows(1, 3)],
    ['past the end', 50_000, grid, rows(99, 99)],
    ['of an empty grid', 0, { ...grid, rowCount: 0 }, NO_ROWS],
    ['before the grid is laid out', 0, { ...grid, viewHeight: 0 }, NO_ROWS],
  ])('in view %s', (_case, scrollTop, geometry, expected) => {
    expect(rowsInView(scrollTop, geometry)).toEqual(expected);
  });

  it('keeps two views of rows ready either way, within the grid', () => {
    // Two views are 1200 pixels, or 6 rows, so 10 to 13 widens to 4 to 19.
    expect(rowsAround(rows(10, 13), grid, 2)).toEqual(rows(4, 19));
    expect(rowsAround(rows(0, 2), grid, 2)).toEqual(rows(0, 8));
    expect(rowsAround(rows(97, 99), grid, 2)).toEqual(rows(91, 99));
    expect(rowsAround(NO_ROWS, grid, 2)).toEqual(NO_ROWS);
  });

  // Dropping and adding happen in one step: 0 to 13 is first cut to 4 to 13, then gains row 14.
  it.each([
    ['adds below first when moving down', rows(10, 13), rows(4, 19), true, rows(10, 14)],
    ['adds above first when moving up', rows(10, 13), rows(4, 19), false, rows(9, 13)],
    ['adds on the other side once one is full', rows(10, 19), rows(4, 19), true, rows(9, 19)],
    ['drops the rows no longer wanted at once', rows(0, 13), rows(4, 19), true, rows(4, 14)],
    ['stays when every row wanted is there', rows(4, 19), rows(4, 19), true, rows(4, 19)],
    [
      'takes the rows wanted when none of them is there',
      rows(0, 3),
      rows(20, 30),
      true,
      rows(20, 30),
    ],
    ['empties for an empty grid', rows(0, 3), NO_ROWS, true, NO_ROWS],
  ])('steps towards the rows wanted: %s', (_case, mounted, wanted, downwards, expected) => {
    expect(stepTowards(mounted, wanted, downwards)).toEqual(expected);
  });

  it('tells whether one range holds another, and cuts a range to the grid', () => {
    expect(covers(rows(4, 19), rows(10, 13))).toBe(true);
    expect(covers(rows(4, 12), rows(10, 13))).toBe(false);
    expect(covers(rows(4, 12), NO_ROWS)).toBe(true);
    expect(withinRows(rows(4, 19), 12)).toEqual(rows(4, 11));
    // A range wholly past the end falls back to the last row, not to an empty range.
    expect(withinRows(rows(14, 19), 12)).toEqual(rows(11, 11));
    expect(withinRows(rows(4, 19), 0)).toEqual(NO_ROWS);
  });
});
