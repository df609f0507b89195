/*
 * Checks what the uploader sends for sales stamped on the terminal: the stamp's fields follow the
 * ordinary upload fields, with the reporting state read afresh for each send. The first test makes
 * three stamped sales and one unstamped one, lets the first send fail, changes two reporting
 * states and drains the queue. It then follows each stamp from the local document through the
 * request body to the back office's record and its QR answer. The second test pins the body of a
 * terminal without a stamper, which must carry no stamp fields.
 */
import { describe, expect, it } from 'vitest';
import { seedBusiness, stampingSales } from '../../../../../test/einvoicing/stampingSales.js';
import {
  BRANCH_ID,
  BUSINESS_ID,
  CASHIER,
  seedLine,
} from '../../../../../test/sales/saleTerminal.js';
import { useSimulatedBackOffice } from '../../../../../test/sales/simulatedBackOffice.js';
import { uploadTerminal } from '../../../../../test/sales/uploadTerminal.js';
import { makeTestSigningUnit } from '../../../../../test/support/signingUnit.js';
import { tempDir } from '../../../../../test/support/tempDir.js';
import { getJson } from '../../../../../sim/backoffice/testClient.js';
import { readText } from '../../../../core/shared/lenient.js';
import { nodeSaleKeys } from '../../../../core/platform/node/NodeSaleKeys.js';
import {
  ensureEinvoiceReportsTable,
  noteDecided,
} from '../../../einvoicing/data/einvoiceReportsTable.js';
import { LocalSalesRepository } from '../../../local_database/data/LocalSalesRepository.js';

const sim = useSimulatedBackOffice();

/**
 * The order counts as well as the names: the tests compare this list with `Object.keys` of the
 * body, so a moved field fails them.
 */
const UPLOAD_KEYS = [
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
  'local_invoice_no',
  'offline_created_at',
  'client_sale_uuid',
];

type Body = Record<string, unknown>;

/**
 * Reads the server's request log anew on each call, so a call after a drain also includes the
 * earlier sends.
 */
const bodies = (): Body[] =>
  sim.backOffice.requestsTo('sales').map((request) => request.body as Body);

describe('uploading the offline sales of a terminal that stamps them itself', () => {
  it('sends each stamp with its reporting state as it stands at that send, and the back office keeps it', async () => {
    const unit = makeTestSigningUnit(await tempDir());
    const t = await uploadTerminal(sim.backOffice.url, {
      stamper: (data) => stampingSales(data, unit),
    });
    const db = t.terminal.database;
    await seedBusiness(db);
    const sold = await t.sellOffline(3);
    // One sale from before the terminal stamped: its tables are there, its document is not.
    const unstamped = await new LocalSalesRepository(
      t.terminal.databaseService,
      t.terminal.clock,
      nodeSaleKeys,
    ).saveOfflineSale({
      businessId: BUSINESS_ID,
      userId: CASHIER.id,
      locationId: BRANCH_ID,
      items: [seedLine('BRG-001')],
      paymentMethod: 'cash',
      total: 28,
      payments: [{ method: 'cash', amount: 28 }],
    });
    // Ordered by `icv`, the rows line up with the order of selling, and the loop below uses one
    // index for documents, sends and bookings.
    const documents = await db.rawQuery('SELECT * FROM local_einvoices ORDER BY icv');
    // Three documents for four sales: the one saved through the repository directly has none.
    expect(documents.map((row) => row['local_sale_id'])).toEqual(
      sold.map((sale) => sale.sale.local_sale_id),
    );

    // The first attempt fails with every document still waiting; ZATCA answers before the next.
    await sim.backOffice.setFailure('sales', { kind: 'http500' });
    await t.drain();
    // A failed send ends the run, so this attempt stopped at the first sale and left a single body
    // in the log.
    expect(bodies()[0]).toMatchObject({ zatca_icv: '1', zatca_status: 'waiting' });
    await sim.backOffice.setFailure('sales', undefined);
    await ensureEinvoiceReportsTable(db);
    // Only documents 2 and 3 get a decision; document 1 stays "waiting", and its sale must go out
    // all the same.
    for (const [icv, state] of [
      [2, 'reported_with_warnings'],
      [3, 'rejected'],
    ] as const) {
      await noteDecided(db, { icv, state, messages: [], httpStatus: 200, at: 'now' });
    }
    await t.drain();

    // Drops the failed first attempt. What remains is one body per sale, oldest first, with the
    // unstamped sale at index 3.
    const sent = bodies().slice(1);
    const states = ['waiting', 'reported_with_warnings', 'rejected'];
    for (const [index, row] of documents.entries()) {
      const body = sent[index] ?? {};
      // `icv` travels as text in the upload, while the QR answer checked further down gives it
      // back as the number in the local row.
      const stamp = {
        zatca_uuid: readText(row['uuid']),
        zatca_hash: readText(row['hash']),
        zatca_icv: String(row['icv']),
        zatca_qr: readText(row['qr']),
        zatca_phase: 'phase_2',
        zatca_status: states[index],
      };
      // Comparing entries rather than objects pins the order of the stamp's fields and rules out
      // an extra one after the 14 upload fields.
      expect(Object.entries(body).slice(UPLOAD_KEYS.length)).toEqual(Object.entries(stamp));
      expect(Object.keys(body).slice(0, UPLOAD_KEYS.length)).toEqual(UPLOAD_KEYS);
      // The QR sent must be the one on the receipt the customer was given at the sale, not one
      // made anew for the upload.
      expect(stamp.zatca_qr).toBe(sold[index]?.receipt.zatca_qr);

      const recorded = sim.backOffice.sales[index];
      expect(recorded?.zatca).toEqual({
        uuid: stamp.zatca_uuid,
        hash: stamp.zatca_hash,
        icv: stamp.zatca_icv,
        qr: stamp.zatca_qr,
        phase: 'phase_2',
        status: states[index],
      });
      const qr = await getJson(
        sim.backOffice.url,
        `/api/cashier/invoice-qr/${String(recorded?.transactionId)}?business_id=${String(BUSINESS_ID)}`,
      );
      expect(qr).toMatchObject({
        qr: stamp.zatca_qr,
        uuid: stamp.zatca_uuid,
        hash: stamp.zatca_hash,
        icv: row['icv'],
      });
    }

    const plain = sent[3] ?? {};
    expect(plain['local_invoice_no']).toBe(unstamped.sale.invoice_no);
    // The full key list is compared, so a stamp field sent with an empty value would fail here
    // too.
    expect(Object.keys(plain)).toEqual(UPLOAD_KEYS);
    expect(sim.backOffice.sales[3]?.zatca).toBeUndefined();
    expect((await t.queue()).map((row) => row['synced'])).toEqual([1, 1, 1, 1]);
  });

  it('sends the sales of a terminal that never stamped as before', async () => {
    const t = await uploadTerminal(sim.backOffice.url);
    await t.sellOffline(1);
    await t.drain();
    expect(bodies().map((body) => Object.keys(body))).toEqual([UPLOAD_KEYS]);
    const tables = await t.terminal.database.rawQuery(
      "SELECT name FROM sqlite_master WHERE name LIKE 'local_einvoice%'",
    );
    // Uploading must not create the stamping tables on a terminal that has no use for them.
    expect(tables).toEqual([]);
    expect(sim.backOffice.sales[0]?.zatca).toBeUndefined();
  });
});
