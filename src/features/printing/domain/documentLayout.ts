import { fitOneLine, isAmount } from './amountFit.js';
import {
  ITEM_MARKER,
  LINE_MARKER,
  PAIR_MARKER,
  QR_MARKER,
  TABLE_HEADER_MARKER,
  type EscPosTextLine,
  type TextAlign,
} from './EscPosTextLine.js';
import type { Paint } from './paintOp.js';
import {
  FIRST_LINE_TOP,
  MAX_TEXT_LINES,
  MIN_SHRINK_FONT_SIZE,
  PAIR_LABEL_RIGHT,
  PAIR_LABEL_WIDTH,
  PAIR_VALUE_LEFT,
  PAIR_VALUE_WIDTH,
  PAPER_WIDTH,
  RULE_END_X,
  RULE_START_X,
  RULE_STROKE,
  SIDE_MARGIN,
  TEXT_WIDTH,
  bitmapHeight,
  qrBlock,
} from './rasterGeometry.js';
import { placeItemRow, placeTableHeader } from './tableLayout.js';
import {
  layoutText,
  type FontWeight,
  type LaidOutText,
  type LayoutLimits,
  type LineAlign,
  type TextMeasurer,
  type TextStyle,
} from './textLayout.js';

export type { Paint, PaintOp } from './paintOp.js';

export interface DocumentLayout {
  /** Where the next line would start: the bottom of the content. */
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** White left below content whose layout outgrows the height estimate. */
const OVERFLOW_TAIL = 120;

type LineKind = 'rule' | 'qr' | 'tableHeader' | 'item' | 'pair' | 'empty' | 'text';

/** What a line draws: a marker without what it needs is an ordinary line. */
function lineKind(line: EscPosTextLine): LineKind {
  const marker = line.text.trimEnd();
  const cells = line.cells?.length ?? 0;
  if (marker === LINE_MARKER) return 'rule';
  if (marker === QR_MARKER && (line.qrMatrix?.length ?? 0) > 0) return 'qr';
  if (marker === TABLE_HEADER_MARKER) return 'tableHeader';
  if (marker === ITEM_MARKER && cells >= 5) return 'item';
  if (marker === PAIR_MARKER && cells >= 2) return 'pair';
  if (marker === '') return 'empty';
  return 'text';
}

function finalHeight(lines: readonly EscPosTextLine[], bottom: number): number {
  const estimate = bitmapHeight(lines);
  return bottom > estimate ? Math.ceil(bottom) + OVERFLOW_TAIL : estimate;
}

/**
 * Places every line of a document and hands each thing to draw to `paint`, in order. The
 * bitmap takes the height that the lines' nominal heights ask for; when the laid-out text runs
 * taller than that, the bitmap grows to hold all of it rather than cutting off the end of the
 * document (the totals, the QR code).
 */
export function layoutDocument(
  lines: readonly EscPosTextLine[],
  measurer: TextMeasurer,
  paint: Paint,
): DocumentLayout {
  const placer = new LinePlacer(measurer, paint);
  let y = FIRST_LINE_TOP;
  for (const line of lines) y += placer.place(line, y);
  return { bottom: y, width: PAPER_WIDTH, height: finalHeight(lines, y) };
}

function textStyle(line: EscPosTextLine): TextStyle {
  return { size: line.fontSize, weight: line.bold ? 800 : 600, rtl: line.rtl };
}

class LinePlacer {
  constructor(
    private readonly measurer: TextMeasurer,
    private readonly paint: Paint,
  ) {}

  /** Places one line with its top at y and gives the advance. */
  place(line: EscPosTextLine, y: number): number {
    const cells = line.cells ?? [];
    switch (lineKind(line)) {
      case 'rule':
        return this.rule(line, y);
      case 'qr':
        return this.qr(line.qrMatrix ?? [], line.qrSize, y);
      case 'tableHeader':
        return placeTableHeader(line.fontSize, line.height, y, this.measurer, this.paint);
      case 'item':
        return placeItemRow(line.fontSize, cells, y, this.measurer, this.paint);
      case 'pair':
        return this.pair(line, cells, y);
      case 'empty':
        return line.height;
      case 'text':
        return this.ordinary(line, line.text.trimEnd(), y);
    }
  }

  private text(text: LaidOutText, x: number, y: number): void {
    this.paint({ kind: 'text', text, x, y });
  }

  private rule(line: EscPosTextLine, y: number): number {
    this.paint({
      kind: 'rule',
      y: y + line.height / 2,
      fromX: RULE_START_X,
      toX: RULE_END_X,
      stroke: RULE_STROKE,
    });
    return line.height;
  }

  private qr(matrix: readonly string[], qrSize: number, y: number): number {
    const block = qrBlock(matrix.length, qrSize);
    this.paint({ kind: 'qr', block, top: y + 6, matrix });
    return block.size + 16;
  }

  /**
   * A label and its value on one line; text beyond it is not drawn, except that an amount is
   * never cut: it is set smaller, on the line's baseline, or printed whole on its own line below.
   */
  private pair(line: EscPosTextLine, cells: readonly string[], y: number): number {
    const weight: FontWeight = line.bold ? 800 : 600;
    const [labelText = '', valueText = ''] = cells;
    const label = this.layout(
      labelText,
      { size: line.fontSize, weight, rtl: true },
      { maxWidth: PAIR_LABEL_WIDTH, maxLines: 1, align: 'right' },
    );
    this.text(label, PAIR_LABEL_RIGHT - label.width, y + 1);
    const style: TextStyle = { size: line.fontSize, weight, rtl: false };
    const fitted = isAmount(valueText)
      ? fitOneLine(valueText, style, PAIR_VALUE_WIDTH, MIN_SHRINK_FONT_SIZE, this.measurer)
      : style;
    if (fitted === undefined) {
      const whole = this.layout(valueText, style, {
        maxWidth: TEXT_WIDTH,
        maxLines: Number.POSITIVE_INFINITY,
        align: 'right',
      });
      this.text(whole, PAPER_WIDTH - SIDE_MARGIN - whole.width, y + line.height);
      return line.height + whole.height;
    }
    const value = this.layout(valueText, fitted, {
      maxWidth: PAIR_VALUE_WIDTH,
      maxLines: 1,
      align: 'left',
    });
    const lineAscent = this.measurer.lineMetrics(style).ascent;
    this.text(value, PAIR_VALUE_LEFT, y + 1 + lineAscent - value.ascent);
    return line.height;
  }

  private ordinary(line: EscPosTextLine, text: string, y: number): number {
    const block = this.layout(text, textStyle(line), {
      maxWidth: TEXT_WIDTH,
      maxLines: MAX_TEXT_LINES,
      align: blockAlign(line.align, line.rtl),
    });
    const x =
      line.align === 'left'
        ? SIDE_MARGIN
        : line.align === 'center'
          ? (PAPER_WIDTH - block.width) / 2
          : PAPER_WIDTH - block.width - SIDE_MARGIN;
    this.text(block, x, y);
    return Math.max(line.height, block.height + 8);
  }

  private layout(text: string, style: TextStyle, limits: LayoutLimits): LaidOutText {
    return layoutText(text, style, limits, this.measurer);
  }
}

/** How the lines of a block sit against each other; start and end follow the direction. */
function blockAlign(align: TextAlign, rtl: boolean): LineAlign {
  switch (align) {
    case 'left':
    case 'right':
    case 'center':
      return align;
    case 'end':
      return rtl ? 'left' : 'right';
    case 'start':
    case 'justify':
      return rtl ? 'right' : 'left';
  }
}
