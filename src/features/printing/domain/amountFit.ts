import type { TextMeasurer, TextStyle } from './textLayout.js';

/** A money amount or a count as the printouts write them: digits with a point or a comma. */
const AMOUNT = /^[-+]?\d[\d.,]*$/;

export function isAmount(text: string): boolean {
  return AMOUNT.test(text.trim());
}

/**
 * The style at which a text fits one line of the width: its own when it fits, else the largest
 * whole size down to `minSize` that fits. Undefined when not even `minSize` fits: the caller
 * then gives the text more room instead of cutting it.
 */
export function fitOneLine(
  text: string,
  style: TextStyle,
  maxWidth: number,
  minSize: number,
  measurer: TextMeasurer,
): TextStyle | undefined {
  if (measurer.width(text, style) <= maxWidth) return style;
  for (let size = Math.ceil(style.size) - 1; size >= minSize; size--) {
    const smaller: TextStyle = { ...style, size };
    if (measurer.width(text, smaller) <= maxWidth) return smaller;
  }
  return undefined;
}
