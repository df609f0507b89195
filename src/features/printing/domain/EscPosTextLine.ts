/** Horizontal placement of an ordinary line. */
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** One line of a printed document; marker texts turn it into a rule, a QR code or a table row. */
export interface EscPosTextLine {
  readonly text: string;
  /** Font size in dots. */
  readonly fontSize: number;
  /** Weight 800 when set, else 600 (ordinary and pair lines). */
  readonly bold: boolean;
  readonly align: TextAlign;
  /** The text runs right to left (ordinary lines). */
  readonly rtl: boolean;
  /** Nominal height in dots: the advance of most lines and the basis of the bitmap's height. */
  readonly height: number;
  /** QR rows top to bottom, one character per module, "1" dark (marker "__QR__"). */
  readonly qrMatrix?: readonly string[];
  /** Target edge length in dots of a QR block. */
  readonly qrSize: number;
  /** Columns of an item row or a label/value pair. */
  readonly cells?: readonly string[];
}

export const LINE_MARKER = '__LINE__';
export const QR_MARKER = '__QR__';
export const TABLE_HEADER_MARKER = '__TABLE_HEADER__';
export const ITEM_MARKER = '__ITEM__';
export const PAIR_MARKER = '__PAIR__';

export const DEFAULT_QR_SIZE = 500;

export type EscPosTextLineFields = Omit<EscPosTextLine, 'qrSize'> & { readonly qrSize?: number };

/** A line with the callers' usual QR size unless one is given. */
export function escPosTextLine(fields: EscPosTextLineFields): EscPosTextLine {
  return { ...fields, qrSize: fields.qrSize ?? DEFAULT_QR_SIZE };
}

/** The short form the layouts use: one line of text, right to left unless said otherwise. */
export function textLine(
  text: string,
  fontSize: number,
  bold: boolean,
  align: TextAlign,
  height: number,
  rtl = true,
): EscPosTextLine {
  return escPosTextLine({ text, fontSize, bold, align, rtl, height });
}
