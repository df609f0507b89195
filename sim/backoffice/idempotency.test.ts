/*
 * Checks over HTTP that a repeated sale request with the same Idempotency-Key gets the first
 * answer back and books nothing more, while requests without a shared key each book a sale. The
 * tests share one server and reset it before each case, so ids start again at 5001 and the
 * recorded sales belong to the current test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackOffice } from './index.js';
import type { BackOffice } from './index.js';
import { samplePayload, sampleUpload } from './sampleSale.js';
import { postJson, postRaw } from './testClient.js';
import type { RawAnswer } from './testClient.js';

const KEY_A = '3f2b8c1e-7d4a-4e9b-a6c5-0b1d2e3f4a5b';
const KEY_B = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';

let backOffice: BackOffice;

beforeAll(async () => {
  backOffice = await startBackOffice();
});

afterAll(async () => {
  await backOffice.stop();
});

beforeEach(async () => {
  await backOffice.reset();
});

/**
 * An undefined key sends no header at all, which is a different case from sending an empty one.
 */
function keyed(key: string | undefined): { headers: Record<string, string> } {
  return { headers: key === undefined ? {} : { 'Idempotency-Key': key } };
}

function sale(body: unknown, key: string | undefined): Promise<RawAnswer> {
  return postRaw(backOffice.url, '/api/sales', body, keyed(key));
}

/**
 * Gives undefined for a refusal, which has no sale member, so comparing it with an expected id
 * fails plainly.
 */
function transactionId(answer: RawAnswer): unknown {
  const body = JSON.parse(answer.text) as { sale?: { transaction_id?: unknown } };
  return body.sale?.transaction_id;
}

describe('sales under an Idempotency-Key', () => {
  it.each([
    ['the same key', KEY_A, KEY_A],
    ['the same key with spaces around it', KEY_A, `  ${KEY_A}  `],
  ])(
    'answers a repeat with %s exactly as the first time and books one sale',
    async (_case, first, second) => {
      const body = samplePayload(backOffice.seed, [['BRG-001', 2]]);
      const answer = await sale(body, first);
      const repeat = await sale(body, second);
      expect(answer.status).toBe(200);
      expect(repeat).toEqual(answer);
      // One sale but two logged requests: the repeat did reach the server, and its key was trimmed
      // to the same text before the lookup.
      expect(backOffice.sales.map((entry) => entry.idempotencyKey)).toEqual([KEY_A]);
      expect(backOffice.requestsTo('sales').map((entry) => entry.idempotencyKey)).toEqual([
        KEY_A,
        KEY_A,
      ]);
    },
  );

  it.each([
    ['different keys', KEY_A, KEY_B],
    ['no key', undefined, undefined],
    ['an empty key', '', ' '],
  ])('books two sales for two requests with %s', async (_case, first, second) => {
    const body = samplePayload(backOffice.seed, [['BRG-001', 1]]);
    expect(transactionId(await sale(body, first))).toBe(5001);
    expect(transactionId(await sale(body, second))).toBe(5002);
    // Blank keys count as absent, so '' and ' ' both become undefined, while KEY_A and KEY_B stay
    // as sent.
    const expectedKeys = [first, second].map((key) => (key?.trim() === '' ? undefined : key));
    expect(backOffice.sales.map((entry) => entry.idempotencyKey)).toEqual(expectedKeys);
  });

  it('remembers no refusal: the same key with a corrected body then books once', async () => {
    const body = samplePayload(backOffice.seed, [['BRG-001', 1]]);
    // The altered totals make the check fail with 422 before anything is booked or remembered
    // under KEY_A.
    expect((await sale({ ...body, total: 1, final_total: 1 }, KEY_A)).status).toBe(422);
    const booked = await sale(body, KEY_A);
    expect(transactionId(booked)).toBe(5001);
    expect(await sale(body, KEY_A)).toEqual(booked);
    expect(backOffice.sales).toHaveLength(1);
  });

  it('books one sale for two requests with one key arriving at once', async () => {
    const body = samplePayload(backOffice.seed, [['CLD-001', 3]]);
    // Either request may be handled first. The handler looks up, books and remembers without
    // awaiting, so the other one finds the stored answer.
    const [first, second] = await Promise.all([sale(body, KEY_A), sale(body, KEY_A)]);
    expect(first.status).toBe(200);
    expect(second).toEqual(first);
    expect(backOffice.sales).toHaveLength(1);
  });

  it('forgets the keys on reset', async () => {
    const body = samplePayload(backOffice.seed, [['BRG-001', 1]]);
    await sale(body, KEY_A);
    await backOffice.reset();
    await sale(body, KEY_A);
    // Exactly one sale proves both halves of the reset: with the old sale kept there would be two,
    // and with the old key kept there would be none.
    expect(backOffice.sales).toHaveLength(1);
  });

  it('keeps the local invoice number and time of an uploaded sale, and none for an online one', async () => {
    const upload = await postJson(
      backOffice.url,
      '/api/sales',
      sampleUpload(backOffice.seed, [['BRG-001', 1]], KEY_A),
      keyed(KEY_A),
    );
    expect(upload).toMatchObject({ status: true, invoice_no: 'BL0001-000001' });
    await sale(samplePayload(backOffice.seed, [['BRG-001', 1]]), KEY_B);
    // Picks out three fields so that the comparison ignores the rest of each recorded sale. The
    // order of the list is the order of booking.
    expect(
      backOffice.sales.map(({ localInvoiceNo, offlineCreatedAt, idempotencyKey }) => ({
        localInvoiceNo,
        offlineCreatedAt,
        idempotencyKey,
      })),
    ).toEqual([
      {
        localInvoiceNo: 'OFF-4-1766239200123',
        offlineCreatedAt: '2026-12-20T14:03:07.250',
        idempotencyKey: KEY_A,
      },
      { localInvoiceNo: undefined, offlineCreatedAt: undefined, idempotencyKey: KEY_B },
    ]);
  });
});
