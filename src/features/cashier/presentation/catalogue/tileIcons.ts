/** The food icon of the picture's placeholder (Material "fastfood"). */
const FOOD_ICON_PATH =
  'M18.06 22.99h1.66c.84 0 1.53-.64 1.63-1.46L23 5.05h-5V1h-1.97v4.05h-4.97l.3 2.34c1.71.47 ' +
  '3.31 1.32 4.27 2.26 1.44 1.42 2.43 2.89 2.43 5.29zM1 21.99V21h15.03v.99c0 .55-.45 1-1.01 ' +
  '1H2.01c-.56 0-1.01-.45-1.01-1m15.03-7c0-8-15.03-8-15.03 0zM1.02 17h15v2h-15z';

/** The plus of the Add button (Material "add"). */
const PLUS_PATH = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';

/**
 * A 24 × 24 icon as a CSS image. The tiles draw their icons as backgrounds: one image for the
 * page costs a grid that mounts tiles while it scrolls far less than two drawings in every tile.
 */
function iconImage(path: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">` +
    `<path fill="${colour}" d="${path}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

export const foodIcon = (colour: string): string => iconImage(FOOD_ICON_PATH, colour);
export const plusIcon = (colour: string): string => iconImage(PLUS_PATH, colour);
