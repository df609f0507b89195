/*
 * Exercises the print inputs stored beside a sale's result in local_receipts, against a fresh
 * store for each test. Most cases save an offline sale first, which already writes a receipt row,
 * then keep a print or record a copy and read the row back. Deleting that row first forces the
 * insert path of the upserts instead of their conflict path. Keeping a print again replaces the
 * stored one, while recording a copy leaves it alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cartLine, createSalesStore, type SalesStore } from '../../../../test/sales/salesStore.js';
import type { KeptSalePrint } from './LocalReceiptsRepository.js';

/**
 * Months count from 0, so 11 is December.
 */
const NOW = new Date(2026, 11, 20, 9, 30, 15, 250);

let store: SalesStore;
beforeEach(async () => {
  store = await createSalesStore(NOW);
});

function offlineSale() {
  return store.repository.saveOfflineSale({
    businessId: 12,
    userId: 4,
    items: [cartLine(1, 10)],
    locationId: 2,
    paymentMethod: 'cash',
    total: 10,
    payments: [],
  });
}

/**
 * The invoice number lands in both the print and its receipt, so a test can tell which of two
 * prints was stored.
 */
function print(invoiceNumber: string): KeptSalePrint {
  return {
    business: { id: 12, name: 'مطعم' },
    cashierName: 'سارة',
    invoiceNumber,
    lines: [cartLine(1, 10)],
    branch: null,
    total: 10,
    paymentMethodCode: 'cash',
    receipt: { invoice_no: invoiceNumber, zatca_qr: 'QR' },
    selectedOrderType: 'dine_in',
    drawnAt: NOW.getTime(),
    kitchen: { cashierName: 'sara', tableName: 'T1' },
  };
}

const row = async (localSaleId: number) =>
  (
    await store.database.query('local_receipts', {
      where: 'local_sale_id = ?',
      whereArgs: [localSaleId],
    })
  )[0];

describe('the print kept with a sale', () => {
  it('is kept beside the sale result, its column added to a table made without it', async () => {
    const result = await offlineSale();
    const id = result.sale.local_sale_id;
    // Read before the first keepPrint, since that call adds the column.
    const columns = await store.database.rawQuery('PRAGMA table_info(local_receipts)');
    expect(columns.map((column) => column['name'])).not.toContain('print_inputs');
    expect(await store.receipts.keepPrint(id, print('OFF-1'), '2026-12-20T09:31:00.000')).toBe(
      true,
    );
    expect(await store.receipts.getPrint(id)).toEqual(print('OFF-1'));
    // On conflict only print_inputs is overwritten, so the full sale result survives instead of
    // shrinking to the print's receipt.
    expect(await store.receipts.getReceipt(id)).toEqual(result);
    await store.receipts.keepPrint(id, print('OFF-2'), '2026-12-20T09:32:00.000');
    expect(await store.receipts.getPrint(id)).toEqual(print('OFF-2'));
  });

  it('is kept with the receipt it printed for a sale whose result was not kept', async () => {
    const { sale } = await offlineSale();
    // With the row gone, keepPrint has to insert one, and its result is built from the print's own
    // receipt.
    await store.database.delete('local_receipts');
    await store.receipts.keepPrint(sale.local_sale_id, print('OFF-1'), '2026-12-20T09:31:00.000');
    expect(await store.receipts.getReceipt(sale.local_sale_id)).toEqual({
      receipt: { invoice_no: 'OFF-1', zatca_qr: 'QR' },
    });
    expect(await row(sale.local_sale_id)).toMatchObject({
      created_at: '2026-12-20T09:31:00.000',
      reprint_count: 0,
    });
  });

  it('is not kept for a sale the terminal does not hold', async () => {
    // The insert selects its values only where local_sales holds the id, so an unknown sale yields
    // no row and the read afterwards finds nothing.
    expect(await store.receipts.keepPrint(7, print('X'), '2026-12-20T09:31:00.000')).toBe(false);
    expect(await row(7)).toBeUndefined();
  });

  // The first text makes JSON.parse throw; the second parses but fails the schema, where
  // cashierName must be a string. Both paths must end in undefined.
  it.each([
    ['not JSON', '{"cashierName": '],
    ['JSON of another shape', '{"cashierName": 5}'],
  ])('is none, and logged, when what is kept is %s', async (_case, text) => {
    const { sale } = await offlineSale();
    await store.receipts.keepPrint(sale.local_sale_id, print('OFF-1'), '2026-12-20T09:31:00.000');
    // Has to follow keepPrint, which adds the column. Without a where clause it changes every row,
    // and here there is one.
    await store.database.update('local_receipts', { print_inputs: text });
    expect(await store.receipts.getPrint(sale.local_sale_id)).toBeUndefined();
    expect(store.logs).toContain(`KEPT PRINT UNREADABLE => ${String(sale.local_sale_id)}`);
  });
});

describe('the copies of a receipt', () => {
  it('are counted with the time of the last, keeping the print kept first', async () => {
    const { sale } = await offlineSale();
    const id = sale.local_sale_id;
    // The row exists with no print yet, so the count goes from 0 to 1 and coalesce takes OFF-1.
    // The second call makes it 2 and moves the time, but coalesce finds OFF-1 and ignores OFF-2.
    await store.receipts.recordReprint(id, print('OFF-1'), '2026-12-20T10:00:00.000');
    await store.receipts.recordReprint(id, print('OFF-2'), '2026-12-20T10:05:00.000');
    expect(await row(id)).toMatchObject({
      reprint_count: 2,
      last_reprinted_at: '2026-12-20T10:05:00.000',
    });
    expect(await store.receipts.getPrint(id)).toEqual(print('OFF-1'));
  });

  it('of a sale printed before receipts were kept start its row', async () => {
    const { sale } = await offlineSale();
    await store.database.delete('local_receipts');
    // No row to conflict with, so the insert itself writes a count of 1.
    await store.receipts.recordReprint(
      sale.local_sale_id,
      print('OFF-1'),
      '2026-12-20T10:00:00.000',
    );
    expect(await row(sale.local_sale_id)).toMatchObject({
      reprint_count: 1,
      last_reprinted_at: '2026-12-20T10:00:00.000',
    });
    expect(await store.receipts.getPrint(sale.local_sale_id)).toEqual(print('OFF-1'));
  });
});
