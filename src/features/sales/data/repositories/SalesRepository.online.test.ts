/*
 * Follows a sale that the back office accepts: the sale is posted, its invoice and then its QR
 * data are looked up, and a copy marked as synchronised is stored for the local reports. Once the
 * sale is accepted, a failed look-up or a failed local save is logged and does not turn it into a
 * failed or offline sale. The simulated back office serves the normal course and the set failures,
 * and a fake server supplies answers of unusual shape. Expected invoice numbers and ids come from
 * the back office's own record where it is used. Tests go through the cubit where the state
 * matters, and otherwise through the repository.
 */
import { describe, expect, it } from 'vitest';
import type { BackOfficeFailure } from '../../../../../sim/backoffice/index.js';
import { faultyFactory } from '../../../../../test/sales/faultyDatabase.js';
import { startFakeBackOffice, type FakeRoutes } from '../../../../../test/sales/fakeBackOffice.js';
import {
  BRANCH_ID,
  BUSINESS_ID,
  CASHIER,
  type SaleTerminal,
  type SaleTerminalOptions,
} from '../../../../../test/sales/saleTerminal.js';
import { countRows, saveBusiness, storedSales } from '../../../../../test/sales/salesStore.js';
import {
  SAMPLE_ITEMS,
  SAMPLE_TOTAL,
  useSimulatedBackOffice,
} from '../../../../../test/sales/simulatedBackOffice.js';
import { SqliteDatabaseFactory } from '../../../../core/platform/node/SqliteDatabase.js';
import { SalesSuccess } from '../../presentation/cubit/SalesState.js';
import { FAILURE_REASONS } from '../../../../core/shared/failureReasons.js';

const sim = useSimulatedBackOffice();
const open = (options: Partial<SaleTerminalOptions> = {}): Promise<SaleTerminal> =>
  sim.open(options);
const ITEMS = SAMPLE_ITEMS;
const TOTAL = SAMPLE_TOTAL;

/**
 * The default is one card payment of the full total; a card is easy to tell from cash, which the
 * repository falls back to when a payment is unusable.
 */
function sell(
  t: SaleTerminal,
  payments: Record<string, unknown>[] = [{ method: 'card', amount: TOTAL }],
) {
  return t.repository.createSale(1, ITEMS, payments, TOTAL);
}

/** The subject of each log line; the receipt's own line shows as "<receipt>". */
function subjects(logs: readonly string[]): string[] {
  // Splitting leaves a line without an arrow whole, so the separator lines keep their text. The
  // receipt is logged as bare JSON and would differ with each invoice, hence the fixed mark.
  return logs.map((line) => (line.startsWith('{') ? '<receipt>' : (line.split(' => ')[0] ?? line)));
}

/**
 * Narrows the last state to a success and names the kind it found instead, so a failing test shows
 * how the sale ended.
 */
function lastSuccess(t: SaleTerminal): SalesSuccess {
  const state = t.states.at(-1);
  if (!(state instanceof SalesSuccess)) throw new Error(`not a success: ${String(state?.kind)}`);
  return state;
}

