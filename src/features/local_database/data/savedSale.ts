import type { DatabaseExecutor } from '../../../core/platform/Database.js';
import { readDouble, readInt, readIntOrUndefined, readText } from '../../../core/shared/lenient.js';
import type { CartItem } from '../../cart/domain/entities/CartItem.js';

/** A locally recorded sale as its own tables hold it, lines in the order they were rung up. */
export interface SavedSale {
  readonly localSaleId: number;
  readonly invoiceNo: string;
  readonly locationId: number;
  readonly tableName: string | null;
  readonly paymentMethod: string;
  readonly total: number;
  /** Local timestamp of the sale. */
  readonly createdAt: string;
  /** With the category the product has in the stored catalogue, if it is still there. */
  readonly lines: readonly CartItem[];
}

export async function readSavedSale(
  db: DatabaseExecutor,
  localSaleId: number,
): Promise<SavedSale | undefined> {
  const [sale] = await db.query('local_sales', { where: 'id = ?', whereArgs: [localSaleId] });
  if (sale === undefined) return undefined;
  const lines = await db.rawQuery(
    'SELECT l.product_id, l.variation_id, l.name, l.price, l.quantity, p.category_id ' +
      'FROM local_sale_lines l LEFT JOIN local_products p ON p.id = l.product_id ' +
      'WHERE l.local_sale_id = ? ORDER BY l.id',
    [localSaleId],
  );
  const tableName = sale['table_name'];
  return {
    localSaleId,
    invoiceNo: readText(sale['local_invoice_no']),
    locationId: readInt(sale['location_id']),
    tableName: tableName === null || tableName === undefined ? null : readText(tableName),
    paymentMethod: readText(sale['payment_method'], 'cash'),
    total: readDouble(sale['total']),
    createdAt: readText(sale['created_at']),
    lines: lines.map((line) => ({
      productId: readInt(line['product_id']),
      variationId: readInt(line['variation_id']),
      name: readText(line['name']),
      price: readDouble(line['price']),
      quantity: readInt(line['quantity']),
      categoryId: readIntOrUndefined(line['category_id']) ?? null,
    })),
  };
}
