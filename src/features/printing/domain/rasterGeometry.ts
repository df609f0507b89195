import type { EscPosTextLine } from './EscPosTextLine.js';

/** Printer dots across the paper: 72 bytes of raster per row. */
export const PAPER_WIDTH = 576;
export const FIRST_LINE_TOP = 6;
export const SIDE_MARGIN = 10;
export const TEXT_WIDTH = 556;
export const MAX_TEXT_LINES = 3;

export const RULE_START_X = 8;
export const RULE_END_X = 568;
export const RULE_STROKE = 2;

export interface Column {
  readonly x: number;
  readonly width: number;
}

export const NAME_COLUMN: Column = { x: 10, width: 276 };
export const QUANTITY_COLUMN: Column = { x: 286, width: 70 };
export const UNIT_PRICE_COLUMN: Column = { x: 356, width: 100 };
export const LINE_TOTAL_COLUMN: Column = { x: 456, width: 110 };

/** Blank kept inside each side of a table column, so neighbouring cells never run together. */
export const CELL_PADDING = 4;
/** Blank between the table header's text and the first item row. */
export const TABLE_HEADER_GAP = 8;
/**
 * The smallest size, still readable on thermal paper, that a text is shrunk to so that it fits
 * its place; an amount that does not fit even at this size gets a line of its own.
 */
export const MIN_SHRINK_FONT_SIZE = 16;

export const PAIR_LABEL_RIGHT = 390;
export const PAIR_LABEL_WIDTH = 380;
export const PAIR_VALUE_LEFT = 411;
export const PAIR_VALUE_WIDTH = 155;

export const HEAVY_STROKE_OFFSET = 0.65;

const MIN_BITMAP_HEIGHT = 200;

/** The bitmap height the line list asks for: its nominal heights plus a margin. */
export function bitmapHeight(lines: readonly EscPosTextLine[]): number {
  let total = 32;
  for (const line of lines) total += line.height + 2;
  return Math.max(Math.ceil(total) + 120, MIN_BITMAP_HEIGHT);
}

export interface QrBlock {
  /** Module edge in dots. */
  readonly module: number;
  /** Block edge in dots, with the quiet zone of 8 modules on every side. */
  readonly size: number;
  readonly left: number;
}

const QR_QUIET_MODULES = 8;
const MIN_QR_MODULE = 3;

export function qrBlock(rows: number, qrSize: number): QrBlock {
  const modulesAcross = rows + 2 * QR_QUIET_MODULES;
  const module = Math.max(Math.trunc(qrSize / modulesAcross), MIN_QR_MODULE);
  const size = modulesAcross * module;
  return { module, size, left: Math.trunc((PAPER_WIDTH - size) / 2) };
}

export const QR_QUIET_ZONE = QR_QUIET_MODULES;
