/** Rows of the grid from `first` to `last`, both included; empty when `last` is below `first`. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

export const NO_ROWS: RowRange = { first: 0, last: -1 };

/** The grid's rows and where they stand, all in CSS pixels. */
export interface RowGeometry {
  readonly rowCount: number;
  /** A row's height with the room below it. */
  readonly rowHeight: number;
  /** Room above the first row. */
  readonly padding: number;
  /** The scroller's visible height. */
  readonly viewHeight: number;
}

export const isEmpty = (range: RowRange): boolean => range.last < range.first;

export const sameRows = (a: RowRange, b: RowRange): boolean =>
  (isEmpty(a) && isEmpty(b)) || (a.first === b.first && a.last === b.last);

/** Whether every row of `inner` is in `outer`. */
export const covers = (outer: RowRange, inner: RowRange): boolean =>
  isEmpty(inner) || (outer.first <= inner.first && inner.last <= outer.last);

/** The rows any part of which shows at this scroll offset. */
export function rowsInView(scrollTop: number, geometry: RowGeometry): RowRange {
  const { rowCount, rowHeight, padding, viewHeight } = geometry;
  if (rowCount === 0 || rowHeight <= 0 || viewHeight <= 0) return NO_ROWS;
  const top = scrollTop - padding;
  const first = Math.min(rowCount - 1, Math.floor(Math.max(0, top) / rowHeight));
  // A row that starts right at the bottom edge is not in view yet.
  const last = Math.min(rowCount - 1, Math.ceil((top + viewHeight) / rowHeight) - 1);
  return { first, last: Math.max(first, last) };
}

/**
 * The rows to have ready around the view: enough either way that one long turn of the wheel or
 * swipe still lands on rows already drawn.
 */
export function rowsAround(view: RowRange, geometry: RowGeometry, viewsAhead: number): RowRange {
  if (isEmpty(view)) return NO_ROWS;
  const ahead = Math.ceil((viewsAhead * geometry.viewHeight) / geometry.rowHeight);
  return {
    first: Math.max(0, view.first - ahead),
    last: Math.min(geometry.rowCount - 1, view.last + ahead),
  };
}

/**
 * One step from the rows in the page towards the rows wanted: those no longer wanted go at once,
 * and one row is added, on the side the grid is moving to first. Rows come one at a time so
 * that no frame has to lay out more than a row of new tiles.
 */
export function stepTowards(mounted: RowRange, wanted: RowRange, downwards: boolean): RowRange {
  if (isEmpty(wanted)) return NO_ROWS;
  const first = Math.max(mounted.first, wanted.first);
  const last = Math.min(mounted.last, wanted.last);
  // Never the case while the rows in view are in the page, as the grid keeps them.
  if (last < first) return wanted;
  const below = last < wanted.last;
  const above = first > wanted.first;
  if (below && (downwards || !above)) return { first, last: last + 1 };
  if (above) return { first: first - 1, last };
  return { first, last };
}

/** The range without rows past the last. */
export function withinRows(range: RowRange, rowCount: number): RowRange {
  if (range.last < rowCount) return range;
  return rowCount === 0
    ? NO_ROWS
    : { first: Math.min(range.first, rowCount - 1), last: rowCount - 1 };
}
