/*
 * Each test switches on one failure of a simulated back office, sends real HTTP requests and
 * checks both what the client receives and what the server kept. One server runs for the whole
 * suite, and a reset before each test clears its switches, sales and request log, so tests must
 * not run side by side. A switch stays on until it is replaced, set to undefined or reset, which
 * is why the recovery tests clear it before they ask again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_UPLOAD_REFUSED_MESSAGE, startBackOffice } from './index.js';
import type { BackOffice, BackOfficeFailure } from './index.js';
import { samplePayload, sampleUpload } from './sampleSale.js';
import { getJson, getRaw, postJson, postRaw } from './testClient.js';

let backOffice: BackOffice;
const LOGIN = { username: 'cashier', password: 'cashier123' };
const BOOTSTRAP = '/api/cashier/bootstrap?business_id=4&location_id=11';
const KEY = '5c4b3a29-1807-4f6e-9d5c-4b3a29180716';
const KEYED = { headers: { 'Idempotency-Key': KEY } };

/**
 * A failed fetch rejects with a general error and puts the system's code in its cause. A Response
 * has no cause, so if the request succeeds this gives undefined and the assertion fails instead of
 * the helper throwing.
 */
function causeCode(error: unknown): unknown {
  return (error as { cause?: { code?: unknown } }).cause?.code;
}

beforeAll(async () => {
  backOffice = await startBackOffice();
});

afterAll(async () => {
  await backOffice.stop();
});

// Tests rely on this for exact values: the first sale booked after a reset has transaction id
// 5001, and the request log holds just the test's own requests.
beforeEach(async () => {
  await backOffice.reset();
});

