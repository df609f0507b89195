import { z } from 'zod';
import type { DatabaseExecutor } from '../../../core/platform/Database.js';
import { readText } from '../../../core/shared/lenient.js';
import type { CartItem } from '../../cart/domain/entities/CartItem.js';
import type { KitchenTicketContext } from '../../kitchen_printing/data/services/kitchenTicketCopy.js';
import type { ReceiptPrintInputs } from '../../printing/domain/ReceiptPrintInputs.js';
import { keptCartLineJson } from '../../cart/data/keptCartLineJson.js';

/**
 * What a sale's printouts were drawn from, kept with its receipt: the receipt's inputs, the
 * cart lines with their categories and the kitchen tickets' names, so both can be drawn again.
 */
export interface KeptSalePrint extends ReceiptPrintInputs {
  readonly lines: readonly CartItem[];
  readonly kitchen: KitchenTicketContext;
}

const map = z.record(z.string(), z.unknown());

// Written by this terminal only, so read strictly: anything else is not what was kept.
const keptSalePrint = z.object({
  business: map,
  cashierName: z.string(),
  invoiceNumber: z.string(),
  lines: z.array(keptCartLineJson),
  branch: map.nullable(),
  total: z.number(),
  paymentMethodCode: z.string(),
  receipt: map,
  selectedOrderType: z.string().nullable(),
  selectedOrderTypeName: z.string().nullable().optional(),
  drawnAt: z.number(),
  // Kept only by the versions that print them; older prints read back without.
  payments: z.array(z.object({ method: z.string(), amount: z.number() })).optional(),
  amountReceived: z.number().optional(),
  kitchen: z.object({ cashierName: z.string(), tableName: z.string().nullable() }),
}) satisfies z.ZodType<KeptSalePrint>;

/** The kept text read back; undefined when it is not a kept print. */
export function parseKeptSalePrint(text: string): KeptSalePrint | undefined {
  try {
    const parsed = keptSalePrint.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}

/** Receipts kept before prints were kept have no column for them; it is added on first use. */
export async function ensurePrintColumn(db: DatabaseExecutor): Promise<void> {
  if (await hasPrintColumn(db)) return;
  try {
    await db.execute('ALTER TABLE local_receipts ADD COLUMN print_inputs TEXT');
  } catch (error) {
    // Another call may have added it in the meantime.
    if (!(await hasPrintColumn(db))) throw error;
  }
}

async function hasPrintColumn(db: DatabaseExecutor): Promise<boolean> {
  const columns = await db.rawQuery('PRAGMA table_info(local_receipts)');
  return columns.some((column) => readText(column['name']) === 'print_inputs');
}

/** The row of a sale printed before its receipt was kept holds the receipt it printed. */
function resultOf(print: KeptSalePrint): string {
  return JSON.stringify({ receipt: print.receipt });
}

/**
 * Keeps the print with the sale's receipt, beside the sale result kept there. Gives false, and
 * keeps nothing, when the terminal holds no such sale.
 */
export async function keepSalePrint(
  db: DatabaseExecutor,
  localSaleId: number,
  print: KeptSalePrint,
  keptAt: string,
): Promise<boolean> {
  await db.execute(
    'INSERT INTO local_receipts (local_sale_id, result, created_at, print_inputs) ' +
      'SELECT ?, ?, ?, ? WHERE EXISTS (SELECT 1 FROM local_sales WHERE id = ?) ' +
      'ON CONFLICT (local_sale_id) DO UPDATE SET print_inputs = excluded.print_inputs',
    [localSaleId, resultOf(print), keptAt, JSON.stringify(print), localSaleId],
  );
  const [row] = await db.rawQuery('SELECT 1 FROM local_receipts WHERE local_sale_id = ?', [
    localSaleId,
  ]);
  return row !== undefined;
}

/**
 * Counts one more copy of the receipt. The first copy of a sale printed before prints were
 * kept also keeps what it was drawn from, so every later copy is the same.
 */
export async function countReprint(
  db: DatabaseExecutor,
  localSaleId: number,
  print: KeptSalePrint,
  at: string,
): Promise<void> {
  await db.execute(
    'INSERT INTO local_receipts ' +
      '(local_sale_id, result, created_at, print_inputs, reprint_count, last_reprinted_at) ' +
      'VALUES (?, ?, ?, ?, 1, ?) ON CONFLICT (local_sale_id) DO UPDATE SET ' +
      'reprint_count = reprint_count + 1, last_reprinted_at = excluded.last_reprinted_at, ' +
      'print_inputs = coalesce(print_inputs, excluded.print_inputs)',
    [localSaleId, resultOf(print), at, JSON.stringify(print), at],
  );
}
