/*
 * Runs InvoiceRepository over real HTTP against a simulated back office that is started once and
 * shared by the tests. The setup posts one sale, which the first test then looks up by its
 * transaction id. The parsing tests call _parse directly and need no server answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  samplePayload,
  startBackOffice,
  type BackOffice,
} from '../../../../../sim/backoffice/index.js';
import { captureLogs } from '../../../../../test/support/captureLogs.js';
import { ApiClient } from '../../../../core/network/ApiClient.js';
import { undiciHttpClientFactory } from '../../../../core/platform/node/UndiciHttpClient.js';
import { InvoiceRepository } from './InvoiceRepository.js';

let backOffice: BackOffice;
let invoices: InvoiceRepository;
let restore: () => void;

beforeAll(async () => {
  // Log capture begins before the back office starts and is restored only after it has stopped, so
  // it spans the whole run.
  restore = captureLogs().restore;
  backOffice = await startBackOffice();
  invoices = new InvoiceRepository(
    new ApiClient({ baseUrl: backOffice.url, http: undiciHttpClientFactory }),
  );
  // A separate client posts the sale, since the repository only reads.
  const api = new ApiClient({ baseUrl: backOffice.url, http: undiciHttpClientFactory });
  await api.post('/api/sales', samplePayload(backOffice.seed, [['BRG-001', 1]]));
});
afterAll(async () => {
  await backOffice.stop();
  restore();
});

describe('InvoiceRepository', () => {
  it('fetches the invoice and the QR data of a sale by its transaction id', async () => {
    const [sale] = backOffice.sales;
    // Fails with a clear message if the setup left no sale, and narrows the type for the lines
    // below.
    if (sale === undefined) throw new Error('no sale');
    const businessId = backOffice.seed.business.id;
    expect(await invoices.getInvoiceById(businessId, sale.transactionId)).toEqual({
      status: true,
      invoice: sale.invoice,
    });
    expect(await invoices.getInvoiceQr(businessId, sale.transactionId)).toEqual({
      status: true,
      ...sale.qr,
    });
  });

  it('fails when the back office answers outside 200-299', async () => {
    await expect(invoices.getInvoiceById(backOffice.seed.business.id, 999)).rejects.toThrow();
  });

  it.each([
    ['a decoded object, as it is', { status: true }, { status: true }],
    ['a JSON text with blanks around it', ' {"status":false} \n', { status: false }],
  ])('reads %s', (_, data, expected) => {
    expect(invoices._parse(data)).toEqual(expected);
  });

  // The list is valid JSON and still refused, because only an object counts as an answer; the last
  // case already fails at decoding.
  it.each([
    ['a list', '[1]'],
    ['a number', 5],
    ['broken JSON', '{"status":'],
  ])('refuses %s', (_, data) => {
    expect(() => invoices._parse(data)).toThrow();
  });
});