describe('back office failure switches', () => {
  it('refuses every connection while the whole server is down, and answers again after', async () => {
    // Shows that the server answers beforehand, so the refusal below can be put down to the
    // switch.
    await getJson(backOffice.url, BOOTSTRAP);
    await backOffice.setFailure('all', { kind: 'down' });
    const refused = await fetch(backOffice.url + BOOTSTRAP).catch((error: unknown) => error);
    expect(causeCode(refused)).toBe('ECONNREFUSED');
    // Awaited because the server has to be listening again, at the same URL, before the next
    // request goes out.
    await backOffice.setFailure('all', undefined);
    expect((await getJson(backOffice.url, BOOTSTRAP))['status']).toBe(true);
  });

  it('drops the connections of one endpoint that is down and serves the others', async () => {
    await backOffice.setFailure('sales', { kind: 'down' });
    const payload = samplePayload(backOffice.seed, [['BRG-001', 1]]);
    // A dropped connection leaves no status to check, so the request itself must reject.
    await expect(postRaw(backOffice.url, '/api/sales', payload)).rejects.toThrow();
    expect(backOffice.sales).toHaveLength(0);
    expect((await getJson(backOffice.url, BOOTSTRAP))['status']).toBe(true);
  });

  it('holds a slow answer back: a client that gives up first gets nothing, a patient one the answer', async () => {
    await backOffice.setFailure('bootstrap', { kind: 'slow', ms: 5_000 });
    // The client gives up after 100 ms, long before the 5,000 ms delay ends, so the outcome
    // doesn't depend on exact timing.
    await expect(getRaw(backOffice.url, BOOTSTRAP, AbortSignal.timeout(100))).rejects.toThrow();
    // A target holds one failure at a time, so this replaces the 5,000 ms delay rather than adding
    // to it.
    await backOffice.setFailure('bootstrap', { kind: 'slow', ms: 50 });
    expect((await getJson(backOffice.url, BOOTSTRAP))['status']).toBe(true);
  });

  it('answers HTTP 500', async () => {
    await backOffice.setFailure('all', { kind: 'http500' });
    // Login has no switch of its own here, so the lookup falls back to the one set for all.
    const answer = await postRaw(backOffice.url, '/api/login', LOGIN);
    expect(answer.status).toBe(500);
  });

  it('answers status false with the message given, and a default one without', async () => {
    await backOffice.setFailure('bootstrap', { kind: 'statusFalse', message: 'الفرع موقوف' });
    expect(await getJson(backOffice.url, BOOTSTRAP)).toEqual({
      status: false,
      message: 'الفرع موقوف',
    });
    await backOffice.setFailure('bootstrap', { kind: 'statusFalse' });
    expect((await getJson(backOffice.url, BOOTSTRAP))['message']).toBe(
      'الخدمة غير متاحة حالياً، حاول لاحقاً',
    );
  });

  it('answers JSON that does not decode', async () => {
    await backOffice.setFailure('login', { kind: 'malformedJson' });
    const answer = await postRaw(backOffice.url, '/api/login', LOGIN);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toContain('application/json');
    expect(() => JSON.parse(answer.text) as unknown).toThrow();
  });

  // The user in the answer shows that the login handler really ran and that just the type of
  // "status" was changed.
  it('answers the full normal answer with the text "true" in status', async () => {
    await backOffice.setFailure('login', { kind: 'statusTextTrue' });
    const answer = JSON.parse((await postRaw(backOffice.url, '/api/login', LOGIN)).text) as Record<
      string,
      unknown
    >;
    expect(answer['status']).toBe('true');
    expect(answer['user']).toMatchObject({ id: 21 });
  });

  it('lets an endpoint switch win over the switch for all, and records which one applied', async () => {
    await backOffice.setFailure('all', { kind: 'http500' });
    await backOffice.setFailure('bootstrap', { kind: 'statusFalse', message: 'x' });
    // A statusFalse answer travels with HTTP 200, so the status alone tells which switch applied:
    // 200 for the endpoint's own, 500 for the general one.
    expect((await getRaw(backOffice.url, BOOTSTRAP)).status).toBe(200);
    expect((await postRaw(backOffice.url, '/api/login', LOGIN)).status).toBe(500);
    expect(backOffice.requests.map((entry) => [entry.endpoint, entry.failure])).toEqual([
      ['bootstrap', 'statusFalse'],
      ['login', 'http500'],
    ]);
  });

  // NaN has its own case because the check has to reject values that aren't finite as well as
  // those below zero.
  it.each<[string, BackOfficeFailure]>([
    ['a negative delay', { kind: 'slow', ms: -1 }],
    ['a delay that is not a number', { kind: 'slowAfterBooking', ms: Number.NaN }],
  ])('refuses a slow switch with %s', async (_case, failure) => {
    await expect(backOffice.setFailure('sales', failure)).rejects.toThrow(/0 ms or more/);
  });

  it('books a sale before holding its answer back: a client that gives up leaves the sale, and a retry with its key gets it', async () => {
    // At 60,000 ms the answer can't arrive before the abort, so the client is certain to miss it.
    await backOffice.setFailure('sales', { kind: 'slowAfterBooking', ms: 60_000 });
    const payload = samplePayload(backOffice.seed, [['BRG-001', 1]]);
    const client = new AbortController();
    const first = postRaw(backOffice.url, '/api/sales', payload, {
      ...KEYED,
      signal: client.signal,
    });
    // The request is still pending here, so the booking can be seen only by polling. Aborting
    // before the sale appears could cut the request off before it was booked.
    await expect.poll(() => backOffice.sales.length).toBe(1);
    client.abort();
    await expect(first).rejects.toThrow();
    // Without this the retry would be held back for 60 seconds too.
    await backOffice.setFailure('sales', undefined);
    const retry = await postJson(backOffice.url, '/api/sales', payload, KEYED);
    // Id 5001 is the sale booked for the aborted request; a second booking would have received
    // 5002.
    expect(retry).toMatchObject({ status: true, sale: { transaction_id: 5001 } });
    expect(backOffice.sales).toHaveLength(1);
  });

  it('sends a patient client the normal answer of a sale booked before the wait', async () => {
    await backOffice.setFailure('sales', { kind: 'slowAfterBooking', ms: 20 });
    const payload = samplePayload(backOffice.seed, [['BRG-001', 1]]);
    const answer = await postJson(backOffice.url, '/api/sales', payload, KEYED);
    expect(answer).toMatchObject({ status: true, sale: { transaction_id: 5001 } });
    expect(backOffice.requestsTo('sales').map((entry) => entry.failure)).toEqual([
      'slowAfterBooking',
    ]);
  });

  it.each([
    ['the default message', undefined, DEFAULT_UPLOAD_REFUSED_MESSAGE],
    ['the message given', 'رفع المبيعات موقوف', 'رفع المبيعات موقوف'],
  ])(
    'refuses an uploaded sale with HTTP 422 and %s, and books it once the switch is off',
    async (_case, message, expected) => {
      // The message member is left out altogether when none is given, which is the case that
      // brings in the default text.
      await backOffice.setFailure('sales', {
        kind: 'refuseUploads',
        ...(message === undefined ? {} : { message }),
      });
      const upload = sampleUpload(backOffice.seed, [['BRG-001', 1]], KEY);
      const refusal = await postRaw(backOffice.url, '/api/sales', upload, KEYED);
      expect(refusal.status).toBe(422);
      expect(JSON.parse(refusal.text)).toMatchObject({ status: false, message: expected });
      expect(backOffice.sales).toHaveLength(0);
      await backOffice.setFailure('sales', undefined);
      // The same key is used again on purpose: a refusal isn't remembered under it, so the sale
      // can still be booked.
      expect(await postJson(backOffice.url, '/api/sales', upload, KEYED)).toMatchObject({
        status: true,
      });
      expect(backOffice.sales).toHaveLength(1);
    },
  );

  it('books online sales and serves the other endpoints while uploads are refused', async () => {
    await backOffice.setFailure('all', { kind: 'refuseUploads' });
    const payload = samplePayload(backOffice.seed, [['BRG-001', 1]]);
    expect(await postJson(backOffice.url, '/api/sales', payload, KEYED)).toMatchObject({
      status: true,
    });
    expect(await postJson(backOffice.url, '/api/login', LOGIN)).toMatchObject({ status: true });
    expect(backOffice.sales).toHaveLength(1);
    // The log names a failure only where it took effect, so both entries are undefined although a
    // switch is on for all.
    expect(backOffice.requests.map((entry) => entry.failure)).toEqual([undefined, undefined]);
  });

  it('trickles blanks after the headers and never ends the answer, booking nothing', async () => {
    await backOffice.setFailure('sales', { kind: 'trickle', everyMs: 10 });
    const client = new AbortController();
    // fetch resolves as soon as the headers arrive, which lets the test read the unfinished body
    // piece by piece.
    const response = await fetch(`${backOffice.url}/api/sales`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(samplePayload(backOffice.seed, [['BRG-001', 1]])),
      signal: client.signal,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/json');
    const reader = response.body?.getReader();
    const received: string[] = [];
    // Chunks needn't match the blanks one to one, so the loop counts characters received, and an
    // answer that ends early fails the test.
    while (received.join('').length < 3) {
      const chunk = await reader?.read();
      if (!chunk || chunk.done) throw new Error('the trickling answer ended');
      received.push(Buffer.from(chunk.value).toString('utf8'));
    }
    // The body never ends by itself, so the client has to close the connection.
    client.abort();
    expect(received.join('').trim()).toBe('');
    expect(backOffice.sales).toHaveLength(0);
  });

  // Zero is refused here although a slow answer accepts it: a delay may be nothing, but a repeated
  // pause must be above zero.
  it.each([0, -5, Number.NaN])(
    'refuses a trickle switch with a pause of %s ms',
    async (everyMs) => {
      await expect(backOffice.setFailure('login', { kind: 'trickle', everyMs })).rejects.toThrow(
        /more than 0 ms/,
      );
    },
  );

  it('clears every switch on reset', async () => {
    await backOffice.setFailure('all', { kind: 'down' });
    await backOffice.reset();
    expect((await getJson(backOffice.url, BOOTSTRAP))['status']).toBe(true);
  });
});
