import { fitOneLine } from './amountFit.js';
import type { Paint } from './paintOp.js';
import {
  CELL_PADDING,
  LINE_TOTAL_COLUMN,
  MIN_SHRINK_FONT_SIZE,
  NAME_COLUMN,
  PAPER_WIDTH,
  QUANTITY_COLUMN,
  SIDE_MARGIN,
  TABLE_HEADER_GAP,
  TEXT_WIDTH,
  UNIT_PRICE_COLUMN,
  type Column,
} from './rasterGeometry.js';
import {
  layoutText,
  type LaidOutText,
  type LineAlign,
  type TextMeasurer,
  type TextStyle,
} from './textLayout.js';

const HEADINGS: readonly (readonly [string, Column, LineAlign])[] = [
  ['الصنف', NAME_COLUMN, 'right'],
  ['الكمية', QUANTITY_COLUMN, 'center'],
  ['السعر', UNIT_PRICE_COLUMN, 'center'],
  ['الإجمالي', LINE_TOTAL_COLUMN, 'center'],
];

/** Where a cell's text may go: its column less the padding on each side. */
function cellBox(column: Column): Column {
  return { x: column.x + CELL_PADDING, width: column.width - 2 * CELL_PADDING };
}

function cellX(box: Column, width: number, align: LineAlign): number {
  if (align === 'center') return box.x + (box.width - width) / 2;
  if (align === 'right') return box.x + box.width - width;
  return box.x;
}

/**
 * Places the item table's headings at the top y and gives the advance. They share one size,
 * the line's own unless a heading would not fit its cell, and the first item row starts a gap
 * below their text.
 */
export function placeTableHeader(
  fontSize: number,
  height: number,
  y: number,
  measurer: TextMeasurer,
  paint: Paint,
): number {
  let style: TextStyle = { size: fontSize, weight: 800, rtl: true };
  for (const [heading, column] of HEADINGS) {
    style =
      fitOneLine(heading, style, cellBox(column).width, MIN_SHRINK_FONT_SIZE, measurer) ??
      ({ ...style, size: MIN_SHRINK_FONT_SIZE } satisfies TextStyle);
  }
  let textHeight = 0;
  for (const [heading, column, align] of HEADINGS) {
    const box = cellBox(column);
    const text = layoutText(
      heading,
      style,
      { maxWidth: box.width, maxLines: 1, ellipsis: true, align },
      measurer,
    );
    textHeight = Math.max(textHeight, text.height);
    paint({ kind: 'text', text, x: cellX(box, text.width, align), y: y + 2 });
  }
  return Math.max(height, 2 + textHeight + TABLE_HEADER_GAP);
}

function itemAdvance(fontSize: number, englishName: string): number {
  return englishName.trim() === '' ? fontSize + 10 : 2 * fontSize + 14;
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

function solidAscent(style: TextStyle, measurer: TextMeasurer): number {
  const metrics = measurer.lineMetrics(style);
  return (metrics.ascent / (metrics.ascent + metrics.descent)) * style.size;
}

/**
 * Places one item row with its top at y and gives the advance. A number too wide for its cell
 * is set smaller, on the row's baseline; one that does not fit even at the smallest readable
 * size is printed whole on a line of its own below the row, under its column.
 */
export function placeItemRow(
  fontSize: number,
  cells: readonly string[],
  y: number,
  measurer: TextMeasurer,
  paint: Paint,
): number {
  const [nameAr = '', nameEn = '', quantity = '', unitPrice = '', lineTotal = ''] = cells;
  const layout = (
    text: string,
    style: TextStyle,
    maxWidth: number,
    align: LineAlign,
    ellipsis = true,
  ) => solid(layoutText(text, style, { maxWidth, maxLines: 1, ellipsis, align }, measurer));
  const arabic = nameAr.trim();
  const english = nameEn.trim();
  if (arabic !== '') {
    const box = cellBox(NAME_COLUMN);
    const style: TextStyle = { size: fontSize, weight: 800, rtl: true };
    const text = layout(arabic, style, box.x + box.width - NAME_COLUMN.x, 'right');
    paint({ kind: 'text', text, x: cellX(box, text.width, 'right'), y });
  }

  const numberStyle: TextStyle = { size: fontSize, weight: 700, rtl: false };
  const rowAscent = solidAscent(numberStyle, measurer);
  const ownLines: (readonly [string, Column])[] = [];
  const numbers: readonly (readonly [string, Column])[] = [
    [quantity, QUANTITY_COLUMN],
    [unitPrice, UNIT_PRICE_COLUMN],
    [lineTotal, LINE_TOTAL_COLUMN],
  ];
  for (const [value, column] of numbers) {
    const box = cellBox(column);
    const style = fitOneLine(value, numberStyle, box.width, MIN_SHRINK_FONT_SIZE, measurer);
    if (style === undefined) {
      ownLines.push([value, column]);
      continue;
    }
    const text = layout(value, style, box.width, 'center', false);
    // A smaller number sits on the row's baseline, not at its top.
    const top = y + rowAscent - text.ascent;
    paint({ kind: 'text', text, x: cellX(box, text.width, 'center'), y: top });
  }

  if (english !== '') {
    const style: TextStyle = { size: Math.max(17, fontSize - 2), weight: 700, rtl: false };
    const text = layout(english, style, NAME_COLUMN.width, 'left');
    paint({ kind: 'text', text, x: NAME_COLUMN.x, y: y + fontSize + 6 });
  }

  let advance = itemAdvance(fontSize, english);
  for (const [value, column] of ownLines) {
    const text = solid(
      layoutText(
        value,
        numberStyle,
        { maxWidth: TEXT_WIDTH, maxLines: Number.POSITIVE_INFINITY, align: 'center' },
        measurer,
      ),
    );
    const centred = column.x + (column.width - text.width) / 2;
    const x = Math.min(Math.max(centred, SIDE_MARGIN), PAPER_WIDTH - SIDE_MARGIN - text.width);
    paint({ kind: 'text', text, x, y: y + advance });
    advance += text.height + 10;
  }
  return advance;
}
