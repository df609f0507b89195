import type { CartItem } from '../../cart/domain/entities/CartItem.js';
import {
  LINE_MARKER,
  type EscPosTextLine,
  textLine,
} from '../../printing/domain/EscPosTextLine.js';

/** One line of a kitchen ticket's item list. */
export interface KitchenTicketItem {
  readonly name: string;
  /** Whole units; a ticket shows 1 when it is missing. */
  readonly qty?: number;
  /** The cashier's note for the kitchen, printed under the item. */
  readonly note?: string;
}

export const KITCHEN_TICKET_TITLE = 'طلب مطبخ';
export const KITCHEN_TICKET_END = '*** انتهى الطلب ***';
/** Sets a line's note apart from the items under it. */
export const NOTE_MARK = 'ملاحظة:';

export function ticketItems(lines: readonly CartItem[]): KitchenTicketItem[] {
  return lines.map((line) => ({
    name: line.name,
    qty: line.quantity,
    ...(line.note === undefined ? {} : { note: line.note }),
  }));
}

const line = textLine;

const rule = (): EscPosTextLine => line(LINE_MARKER, 24, false, 'right', 24);

const two = (value: number): string => String(value).padStart(2, '0');

/** "2026-12-20 09:05:03": the kitchen reads when the order came in. */
export function ticketTime(time: Date): string {
  return (
    `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`
  );
}

/**
 * The kitchen ticket, top to bottom: title, category, order number, cashier, table and order
 * type when known, one line per item with its note under it, the time and the end mark. Item lines keep the product's
 * whole name as the cart holds it.
 */
export function _buildAndroidKitchenLines(
  cashierName: string,
  categoryName: string,
  items: readonly KitchenTicketItem[],
  invoiceNo: string,
  orderTypeLabel: string,
  tableName: string | undefined,
  printedAt: Date,
): EscPosTextLine[] {
  const lines: EscPosTextLine[] = [
    line(KITCHEN_TICKET_TITLE, 34, true, 'center', 48),
    line(categoryName, 32, true, 'center', 46),
    rule(),
    line(`رقم الطلب: ${invoiceNo}`, 26, true, 'right', 38),
    line(`الكاشير: ${cashierName}`, 24, false, 'right', 36),
  ];
  if (tableName !== undefined && tableName.trim() !== '') {
    lines.push(line(`الطاولة: ${tableName}`, 28, true, 'right', 40));
  }
  if (orderTypeLabel.trim() !== '') {
    lines.push(line(`نوع الطلب: ${orderTypeLabel}`, 24, false, 'right', 36));
  }
  lines.push(rule());
  for (const item of items) {
    lines.push(line(`${String(item.qty ?? 1)} × ${item.name}`, 32, true, 'right', 46));
    const note = item.note?.trim() ?? '';
    if (note !== '') lines.push(line(`${NOTE_MARK} ${note}`, 26, false, 'right', 38));
  }
  lines.push(rule());
  lines.push(line(ticketTime(printedAt), 20, false, 'center', 34, false));
  lines.push(line(KITCHEN_TICKET_END, 24, true, 'center', 42));
  return lines;
}