describe('a sale the back office accepts', () => {
  it('gives the answer with the invoice and its six QR members as the receipt, and one synchronised local copy', async () => {
    const t = await open();
    // Saved before the sale, because the table and the order type are not arguments of createSale;
    // they reach the request from the preferences.
    await t.preferences.setString('selected_table', 'T4');
    await t.preferences.setString('selected_order_type', 'take_away');
    const result: Record<string, unknown> = await sell(t);

    const [recorded] = sim.backOffice.sales;
    if (recorded === undefined) throw new Error('the back office recorded no sale');
    expect(result['status']).toBe(true);
    expect(result['invoice_no']).toBe(recorded.invoiceNo);
    expect(result['sale']).toMatchObject({
      transaction_id: recorded.transactionId,
      invoice_no: recorded.invoiceNo,
    });
    // An exact comparison: the invoice as the back office holds it plus six members, nothing lost
    // and nothing extra. The counter is a number on the server and text on the receipt.
    expect(result['receipt']).toEqual({
      ...recorded.invoice,
      zatca_qr: recorded.qr.qr,
      zatca_phase: 'phase_2',
      zatca_status: 'REPORTED',
      zatca_uuid: recorded.qr.uuid,
      zatca_hash: recorded.qr.hash,
      zatca_icv: String(recorded.qr.icv),
    });

    const [request] = sim.backOffice.requestsTo('sales');
    // Exact as well, so a member added to the request or left out of it fails here. Each price is
    // sent twice, as price and unit_price, and the line total is price times quantity.
    expect(request?.body).toEqual({
      business_id: BUSINESS_ID,
      location_id: BRANCH_ID,
      created_by: CASHIER.id,
      contact_id: 1,
      payment_method: 'card',
      payments: [{ method: 'card', amount: TOTAL }],
      total: TOTAL,
      final_total: TOTAL,
      table_name: 'T4',
      order_type: 'take_away',
      items: ITEMS.map((item) => ({
        product_id: item.productId,
        variation_id: item.variationId,
        name: item.name,
        price: item.price,
        unit_price: item.price,
        quantity: item.quantity,
        line_total: item.price * item.quantity,
      })),
    });
    // The comparison above ignores the order of members; this one pins the order in which they are
    // sent.
    expect(Object.keys(request?.body ?? {})).toEqual([
      'business_id',
      'location_id',
      'created_by',
      'contact_id',
      'payment_method',
      'payments',
      'total',
      'final_total',
      'table_name',
      'order_type',
      'items',
    ]);

    // Taking the rest as well proves that there is a single row, where reading only the first
    // would miss a duplicate.
    const [stored, ...others] = await storedSales(t.database);
    expect(others).toEqual([]);
    // The names need care: total holds the invoice's amount before tax, while final_total is what
    // the customer pays. Paid in full, the sale has nothing due, and synced is 1 because the
    // server already has it.
    expect(stored?.sale).toMatchObject({
      local_invoice_no: recorded.invoiceNo,
      server_transaction_id: recorded.transactionId,
      business_id: BUSINESS_ID,
      location_id: BRANCH_ID,
      created_by: CASHIER.id,
      payment_method: 'card',
      final_total: TOTAL,
      tax_amount: recorded.invoice['tax_amount'],
      total: recorded.invoice['total_before_tax'],
      paid_amount: TOTAL,
      due_amount: 0,
      synced: 1,
      created_at: '2026-12-20T09:30:00.000',
    });
    // The two lines, 56 and 18.5, add up to the sale's total of 74.5.
    expect(stored?.lines.map((l) => [l['product_id'], l['quantity'], l['line_total']])).toEqual([
      [ITEMS[0]?.productId, 2, 56],
      [ITEMS[1]?.productId, 1, 18.5],
    ]);
    expect(stored?.payments.map((p) => [p['method'], p['amount']])).toEqual([['card', TOTAL]]);
    // The server already holds this sale; a queue entry would send it a second time.
    expect(await countRows(t.database, 'sync_queue')).toBe(0);

    // The full list fixes the order of the steps: payload, mode, post, invoice, QR, receipt and
    // last the local copy. The QR look-up follows the invoice because its members are added to
    // that receipt.
    expect(subjects(t.logs)).toEqual([
      'SALE PAYLOAD',
      'SALE MODE',
      'POST URL',
      'SALE STATUS CODE',
      'SALE API RESPONSE',
      'SALE CREATED ONLINE',
      'SALE INVOICE NO',
      'SALE TRANSACTION ID',
      'GET URL',
      'INVOICE RESPONSE',
      'GET URL',
      'QR RESPONSE',
      '====================',
      'RECEIPT READY FOR PRINT',
      '<receipt>',
      'RECEIPT ZATCA QR EXISTS',
      'RECEIPT ZATCA PHASE',
      '====================',
      'ONLINE SALE SAVED TO LOCAL DAILY REPORT',
    ]);
    // Checks the values of selected lines only, in no particular order; their sequence is already
    // covered above.
    expect(t.logs).toEqual(
      expect.arrayContaining([
        'SALE MODE => ONLINE',
        'SALE STATUS CODE => 200',
        'SALE CREATED ONLINE => true',
        `SALE INVOICE NO => ${recorded.invoiceNo}`,
        `SALE TRANSACTION ID => ${String(recorded.transactionId)}`,
        `GET URL => ${sim.backOffice.url}/api/cashier/invoice-by-id/${String(recorded.transactionId)}?business_id=${String(BUSINESS_ID)}`,
        'RECEIPT ZATCA QR EXISTS => true',
        'RECEIPT ZATCA PHASE => phase_2',
      ]),
    );

    // Cashier 0 stands for every cashier, so the sale is found by business and branch alone.
    const report = await t.localSales.getDailySalesReport({
      businessId: BUSINESS_ID,
      cashierId: 0,
      locationId: BRANCH_ID,
    });
    expect(report).toMatchObject({ invoice_count: 1, synced_count: 1, total_sales: TOTAL });
  });

  // The stored result equals the returned one, local sale id included, so the id is already in the
  // result when it is stored. It is 1 because this is the first sale in a new database.
  it('keeps the result it gives, QR members included, under the local sale id its "sale" names', async () => {
    const t = await open();
    const result: Record<string, unknown> = await sell(t);
    const [recorded] = sim.backOffice.sales;
    expect(result['sale']).toMatchObject({ local_sale_id: 1, invoice_no: recorded?.invoiceNo });
    const kept = await t.receipts.getReceipt(1);
    expect(kept).toEqual(result);
    expect(kept?.['receipt']).toMatchObject({ zatca_qr: recorded?.qr.qr, zatca_phase: 'phase_2' });
  });

  it('hands the invoice number and the receipt to the sale states', async () => {
    const t = await open();
    await t.cubit.createSale(1, ITEMS, [{ method: 'cash', amount: TOTAL }], TOTAL);
    const [recorded] = sim.backOffice.sales;
    expect(t.states.map((s) => s.kind)).toEqual(['loading', 'success']);
    expect(lastSuccess(t).invoice).toBe(recorded?.invoiceNo);
    expect(lastSuccess(t).receipt).toMatchObject({
      invoice_no: recorded?.invoiceNo,
      zatca_phase: 'phase_2',
    });
  });

  // The QR data is an addition to the receipt and not a condition for the sale.
  it.each<[string, BackOfficeFailure]>([
    ['refused', { kind: 'statusFalse' }],
    ['answered with HTTP 500', { kind: 'http500' }],
    ['cut off', { kind: 'down' }],
    ['malformed JSON', { kind: 'malformedJson' }],
  ])(
    'keeps the receipt without QR members when the QR answer is %s, and still records the sale',
    async (_, failure) => {
      await sim.backOffice.setFailure('invoiceQr', failure);
      const t = await open();
      const result: Record<string, unknown> = await sell(t);
      const receipt = result['receipt'] as Record<string, unknown>;
      expect(receipt['invoice_no']).toBe(sim.backOffice.sales[0]?.invoiceNo);
      // The members are absent altogether and not present with empty values, so code that reads
      // the receipt can tell by the key whether QR data exists.
      expect(Object.keys(receipt).filter((key) => key.startsWith('zatca_'))).toEqual([]);
      expect(t.logs).toContain('RECEIPT ZATCA QR EXISTS => false');
      expect(t.logs).toContain('RECEIPT ZATCA PHASE => null');
      // A refusal is a readable answer and does not log a failed fetch; the other three cases end
      // in an error and do.
      if (failure.kind !== 'statusFalse') expect(subjects(t.logs)).toContain('QR FETCH FAILED');
      expect(await storedSales(t.database)).toHaveLength(1);
    },
  );

  // The server has taken the sale by the time the local copy is written. Reporting an error here
  // could make the cashier sell the same cart again.
  it('only logs a failure of the local copy and still gives the receipt', async () => {
    const factory = faultyFactory(new SqliteDatabaseFactory(), () => (table) => {
      if (table === 'local_sales') throw new Error('disk I/O error');
    });
    const t = await open({ databaseFactory: factory });
    const result: Record<string, unknown> = await sell(t);
    expect(result['receipt']).toBeDefined();
    expect(t.logs).toContain('SAVE ONLINE DAILY REPORT FAILED => disk I/O error');
    expect(t.logs).not.toContain('ONLINE SALE SAVED TO LOCAL DAILY REPORT');
    expect(await countRows(t.database, 'local_sales')).toBe(0);
  });
});

