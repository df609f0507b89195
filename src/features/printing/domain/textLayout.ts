/** Font weights of the printouts: ordinary text, numbers and English names, bold text. */
export type FontWeight = 600 | 700 | 800;

export interface TextStyle {
  readonly size: number;
  readonly weight: FontWeight;
  readonly rtl: boolean;
}

/** Placement of each line inside its block. */
export type LineAlign = 'left' | 'right' | 'center';

export interface LineMetrics {
  /** Baseline below the top of a line. */
  readonly ascent: number;
  readonly descent: number;
}

/** Text measurement of the drawing surface, so that breaking matches what is drawn. */
export interface TextMeasurer {
  width(text: string, style: TextStyle): number;
  lineMetrics(style: TextStyle): LineMetrics;
}

export interface LaidOutLine {
  readonly text: string;
  readonly width: number;
}

/** A text broken into lines: ready to be drawn with its top-left corner at a point. */
export interface LaidOutText {
  readonly style: TextStyle;
  readonly align: LineAlign;
  readonly lines: readonly LaidOutLine[];
  /** The widest line. */
  readonly width: number;
  readonly height: number;
  readonly ascent: number;
  readonly lineHeight: number;
}

export interface LayoutLimits {
  readonly maxWidth: number;
  readonly maxLines: number;
  /** Cut an overflowing single line with "…" instead of dropping what does not fit. */
  readonly ellipsis?: boolean;
  readonly align: LineAlign;
}

export const ELLIPSIS = '…';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function splitGraphemes(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/**
 * Breaks a text at blanks into at most `maxLines` lines no wider than `maxWidth`; a word wider
 * than a line is broken between characters. Lines beyond the limit are dropped.
 */
export function layoutText(
  text: string,
  style: TextStyle,
  limits: LayoutLimits,
  measurer: TextMeasurer,
): LaidOutText {
  const measure = (part: string) => measurer.width(part, style);
  const texts =
    limits.ellipsis === true
      ? [ellipsize(text, limits.maxWidth, measure)]
      : breakLines(text, limits.maxWidth, limits.maxLines, measure);
  const lines = texts.map((line) => ({ text: line, width: measure(line) }));
  const metrics = measurer.lineMetrics(style);
  const lineHeight = metrics.ascent + metrics.descent;
  return {
    style,
    align: limits.align,
    lines,
    width: lines.reduce((widest, line) => Math.max(widest, line.width), 0),
    height: lineHeight * Math.max(lines.length, 1),
    ascent: metrics.ascent,
    lineHeight,
  };
}

type Measure = (text: string) => number;

export function breakLines(
  text: string,
  maxWidth: number,
  maxLines: number,
  measure: Measure,
): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    if (lines.length >= maxLines) break;
    wrapParagraph(paragraph, maxWidth, maxLines, measure, lines);
  }
  return lines;
}

function wrapParagraph(
  paragraph: string,
  maxWidth: number,
  maxLines: number,
  measure: Measure,
  lines: string[],
): void {
  const whole = paragraph.trimEnd();
  if (measure(whole) <= maxWidth) {
    lines.push(whole);
    return;
  }
  const full = () => lines.length >= maxLines;
  let line = '';
  for (const token of paragraph.match(/\s+|\S+\s*/g) ?? []) {
    const candidate = line + token;
    if (measure(candidate.trimEnd()) <= maxWidth) {
      line = candidate;
      continue;
    }
    if (line.trim() !== '') {
      lines.push(line.trimEnd());
      if (full()) return;
    }
    const word = token.trimEnd();
    if (measure(word) <= maxWidth) {
      line = token;
      continue;
    }
    const pieces = splitToWidth(word, maxWidth, measure);
    const last = pieces.pop() ?? '';
    for (const piece of pieces) {
      lines.push(piece);
      if (full()) return;
    }
    line = last + token.slice(word.length);
  }
  if (line.trim() !== '' && !full()) lines.push(line.trimEnd());
}

/** Cuts a word without blanks into pieces that fit, at least one character each. */
function splitToWidth(word: string, maxWidth: number, measure: Measure): string[] {
  const characters = splitGraphemes(word);
  const pieces: string[] = [];
  let start = 0;
  while (start < characters.length) {
    let count = longestFitting(
      characters.length - start,
      (n) => measure(characters.slice(start, start + n).join('')) <= maxWidth,
    );
    count = Math.max(count, 1);
    pieces.push(characters.slice(start, start + count).join(''));
    start += count;
  }
  return pieces;
}

/** One line: the text itself when it fits, else its longest beginning that fits with "…". */
export function ellipsize(text: string, maxWidth: number, measure: Measure): string {
  const line = text.replace(/\n[\s\S]*$/, '').trimEnd();
  if (measure(line) <= maxWidth) return line;
  const characters = splitGraphemes(line);
  const count = longestFitting(
    characters.length - 1,
    (n) => measure(characters.slice(0, n).join('').trimEnd() + ELLIPSIS) <= maxWidth,
  );
  return characters.slice(0, count).join('').trimEnd() + ELLIPSIS;
}

/** The largest n in 0..upper with fits(n), for a fits that holds up to some n and not after. */
function longestFitting(upper: number, fits: (n: number) => boolean): number {
  let low = 0;
  let high = upper;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle - 1;
  }
  return low;
}
