import { z } from 'zod';
import type { PrintPicture } from '../../../features/printing/domain/PrintPicture.js';
import type { RecentSale } from '../../../features/sales/domain/RecentSale.js';
import { id, shortText } from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';

/** The sales of the day and their receipts: seen again, and printed again as copies. */
export interface ReceiptsService {
  /** Today's sales at the session's branch, newest first; only numbers containing `search`. */
  recentSales(search: string): Promise<RecentSale[]>;
  /** The receipt as the printer would get it, drawn by the printing code. */
  previewReceipt(localSaleId: number): Promise<PrintPicture>;
  /** Prints the receipt again, stamped as a copy; fails as a print fails. */
  reprintReceipt(localSaleId: number): Promise<void>;
  /** Prints the sale's kitchen tickets again, stamped as copies. */
  reprintKitchen(localSaleId: number): Promise<void>;
}

export const receiptsService = defineService<ReceiptsService>('receipts', {
  recentSales: z.tuple([shortText]),
  previewReceipt: z.tuple([id]),
  reprintReceipt: z.tuple([id]),
  reprintKitchen: z.tuple([id]),
});
