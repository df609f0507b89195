import type { CartItem } from '../../cart/domain/entities/CartItem.js';

/** One kitchen ticket: the sale's lines of one category, for the printer assigned to it. */
export interface KitchenPrintJob {
  readonly printerName: string;
  readonly printerPath: string;
  /** Printed as the ticket's second line. */
  readonly categoryName: string;
  readonly invoiceNo: string;
  readonly cashierName: string;
  readonly tableName: string | undefined;
  /** The sale's lines of this category, in cart order. */
  readonly items: readonly CartItem[];
}
