/*
 * Checks that a sale uploaded with the terminal's own stamp keeps it, and that such a sale leaves
 * the back office's own counter alone. One server serves the whole run and is emptied before each
 * test. The tests post sales over HTTP, then compare the recorded sales with the invoice-qr
 * answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackOffice } from './index.js';
import type { BackOffice } from './index.js';
import { samplePayload, sampleUpload } from './sampleSale.js';
import { getJson, postJson } from './testClient.js';

let backOffice: BackOffice;

beforeAll(async () => {
  backOffice = await startBackOffice();
});

afterAll(async () => {
  await backOffice.stop();
});

// The tests read the first recorded sale and expect an exact list of sales, so leftovers from an
// earlier test would break them.
beforeEach(async () => {
  await backOffice.reset();
});

/**
 * All four fields must be present, or terminalStamp returns undefined and the back office stamps
 * the sale itself.
 */
const STAMP = {
  zatca_uuid: '8d0f5a4e-3c1b-4f7e-9a52-0e6b1c2d3f40',
  zatca_hash: 'Zm9vYmFyaGFzaA==',
  zatca_icv: '12',
  zatca_qr: 'AQVTZWxsZXI=',
};

async function booked(body: Record<string, unknown>): Promise<number> {
  const answer = await postJson(backOffice.url, '/api/sales', body);
  expect(answer['status']).toBe(true);
  return Number((answer['sale'] as Record<string, unknown>)['transaction_id']);
}

describe('an uploaded sale the terminal stamped as its own unit', () => {
  it.each([
    [
      'with its phase and status',
      { zatca_phase: 'phase_2', zatca_status: 'reported' },
      { phase: 'phase_2', status: 'reported' },
      { phase: 'phase_2', zatca_status: 'reported' },
    ],
    [
      'without them',
      {},
      { phase: undefined, status: undefined },
      { phase: 'phase_2', zatca_status: 'waiting' },
    ],
  ])('keeps the stamp %s and answers its QR with it', async (_case, told, kept, answered) => {
    const upload = { ...sampleUpload(backOffice.seed, [['BRG-001', 1]], 'k-1'), ...STAMP, ...told };
    const transactionId = await booked(upload);

    const [sale] = backOffice.sales;
    // The record keeps a missing phase or status undefined; defaults are filled in only for the QR
    // answer.
    expect(sale?.zatca).toEqual({
      uuid: STAMP.zatca_uuid,
      hash: STAMP.zatca_hash,
      icv: '12',
      qr: STAMP.zatca_qr,
      ...kept,
    });
    const qr = await getJson(
      backOffice.url,
      `/api/cashier/invoice-qr/${String(transactionId)}?business_id=4`,
    );
    // The counter text '12' comes back as the number 12.
    expect(qr).toEqual({
      status: true,
      qr: STAMP.zatca_qr,
      uuid: STAMP.zatca_uuid,
      hash: STAMP.zatca_hash,
      icv: 12,
      ...answered,
    });
  });

  it('leaves the back office its own chain: the next online sale is its first document', async () => {
    await booked({ ...sampleUpload(backOffice.seed, [['BRG-001', 1]], 'k-1'), ...STAMP });
    const online = await booked(samplePayload(backOffice.seed, [['BRG-001', 1]]));
    const qr = await getJson(
      backOffice.url,
      `/api/cashier/invoice-qr/${String(online)}?business_id=4`,
    );
    // The upload skips the device's stamp call, so the online sale moves its counter from 0 to 1;
    // stamping both would give 2.
    expect(qr).toMatchObject({ zatca_status: 'REPORTED', icv: 1 });
    expect(qr['qr']).not.toBe(STAMP.zatca_qr);
    expect(backOffice.sales.map((sale) => sale.zatca)).toEqual([
      expect.objectContaining({ icv: '12' }),
      undefined,
    ]);
  });
});
