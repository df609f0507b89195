import type { DatabaseExecutor, RowValues } from '../../../core/platform/Database.js';
import type { PaymentEntry } from '../../sales/domain/PaymentEntry.js';

/** The rows of one sale, before the sale row has its id. */
export interface SaleRows {
  readonly sale: RowValues;
  readonly payments: readonly PaymentEntry[];
  /** The time of the payment rows. */
  readonly createdAt: string;
  readonly lines: readonly RowValues[];
}

/** The sale row, then its payments, then its lines, in the caller's transaction; gives its id. */
export async function insertSale(txn: DatabaseExecutor, rows: SaleRows): Promise<number> {
  const localSaleId = await txn.insert('local_sales', rows.sale);
  for (const payment of rows.payments) {
    await txn.insert('local_sale_payments', {
      local_sale_id: localSaleId,
      method: payment.method,
      amount: payment.amount,
      created_at: rows.createdAt,
    });
  }
  for (const line of rows.lines) {
    await txn.insert('local_sale_lines', { local_sale_id: localSaleId, ...line });
  }
  return localSaleId;
}
