/** Room between tiles, both ways. */
export const GRID_SPACING = 8;
/** Room around the grid's tiles. */
export const GRID_PADDING = 12;
/** Columns when the screen is wider than it is high, whatever its width. */
export const WIDE_COLUMNS = 6;
const WIDE_RATIO = 0.72;
/**
 * Narrowest tile beside the order panel: a narrower one, at the wide ratio, has no height left
 * for the name. Six columns hold from a grid of 6 × 128 + 5 × 8 = 808 px.
 */
export const PANEL_MIN_TILE_WIDTH = 128;
/** Widest tile beside the order panel: a wider screen gets more columns, not bigger tiles. */
export const PANEL_MAX_TILE_WIDTH = 200;
/** Widest tile on a screen higher than it is wide. */
export const NARROW_MAX_TILE_WIDTH = 125;
const NARROW_RATIO = 0.52;

export interface GridLayout {
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
}

/**
 * The product grid's columns and tile size for the grid's width: exactly six columns on a wide
 * screen, otherwise as many as it takes to keep every tile at most 125 wide. Beside the order
 * panel a wide screen's grid has less room: there it has six columns while they are at least
 * 128 wide, and fewer when the grid is narrower; a grid wide enough for tiles over 200 wide gets
 * more columns instead.
 */
export function productGridLayout(
  gridWidth: number,
  wideScreen: boolean,
  besideOrderPanel = false,
): GridLayout {
  const width = Math.max(0, gridWidth);
  const fitting = (tileWidth: number): number =>
    Math.floor((width + GRID_SPACING) / (tileWidth + GRID_SPACING));
  const wideColumns = besideOrderPanel
    ? Math.max(
        Math.min(WIDE_COLUMNS, Math.max(1, fitting(PANEL_MIN_TILE_WIDTH))),
        Math.ceil((width + GRID_SPACING) / (PANEL_MAX_TILE_WIDTH + GRID_SPACING)),
      )
    : WIDE_COLUMNS;
  const columns = wideScreen
    ? wideColumns
    : Math.max(1, Math.ceil((width + GRID_SPACING) / (NARROW_MAX_TILE_WIDTH + GRID_SPACING)));
  const tileWidth = Math.max(0, (width - GRID_SPACING * (columns - 1)) / columns);
  const ratio = wideScreen ? WIDE_RATIO : NARROW_RATIO;
  return { columns, tileWidth, tileHeight: tileWidth / ratio };
}
