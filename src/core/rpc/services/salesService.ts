/*
 * Declares the call that submits a sale and ties its total to its cart lines, beyond checking each
 * argument alone.
 */
import { z } from 'zod';
import type { CartItem } from '../../../features/cart/domain/entities/CartItem.js';
import type { PaymentInput } from '../../../features/sales/domain/PaymentEntry.js';
import type { SaleResult } from '../../../features/sales/domain/SaleResult.js';
import { cartLines, id, money, payments, TOTAL_MISMATCH, totalMatchesLines } from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';

/** The sale submission as the screens reach it. */
export interface SalesService {
  createSale(
    contactId: number,
    items: readonly CartItem[],
    payments: readonly PaymentInput[],
    total: number,
  ): Promise<SaleResult>;
}

/**
 * The check reads positions 1 (lines) and 3 (total) of the tuple; path 3 pins a mismatch on the
 * total, so reordering the arguments means changing both.
 */
export const salesService = defineService<SalesService>('sales', {
  createSale: z
    .tuple([id, cartLines, payments, money])
    .refine(([, lines, , total]) => totalMatchesLines(lines, total), {
      error: TOTAL_MISMATCH,
      path: [3],
    }),
});
