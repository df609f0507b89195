import type { Page } from 'playwright-core';

/** How one product tile's name sits in its box, as the browser lays it out and draws it. */
export interface TileNameFit {
  readonly name: string;
  /** Whole lines shown: the box's height over the line height. */
  readonly lines: number;
  /** How far the box's height is from a whole number of lines, in pixels. */
  readonly offWholeLines: number;
  /** The lines the grid gives a name at this tile size. */
  readonly allowedLines: number;
  /** The text is longer than the lines shown (cut with an ellipsis). */
  readonly clamped: boolean;
  /** Ink above the top of a line box, in pixels; above 0 is clipped. */
  readonly inkAboveLine: number;
  /** Ink below the bottom of a line box, in pixels; above 0 is clipped. */
  readonly inkBelowLine: number;
  /** How far the name's box reaches past the tile's, whose overflow is hidden. */
  readonly pastTile: number;
}

/**
 * Every tile name in view, measured. A line box holds its glyphs when the ink the font draws
 * (the canvas measures it for the very text, face and size) lies between the line box's top and
 * bottom, the baseline sitting where CSS puts it: half the leading, then the font's ascent. The
 * box is then clipped only between whole line boxes, and so never through a glyph.
 */
export function tileNameFits(page: Page): Promise<TileNameFit[]> {
  return page.evaluate(() => {
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('no canvas');
    const fits: TileNameFit[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('.product-tile__name')) {
      const tile = element.closest<HTMLElement>('.product-tile');
      if (!tile) continue;
      const style = getComputedStyle(element);
      const lineHeight = parseFloat(style.lineHeight);
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const text = element.textContent;
      const ink = context.measureText(text);
      const halfLeading = (lineHeight - ink.fontBoundingBoxAscent - ink.fontBoundingBoxDescent) / 2;
      const baseline = halfLeading + ink.fontBoundingBoxAscent;
      const lines = Math.round(element.clientHeight / lineHeight);
      const box = element.getBoundingClientRect();
      const tileBox = tile.getBoundingClientRect();
      const rows = tile.parentElement?.closest<HTMLElement>('.product-grid__rows');
      const allowed = rows ? getComputedStyle(rows).getPropertyValue('--tile-name-lines') : '';
      fits.push({
        name: text,
        lines,
        offWholeLines: Math.abs(element.clientHeight - lines * lineHeight),
        allowedLines: Number(allowed),
        clamped: element.scrollHeight > element.clientHeight + 0.5,
        inkAboveLine: ink.actualBoundingBoxAscent - baseline,
        inkBelowLine: baseline + ink.actualBoundingBoxDescent - lineHeight,
        pastTile: Math.max(box.bottom - tileBox.bottom, tileBox.top - box.top, 0),
      });
    }
    return fits;
  });
}
