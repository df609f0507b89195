/** The product tile's sizes, shared by its look and by the grid that works out its lines. */
export const TILE_PADDING = 8;
export const TILE_GAP = 6;
export const BODY_GAP = 4;
export const IMAGE_SIZE = 58;
export const ADD_BUTTON_HEIGHT = 38;
export const PRICE_LINE = 20;
export const NAME_FONT_SIZE = 12;
/**
 * Cairo's line box (ascent and descent together) is 1.874 times its size, and Arabic dots and
 * marks reach into all of it: a line any lower clips them ("أم علي" would read "أم على").
 */
export const NAME_LINE_HEIGHT = 1.9;
export const MAX_NAME_LINES = 4;

/** The property through which the grid tells its tiles how many name lines they have room for. */
export const NAME_LINES_PROPERTY = '--tile-name-lines';

/**
 * How many whole lines of name fit in a tile of this height, from one to four: the same for
 * every tile of the grid, so it is worked out once instead of measured per tile.
 */
export function tileNameLines(tileHeight: number): number {
  const fixed =
    2 * TILE_PADDING + TILE_GAP + ADD_BUTTON_HEIGHT + IMAGE_SIZE + 2 * BODY_GAP + PRICE_LINE;
  const lines = Math.floor((tileHeight - fixed) / (NAME_FONT_SIZE * NAME_LINE_HEIGHT));
  return Math.min(MAX_NAME_LINES, Math.max(1, lines));
}
