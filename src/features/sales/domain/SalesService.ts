import type { CartItem } from '../../cart/domain/entities/CartItem.js';
import type { PaymentInput } from './PaymentEntry.js';
import type { SaleResult } from './SaleResult.js';

/** The sale submission as the screens reach it. */
export interface SalesService {
  createSale(
    contactId: number,
    items: readonly CartItem[],
    payments: readonly PaymentInput[],
    total: number,
  ): Promise<SaleResult>;
}
