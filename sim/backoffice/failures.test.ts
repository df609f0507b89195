import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackOffice } from './index.js';
import type { BackOffice } from './index.js';
import { samplePayload } from './sampleSale.js';
import { getJson, getRaw, postRaw } from './testClient.js';

let backOffice: BackOffice;
const LOGIN = { username: 'cashier', password: 'cashier123' };
const BOOTSTRAP = '/api/cashier/bootstrap?business_id=4&location_id=11';

function causeCode(error: unknown): unknown {
  return (error as { cause?: { code?: unknown } }).cause?.code;
}

beforeAll(async () => {
  backOffice = await startBackOffice();
});

afterAll(async () => {
  await backOffice.stop();
});

beforeEach(async () => {
  await backOffice.reset();
});

describe('back office failure switches', () => {
  it('refuses every connection while the whole server is down, and answers again after', async () => {
    await getJson(backOffice.url, BOOTSTRAP);
    await backOffice.setFailure('all', { kind: 'down' });
    const refused = await fetch(backOffice.url + BOOTSTRAP).catch((error: unknown) => error);
    expect(causeCode(refused)).toBe('ECONNREFUSED');
    await backOffice.setFailure('all', undefined);
    expect((await getJson(backOffice.url, BOOTSTRAP))['status']).toBe(true);
  });

  it('drops the connections of one endpoint that is down and serves the others', async () => {
    await backOffice.setFailure('sales', { kind: 'down' });
    const payload = samplePayload(backOffice.seed, [['BRG-001', 1]]);
    await expect(postRaw(backOffice.url, '/api/sales', payload)).rejects.toThrow();
    expect(backOffice.sales).toHaveLength(0);
    expect((await getJson(backOffice.url, BOOTSTRAP))['status']).toBe(true);
  });

  it('holds a slow answer back: a client that gives up first gets nothing, a patient one the answer', async () => {
    await backOffice.setFailure('bootstrap', { kind: 'slow', ms: 5_000 });
    await expect(getRaw(backOffice.url, BOOTSTRAP, AbortSignal.timeout(100))).rejects.toThrow();
    await backOffice.setFailure('bootstrap', { kind: 'slow', ms: 50 });
    expect((await getJson(backOffice.url, BOOTSTRAP))['status']).toBe(true);
  });

  it('answers HTTP 500', async () => {
    await backOffice.setFailure('all', { kind: 'http500' });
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
    expect((await getRaw(backOffice.url, BOOTSTRAP)).status).toBe(200);
    expect((await postRaw(backOffice.url, '/api/login', LOGIN)).status).toBe(500);
    expect(backOffice.requests.map((entry) => [entry.endpoint, entry.failure])).toEqual([
      ['bootstrap', 'statusFalse'],
      ['login', 'http500'],
    ]);
  });

  it('clears every switch on reset', async () => {
    await backOffice.setFailure('all', { kind: 'down' });
    await backOffice.reset();
    expect((await getJson(backOffice.url, BOOTSTRAP))['status']).toBe(true);
  });
});
