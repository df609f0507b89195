import { z } from 'zod';
import {
  MAX_NO_SALE_REASON,
  type OpenDrawerOutcome,
} from '../../../features/cash_drawer/domain/NoSale.js';
import { defineService } from '../ServiceDescriptor.js';

/** The cash drawer opened from the cashier screen, without a sale. */
export interface CashDrawerService {
  /**
   * Keeps a no-sale with the reason and the cashier, then sends the pulse; resolves with whether
   * the printer took it. Fails when no drawer is attached.
   */
  openDrawer(reason: string): Promise<OpenDrawerOutcome>;
}

const reason = z.string().trim().min(1).max(MAX_NO_SALE_REASON);

export const cashDrawerService = defineService<CashDrawerService>('cashDrawer', {
  openDrawer: z.tuple([reason]),
});
