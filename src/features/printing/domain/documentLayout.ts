import {
  ITEM_MARKER,
  LINE_MARKER,
  PAIR_MARKER,
  QR_MARKER,
  TABLE_HEADER_MARKER,
  type EscPosTextLine,
  type TextAlign,
} from './EscPosTextLine.js';
import {
  FIRST_LINE_TOP,
  LINE_TOTAL_COLUMN,
  MAX_TEXT_LINES,
  NAME_COLUMN,
  PAIR_LABEL_RIGHT,
  PAIR_LABEL_WIDTH,
  PAIR_VALUE_LEFT,
  PAIR_VALUE_WIDTH,
  PAPER_WIDTH,
  QUANTITY_COLUMN,
  RULE_END_X,
  RULE_START_X,
  RULE_STROKE,
  SIDE_MARGIN,
  TEXT_WIDTH,
  UNIT_PRICE_COLUMN,
  bitmapHeight,
  qrBlock,
  type Column,
  type QrBlock,
} from './rasterGeometry.js';
import {
  layoutText,
  type FontWeight,
  type LaidOutText,
  type LayoutLimits,
  type LineAlign,
  type TextMeasurer,
  type TextStyle,
} from './textLayout.js';

/** One thing to draw, at its final place on the bitmap. */
export type PaintOp =
  | { readonly kind: 'text'; readonly text: LaidOutText; readonly x: number; readonly y: number }
  | {
      readonly kind: 'rule';
      readonly y: number;
      readonly fromX: number;
      readonly toX: number;
      readonly stroke: number;
    }
  | {
      readonly kind: 'qr';
      readonly block: QrBlock;
      readonly top: number;
      readonly matrix: readonly string[];
    };

export interface DocumentLayout {
  /** Where the next line would start: the bottom of the content. */
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** White left below content whose layout outgrows the height estimate. */
const OVERFLOW_TAIL = 120;

const TABLE_HEADINGS: readonly (readonly [string, Column, LineAlign])[] = [
  ['الصنف', NAME_COLUMN, 'right'],
  ['الكمية', QUANTITY_COLUMN, 'center'],
  ['السعر', UNIT_PRICE_COLUMN, 'center'],
  ['الإجمالي', LINE_TOTAL_COLUMN, 'center'],
];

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
  paint: (op: PaintOp) => void,
): DocumentLayout {
  const placer = new LinePlacer(measurer, paint);
  let y = FIRST_LINE_TOP;
  for (const line of lines) y += placer.place(line, y);
  return { bottom: y, width: PAPER_WIDTH, height: finalHeight(lines, y) };
}

/**
 * A height the laid-out document cannot exceed, known before any text is measured: every
 * ordinary line is taken at its full three lines. Lets the drawing start at once.
 */
export function documentHeightBound(
  lines: readonly EscPosTextLine[],
  measurer: TextMeasurer,
): number {
  let y = FIRST_LINE_TOP;
  for (const line of lines) {
    switch (lineKind(line)) {
      case 'qr':
        y += qrBlock(line.qrMatrix?.length ?? 0, line.qrSize).size + 16;
        break;
      case 'item':
        y += itemAdvance(line.fontSize, line.cells?.[1] ?? '');
        break;
      case 'text': {
        const metrics = measurer.lineMetrics(textStyle(line));
        y += Math.max(line.height, MAX_TEXT_LINES * (metrics.ascent + metrics.descent) + 8);
        break;
      }
      default:
        y += line.height;
    }
  }
  return finalHeight(lines, y);
}

function itemAdvance(fontSize: number, englishName: string): number {
  return englishName.trim() === '' ? fontSize + 10 : 2 * fontSize + 14;
}

function textStyle(line: EscPosTextLine): TextStyle {
  return { size: line.fontSize, weight: line.bold ? 800 : 600, rtl: line.rtl };
}

class LinePlacer {
  constructor(
    private readonly measurer: TextMeasurer,
    private readonly paint: (op: PaintOp) => void,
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
        return this.tableHeader(line, y);
      case 'item':
        return this.item(line.fontSize, cells, y);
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

  private tableHeader(line: EscPosTextLine, y: number): number {
    const style: TextStyle = { size: line.fontSize, weight: 800, rtl: true };
    for (const [heading, column, align] of TABLE_HEADINGS) {
      const text = this.layout(heading, style, {
        maxWidth: column.width,
        maxLines: 1,
        ellipsis: true,
        align,
      });
      this.text(text, cellX(column, text.width, align), y + 2);
    }
    return line.height;
  }

  private item(fontSize: number, cells: readonly string[], y: number): number {
    const [nameAr = '', nameEn = '', quantity = '', unitPrice = '', lineTotal = ''] = cells;
    const arabic = nameAr.trim();
    const english = nameEn.trim();
    if (arabic !== '') {
      const text = solid(
        this.layout(
          arabic,
          { size: fontSize, weight: 800, rtl: true },
          { maxWidth: NAME_COLUMN.width, maxLines: 1, ellipsis: true, align: 'right' },
        ),
      );
      this.text(text, QUANTITY_COLUMN.x - text.width, y);
    }
    const numbers: readonly (readonly [string, Column])[] = [
      [quantity, QUANTITY_COLUMN],
      [unitPrice, UNIT_PRICE_COLUMN],
      [lineTotal, LINE_TOTAL_COLUMN],
    ];
    for (const [value, column] of numbers) {
      const text = solid(
        this.layout(
          value,
          { size: fontSize, weight: 700, rtl: false },
          { maxWidth: column.width, maxLines: 1, align: 'center' },
        ),
      );
      this.text(text, cellX(column, text.width, 'center'), y);
    }
    if (english === '') return itemAdvance(fontSize, english);
    const text = solid(
      this.layout(
        english,
        { size: Math.max(17, fontSize - 2), weight: 700, rtl: false },
        { maxWidth: NAME_COLUMN.width, maxLines: 1, ellipsis: true, align: 'left' },
      ),
    );
    this.text(text, NAME_COLUMN.x, y + fontSize + 6);
    return itemAdvance(fontSize, english);
  }

  private pair(line: EscPosTextLine, cells: readonly string[], y: number): number {
    const weight: FontWeight = line.bold ? 800 : 600;
    const [labelText = '', valueText = ''] = cells;
    const label = this.layout(
      labelText,
      { size: line.fontSize, weight, rtl: true },
      { maxWidth: PAIR_LABEL_WIDTH, maxLines: 1, align: 'right' },
    );
    this.text(label, PAIR_LABEL_RIGHT - label.width, y + 1);
    const value = this.layout(
      valueText,
      { size: line.fontSize, weight, rtl: false },
      { maxWidth: PAIR_VALUE_WIDTH, maxLines: 1, align: 'left' },
    );
    this.text(value, PAIR_VALUE_LEFT, y + 1);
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

/**
 * Item rows are set solid (line-height factor 1.0): each line box is exactly the font size,
 * with the font's ascent and descent shared out in their proportion.
 */
function solid(text: LaidOutText): LaidOutText {
  const size = text.style.size;
  return {
    ...text,
    ascent: (text.ascent / text.lineHeight) * size,
    lineHeight: size,
    height: size * Math.max(text.lines.length, 1),
  };
}

function cellX(column: Column, width: number, align: LineAlign): number {
  if (align === 'center') return column.x + (column.width - width) / 2;
  if (align === 'right') return column.x + column.width - width;
  return column.x;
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