describe('a sale accepted without an invoice to record', () => {
  // The logged line separates an answer that was read but holds no true status from a look-up that
  // broke off. A status given as text falls in the first group, since only the boolean counts.
  it.each<[string, BackOfficeFailure, string]>([
    ['the invoice is refused', { kind: 'statusFalse' }, 'INVOICE RESPONSE STATUS FALSE OR EMPTY'],
    [
      'the invoice answer holds "status" as a text',
      { kind: 'statusTextTrue' },
      'INVOICE RESPONSE STATUS FALSE OR EMPTY',
    ],
    ['the invoice look-up gets HTTP 500', { kind: 'http500' }, 'FETCH INVOICE FAILED'],
    ['the invoice look-up is cut off', { kind: 'down' }, 'FETCH INVOICE FAILED'],
    ['the invoice answer is malformed JSON', { kind: 'malformedJson' }, 'FETCH INVOICE FAILED'],
  ])(
    'gives the server answer without a receipt and records the sale from the cart as synchronised when %s',
    async (_, failure, logged) => {
      await sim.backOffice.setFailure('invoiceById', failure);
      const t = await open();
      await t.cubit.createSale(1, ITEMS, [{ method: 'cash', amount: TOTAL }], TOTAL);
      const [recorded] = sim.backOffice.sales;
      // The invoice number comes from the sale's own answer, so the cashier gets it even when the
      // invoice cannot be fetched.
      expect(lastSuccess(t)).toMatchObject({ invoice: recorded?.invoiceNo, receipt: undefined });
      expect(subjects(t.logs)).toContain(logged);
      expect(t.logs).toContain('ONLINE SALE SAVED TO LOCAL DAILY REPORT');
      // Without an invoice there is no receipt to add QR members to, so the second look-up is not
      // made.
      expect(sim.backOffice.requestsTo('invoiceQr')).toEqual([]);
      const [stored, ...others] = await storedSales(t.database);
      expect(others).toEqual([]);
      // Built from the cart and the payments. With no invoice to give an amount before tax, total
      // equals final_total here, unlike in the copy of a sale whose invoice was read.
      expect(stored?.sale).toMatchObject({
        local_invoice_no: recorded?.invoiceNo,
        server_transaction_id: recorded?.transactionId,
        payment_method: 'cash',
        total: TOTAL,
        final_total: TOTAL,
        paid_amount: TOTAL,
        due_amount: 0,
        synced: 1,
        created_at: '2026-12-20T09:30:00.000',
      });
      expect(stored?.lines.map((l) => [l['product_id'], l['quantity'], l['line_total']])).toEqual(
        ITEMS.map((item) => [item.productId, item.quantity, item.price * item.quantity]),
      );
      expect(stored?.payments.map((p) => [p['method'], p['amount']])).toEqual([['cash', TOTAL]]);
      expect(await countRows(t.database, 'sync_queue')).toBe(0);
    },
  );

  it('is counted in the shift report and the daily report, with the VAT its total includes', async () => {
    await sim.backOffice.setFailure('invoiceById', { kind: 'http500' });
    const t = await open();
    // The rate of 15 has to be saved before the sale, because no invoice supplies the tax. It is
    // taken out of the total and not added: 74.5 × 15 / 115 = 9.717, rounded to 9.72.
    await saveBusiness(t.database, BUSINESS_ID, '300000000000003', 15);
    await t.repository.createSale(
      1,
      ITEMS,
      [
        { method: 'cash', amount: 50 },
        { method: 'card', amount: TOTAL - 50 },
      ],
      TOTAL,
    );
    // Two lines with quantities 2 and 1 give three items, and the payments of 50 and 24.5 add up
    // to the total.
    const expected = {
      invoice_count: 1,
      lines_count: 2,
      items_quantity: 3,
      total_sales: TOTAL,
      total_tax: 9.72,
      total_paid: TOTAL,
      synced_count: 1,
      unsynced_count: 0,
    };
    const daily = await t.localSales.getDailySalesReport({
      businessId: BUSINESS_ID,
      cashierId: CASHIER.id,
      locationId: BRANCH_ID,
    });
    // The shift runs from 9:00 to 10:00 and the sale is stored at 9:30, so it falls inside the
    // window.
    const shift = await t.localSales.getShiftSalesReport({
      businessId: BUSINESS_ID,
      cashierId: CASHIER.id,
      locationId: BRANCH_ID,
      start: '2026-12-20T09:00:00.000',
      end: '2026-12-20T10:00:00.000',
    });
    // Both reports must give the same figures, since they read the same stored sale and differ
    // only in the period.
    for (const report of [daily, shift]) {
      expect(report).toMatchObject(expected);
      // Card comes before cash although cash was paid first, so the order is the report's own and
      // not that of the payments.
      expect(report.payments.map((p) => [p.method, p.amount, p.count])).toEqual([
        ['card', TOTAL - 50, 1],
        ['cash', 50, 1],
      ]);
    }
  });

  // A sale without a receipt is still kept under its local id, and the kept copy has no receipt
  // member either.
  it('keeps the result it gives under the local sale id it names', async () => {
    await sim.backOffice.setFailure('invoiceById', { kind: 'statusFalse' });
    const t = await open();
    const result: Record<string, unknown> = await t.repository.createSale(1, ITEMS, [], TOTAL);
    expect(result['sale']).toMatchObject({
      local_sale_id: 1,
      invoice_no: sim.backOffice.sales[0]?.invoiceNo,
    });
    expect(result).not.toHaveProperty('receipt');
    expect(await t.receipts.getReceipt(1)).toEqual(result);
  });

  it('only logs a failure of the local copy and gives the answer without a local sale id', async () => {
    await sim.backOffice.setFailure('invoiceById', { kind: 'statusFalse' });
    // The fault strikes at the receipt table. That the sale and its lines are gone too shows that
    // the three are written together or not at all.
    const factory = faultyFactory(new SqliteDatabaseFactory(), () => (table) => {
      if (table === 'local_receipts') throw new Error('disk I/O error');
    });
    const t = await open({ databaseFactory: factory });
    const result: Record<string, unknown> = await t.repository.createSale(1, ITEMS, [], TOTAL);
    expect(result['status']).toBe(true);
    // The id would point to a row that was undone, so the answer goes out without it.
    expect(result['sale']).not.toHaveProperty('local_sale_id');
    expect(t.logs).toContain('SAVE ONLINE DAILY REPORT FAILED => disk I/O error');
    expect(await countRows(t.database, 'local_sales')).toBe(0);
    expect(await countRows(t.database, 'local_sale_lines')).toBe(0);
  });
});

