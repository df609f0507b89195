/** Room between tiles, both ways. */
export const GRID_SPACING = 8;
/** Columns when the screen is wider than it is high, whatever its width. */
export const WIDE_COLUMNS = 6;
const WIDE_RATIO = 0.72;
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
 * screen, otherwise as many as it takes to keep every tile at most 125 wide.
 */
export function productGridLayout(gridWidth: number, wideScreen: boolean): GridLayout {
  const width = Math.max(0, gridWidth);
  const columns = wideScreen
    ? WIDE_COLUMNS
    : Math.max(1, Math.ceil((width + GRID_SPACING) / (NARROW_MAX_TILE_WIDTH + GRID_SPACING)));
  const tileWidth = Math.max(0, (width - GRID_SPACING * (columns - 1)) / columns);
  const ratio = wideScreen ? WIDE_RATIO : NARROW_RATIO;
  return { columns, tileWidth, tileHeight: tileWidth / ratio };
}
