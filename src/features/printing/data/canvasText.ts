import { PRINT_FONT_FAMILY, type DrawingContext } from '../../../core/platform/CanvasFactory.js';
import { HEAVY_STROKE_OFFSET } from '../domain/rasterGeometry.js';
import type { LaidOutText, LineMetrics, TextMeasurer, TextStyle } from '../domain/textLayout.js';

function fontOf(style: TextStyle): string {
  return `${style.weight} ${style.size}px ${PRINT_FONT_FAMILY}`;
}

/** Sets font and direction only when they change: the canvas re-parses a font on every set. */
function applyStyle(context: DrawingContext, style: TextStyle): void {
  const font = fontOf(style);
  if (context.font !== font) context.font = font;
  const direction = style.rtl ? 'rtl' : 'ltr';
  if (context.direction !== direction) context.direction = direction;
}

/**
 * Measures with the canvas library that draws, so line breaks fall where the drawn text needs
 * them. Each text is shaped once per style: a receipt asks for the same words many times.
 */
export function canvasTextMeasurer(context: DrawingContext): TextMeasurer {
  const metrics = new Map<string, LineMetrics>();
  const widths = new Map<string, number>();
  return {
    width(text, style) {
      const key = `${fontOf(style)}|${style.rtl ? 'r' : 'l'}|${text}`;
      let width = widths.get(key);
      if (width === undefined) {
        applyStyle(context, style);
        width = context.measureText(text).width;
        widths.set(key, width);
      }
      return width;
    },
    lineMetrics(style) {
      const key = fontOf(style);
      let known = metrics.get(key);
      if (!known) {
        applyStyle(context, style);
        const measured = context.measureText('');
        known = {
          ascent: measured.fontBoundingBoxAscent,
          descent: measured.fontBoundingBoxDescent,
        };
        metrics.set(key, known);
      }
      return known;
    },
  };
}

const HEAVY_OFFSETS: readonly (readonly [number, number])[] = [
  [-HEAVY_STROKE_OFFSET, 0],
  [HEAVY_STROKE_OFFSET, 0],
  [0, -HEAVY_STROKE_OFFSET],
  [0, HEAVY_STROKE_OFFSET],
  [0, 0],
];

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Draws a laid-out text with its block's top-left corner at the position, five times (shifted
 * left, right, up, down and in place), which thickens the strokes for thermal paper.
 */
export function _paintHeavyText(context: DrawingContext, text: LaidOutText, position: Point): void {
  applyStyle(context, text.style);
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  text.lines.forEach((line, index) => {
    if (line.text === '') return;
    const x = position.x + lineOffset(text, line.width);
    const baseline = position.y + index * text.lineHeight + text.ascent;
    for (const [dx, dy] of HEAVY_OFFSETS) context.fillText(line.text, x + dx, baseline + dy);
  });
}

function lineOffset(text: LaidOutText, lineWidth: number): number {
  switch (text.align) {
    case 'left':
      return 0;
    case 'center':
      return (text.width - lineWidth) / 2;
    case 'right':
      return text.width - lineWidth;
  }
}
