import type { TextMeasurer } from '../../src/features/printing/domain/textLayout.js';

/**
 * Every character half the font size wide; ascent 0.7 and descent 0.3 of the size. Lets layout
 * tests compute positions by hand.
 */
export const halfEmMeasurer: TextMeasurer = {
  width: (text, style) => Array.from(text).length * style.size * 0.5,
  lineMetrics: (style) => ({ ascent: (style.size * 7) / 10, descent: (style.size * 3) / 10 }),
};