describe('sale and invoice answers of other shapes', () => {
  // Puts the given sale in an accepted answer; extra members land beside "sale" at the top level,
  // not inside it.
  const accepted = (sale: unknown, extra: Record<string, unknown> = {}) => ({
    json: { status: true, message: 'ok', sale, ...extra },
  });
  // Two teas at 20 make 40, while the cart sold comes to 74.5, so a stored total shows whether the
  // copy was built from the invoice or from the cart.
  const invoice = {
    json: {
      status: true,
      invoice: {
        invoice_no: 'INV-7',
        final_total: 40,
        items: [{ product_id: 5, variation_id: 50, name: 'Tea', quantity: 2, price: 20 }],
      },
    },
  };
  // Deliberately uneven: the phase is a number, the status is null and the counter is left out, so
  // the conversion to text is tested on each kind.
  const qr = {
    json: { status: true, qr: 'QR', phase: 2, zatca_status: null, uuid: 'U-1', hash: 'H' },
  };

  // Sells the sample cart against a server with the given answers; the server is returned too, so
  // a test can check which requests were made.
  async function withFake(routes: FakeRoutes) {
    const fake = await startFakeBackOffice(routes);
    const t = await open({ baseUrl: fake.url });
    const result = await t.repository.createSale(
      1,
      ITEMS,
      [{ method: 'cash', amount: TOTAL }],
      TOTAL,
    );
    return { fake, t, result };
  }

  // Only a whole number counts as an id. The fraction 2.5 is not cut to 2 and true is not read as
  // 1, since a wrong id would fetch another sale's invoice.
  it.each([
    ['missing', {}],
    ['null', { transaction_id: null }],
    ['not a number', { transaction_id: 'abc' }],
    ['a fraction', { transaction_id: 2.5 }],
    ['empty', { transaction_id: '' }],
    ['a boolean', { transaction_id: true }],
  ])(
    'gives the answer with only the local sale id added, without any look-up, and records the sale unlinked when the transaction id is %s',
    async (_, sale) => {
      // Two different invoice numbers, to show which one wins: the one inside "sale" goes to the
      // local copy, ahead of the top-level one.
      const answer = { status: true, invoice_no: 'TOP-1', sale: { invoice_no: 'INV-9', ...sale } };
      const { fake, t, result } = await withFake({ sale: { json: answer } });
      expect(result).toEqual({ ...answer, sale: { ...answer.sale, local_sale_id: 1 } });
      expect(fake.requests).toEqual(['POST /api/sales']);
      expect(t.logs).toContain('SALE TRANSACTION ID => null');
      expect(t.logs).toContain('SALE TRANSACTION ID IS EMPTY');
      const [stored, ...others] = await storedSales(t.database);
      expect(others).toEqual([]);
      expect(stored?.sale).toMatchObject({
        local_invoice_no: 'INV-9',
        server_transaction_id: null,
        final_total: TOTAL,
        synced: 1,
      });
      // Unlinked does not mean unsent: the server accepted the sale, so it is stored as
      // synchronised and not queued.
      expect(await countRows(t.database, 'sync_queue')).toBe(0);
    },
  );

  it.each([
    ['no "sale" at all', { status: true }],
    ['a null "sale"', { status: true, sale: null }],
  ])(
    'records a sale accepted with %s under an empty invoice number and names it in a new "sale"',
    async (_, answer) => {
      const { t, result } = await withFake({ sale: { json: answer } });
      // The local id needs a place even when the server sent no usable "sale", so an object is
      // made for it; the other members stay as they were.
      expect(result).toEqual({ ...answer, sale: { local_sale_id: 1 } });
      const [stored] = await storedSales(t.database);
      expect(stored?.sale).toMatchObject({ local_invoice_no: '', synced: 1 });
    },
  );

  // The text '77' is read as the number 77, which is used in both look-up addresses and stored as
  // the server's id.
  it('reads a transaction id given as text and takes local_invoice_no when invoice_no is null', async () => {
    const { fake, t, result } = await withFake({
      sale: accepted({ invoice_no: null, local_invoice_no: 'INV-7', transaction_id: '77' }),
      invoice,
      qr,
    });
    expect(fake.requests).toEqual([
      'POST /api/sales',
      `GET /api/cashier/invoice-by-id/77?business_id=${String(BUSINESS_ID)}`,
      `GET /api/cashier/invoice-qr/77?business_id=${String(BUSINESS_ID)}`,
    ]);
    expect(t.logs).toContain('SALE INVOICE NO => INV-7');
    // The phase 2 becomes '2', while the null status and the missing counter both become empty
    // text, so once the QR answer is accepted the six members are present as strings.
    expect(result['receipt']).toEqual({
      ...invoice.json.invoice,
      zatca_qr: 'QR',
      zatca_phase: '2',
      zatca_status: '',
      zatca_uuid: 'U-1',
      zatca_hash: 'H',
      zatca_icv: '',
    });
    const [stored] = await storedSales(t.database);
    expect(stored?.sale).toMatchObject({
      local_invoice_no: 'INV-7',
      server_transaction_id: 77,
      final_total: 40,
    });
    // The line is the invoice's tea and not one of the cart's items, so a readable invoice takes
    // precedence over the cart.
    expect(stored?.lines.map((l) => [l['name'], l['quantity'], l['line_total']])).toEqual([
      ['Tea', 2, 40],
    ]);
  });

  // Two readers with different rules: the local copy looks at the top level when "sale" has no
  // number, while the state reads only "sale" and ends with an empty text.
  it('falls back to the top-level invoice number for the local copy, but not for the sale states', async () => {
    const fake = await startFakeBackOffice({
      sale: accepted({ transaction_id: 9, invoice: null }, { invoice_no: 'TOP-1' }),
      invoice,
      qr,
    });
    const t = await open({ baseUrl: fake.url });
    await t.cubit.createSale(1, ITEMS, [], TOTAL);
    expect(lastSuccess(t).invoice).toBe('');
    const [stored] = await storedSales(t.database);
    expect(stored?.sale['local_invoice_no']).toBe('TOP-1');
  });

  // A missing or null invoice counts as an empty answer; one of the wrong type counts as a failed
  // fetch. The log differs, but the outcome is the same: no receipt, and the sale stays accepted.
  it.each([
    ['a text', { json: { status: true, invoice: 'INV-7' } }, 'FETCH INVOICE FAILED'],
    ['a list', { json: { status: true, invoice: [] } }, 'FETCH INVOICE FAILED'],
    ['missing', { json: { status: true } }, 'INVOICE RESPONSE STATUS FALSE OR EMPTY'],
    ['null', { json: { status: true, invoice: null } }, 'INVOICE RESPONSE STATUS FALSE OR EMPTY'],
    ['in an answer that is a list', { text: '[{"invoice":{}}]' }, 'FETCH INVOICE FAILED'],
    ['in an answer that is not JSON', { text: '<html>' }, 'FETCH INVOICE FAILED'],
  ])(
    'gives the answer without a receipt when the invoice is %s',
    async (_, invoiceAnswer, logged) => {
      const { t, result } = await withFake({
        sale: accepted({ invoice_no: 'INV-1', transaction_id: 3 }),
        invoice: invoiceAnswer,
        qr,
      });
      expect(result).not.toHaveProperty('receipt');
      expect(subjects(t.logs)).toContain(logged);
      const sales = await storedSales(t.database);
      // The local copy takes its number and id from the sale's own answer, which was read before
      // the look-up failed.
      expect(
        sales.map((s) => [s.sale['local_invoice_no'], s.sale['server_transaction_id']]),
      ).toEqual([['INV-1', 3]]);
    },
  );

  // One unreadable item does not cost the whole record: the text 'Tea x2' is left out and logged,
  // and the tea given as an object is stored.
  it('records an invoice whose items hold something other than objects, skipping those and logging each', async () => {
    const { t } = await withFake({
      sale: accepted({ invoice_no: 'INV-1', transaction_id: 3 }),
      invoice: {
        json: {
          status: true,
          invoice: { final_total: 40, items: ['Tea x2', { name: 'Tea', quantity: 2, price: 20 }] },
        },
      },
      qr,
    });
    expect(t.logs).toContain('ONLINE SALE ITEM SKIPPED => Tea x2');
    expect(t.logs).toContain('ONLINE SALE SAVED TO LOCAL DAILY REPORT');
    const [stored] = await storedSales(t.database);
    expect(stored?.lines.map((l) => l['name'])).toEqual(['Tea']);
  });

  // The sale has no transaction id, so nothing is looked up and the server's own receipt member
  // reaches the cubit as it came. A text cannot serve as a receipt, and the cashier sees the
  // general failure message.
  it('ends with an error state when the answer passed through holds a receipt that is not an object', async () => {
    const fake = await startFakeBackOffice({
      sale: accepted({ invoice_no: 'INV-1' }, { receipt: 'printed' }),
    });
    const t = await open({ baseUrl: fake.url });
    await t.cubit.createSale(1, ITEMS, [], TOTAL);
    expect(t.states.map((s) => s.kind)).toEqual(['loading', 'error']);
    expect(t.states.at(-1)).toMatchObject({
      message: FAILURE_REASONS.unexpected.ar,
    });
  });
});
