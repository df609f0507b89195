/*
 * Drives the HTTP client against real local servers, each scripted to answer in one particular
 * way. The tests cover how failures are sorted into kinds (silence, refused connection, unwanted
 * status, unusable body), how requests are encoded, and where the limits on time and size lie.
 * Failures are caught through one helper, so the kind and the message can both be checked on the
 * same error.
 */
import { describe, expect, it } from 'vitest';
import { closedPort, startHttpServer } from '../../../../test/support/httpServer.js';
import { HttpError, type HttpClientOptions } from '../HttpClient.js';
import { UndiciHttpClient } from './UndiciHttpClient.js';

/**
 * The receive time-out is short so that the tests with a silent server end quickly. `baseUrl` is
 * empty because the tests spread these options and set their own, or pass a full URL as the path.
 */
const quick: HttpClientOptions = {
  baseUrl: '',
  connectTimeoutMs: 1_000,
  receiveTimeoutMs: 300,
  headers: { Accept: 'application/json' },
  acceptedStatus: { min: 200, max: 299 },
  bodyAs: 'text',
};

async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  // Success is mapped to undefined, so a request that unexpectedly succeeds fails the check below
  // just like an error of another type.
  const error: unknown = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error;
}

describe('the HTTP client', () => {
  it('fails with a receive time-out when the server accepts and never answers', async () => {
    // The handler accepts the request and does nothing, so neither headers nor body arrive.
    const url = await startHttpServer(() => undefined);
    const client = new UndiciHttpClient({ ...quick, baseUrl: url });
    const error = await failureOf(client.get('/api/cashier/bootstrap'));
    expect(error.kind).toBe('receive-timeout');
    expect(error.message).toMatch(/receive timeout after 300 ms/);
  });

  it('fails with a receive time-out when the body stops half-way', async () => {
    const url = await startHttpServer((_, __, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // Headers and the first 10 bytes arrive, then silence: the response is not ended, so the
      // time-out has to cover the body as well as the wait for headers.
      response.write('{"status":');
    });
    const error = await failureOf(new UndiciHttpClient({ ...quick, baseUrl: url }).get('/x'));
    expect(error.kind).toBe('receive-timeout');
  });

  it('fails with a connection error when nothing listens', async () => {
    const port = await closedPort();
    // The refusal comes from the operating system, so its code is expected to show in the message.
    const client = new UndiciHttpClient({ ...quick, baseUrl: `http://127.0.0.1:${String(port)}` });
    const error = await failureOf(client.get('/api/login'));
    expect(error.kind).toBe('connection');
    expect(error.message).toMatch(/ECONNREFUSED/);
  });

  it('fails on a status outside the accepted range and keeps the answer', async () => {
    const url = await startHttpServer((_, __, response) => {
      response.writeHead(500, { 'content-type': 'application/json' });
      response.end('{"status":false,"message":"boom"}');
    });
    const error = await failureOf(new UndiciHttpClient({ ...quick, baseUrl: url }).get('/x'));
    expect(error.kind).toBe('bad-status');
    // The error carries the whole response, so a caller can still read the server's message from
    // the body.
    expect(error.response?.status).toBe(500);
    expect(error.response?.data).toBe('{"status":false,"message":"boom"}');
  });

  it('delivers every status when no range is set', async () => {
    const url = await startHttpServer((_, __, response) => {
      response.writeHead(500);
      response.end('down');
    });
    // Takes `acceptedStatus` out by destructuring, leaving the other options as they were. With no
    // range, a 500 resolves like any other answer.
    const { acceptedStatus: _, ...everyStatus } = quick;
    const response = await new UndiciHttpClient(everyStatus).get(`${url}/products`);
    expect(response).toMatchObject({ status: 500, data: 'down' });
  });

  it('sends headers, query parameters and a JSON body', async () => {
    const seen: { url?: string; headers?: Record<string, unknown>; body?: string } = {};
    const url = await startHttpServer((request, body, response) => {
      // The handler copies what arrived into `seen`; by the time the client's promise resolves,
      // the server has filled it in.
      Object.assign(seen, { url: request.url, headers: request.headers, body });
      response.end('{}');
    });
    const client = new UndiciHttpClient({
      ...quick,
      baseUrl: url,
      headers: { 'Content-Type': 'application/json' },
    });
    await client.request({ method: 'GET', path: '/config', query: { business_id: 7, q: 'a b&c' } });
    // Query values use form encoding: the number 7 becomes text, the space a plus, and the
    // ampersand `%26` so that it does not start another parameter.
    expect(seen.url).toBe('/config?business_id=7&q=a+b%26c');
    await client.post('/api/sales', { name: 'برجر', total: 28.75 });
    expect(seen.headers?.['content-type']).toBe('application/json');
    // Parsed before comparing, so the key order and spacing of the JSON do not matter. The Arabic
    // name shows that text outside ASCII survives the trip.
    expect(JSON.parse(seen.body ?? '')).toEqual({ name: 'برجر', total: 28.75 });
  });

  // The same bytes are sent both times and the client asks for JSON both times; only the declared
  // type differs, and `text/html` leaves the body a string.
  it.each([
    ['application/json; charset=utf-8', { status: true }],
    ['text/html', '{"status":true}'],
  ])('decodes the body only when the answer declares JSON (%s)', async (type, expected) => {
    const url = await startHttpServer((_, __, response) => {
      response.writeHead(200, { 'content-type': type });
      response.end('{"status":true}');
    });
    const client = new UndiciHttpClient({ ...quick, baseUrl: url, bodyAs: 'json' });
    expect((await client.get('/t')).data).toEqual(expected);
  });

  it('fails clearly on malformed JSON that declares itself JSON', async () => {
    const url = await startHttpServer((_, __, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // Cut off inside `true`, but complete as an HTTP answer, so the failure comes from parsing
      // and not from a time-out.
      response.end('{"status":tru');
    });
    const client = new UndiciHttpClient({ ...quick, baseUrl: url, bodyAs: 'json' });
    expect((await failureOf(client.get('/t'))).kind).toBe('bad-response');
  });

  it('bounds the whole exchange when the answer trickles in under the receive time-out', async () => {
    const url = await startHttpServer((_, __, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // A byte every 50 ms keeps resetting the 300 ms receive time-out, so only the 400 ms
      // deadline can end this exchange.
      const drip = setInterval(() => response.write(' '), 50);
      // Without this the timer would go on writing after the client has dropped the connection.
      response.on('close', () => clearInterval(drip));
    });
    const client = new UndiciHttpClient({ ...quick, baseUrl: url, deadlineMs: 400 });
    const error = await failureOf(client.get('/slow'));
    expect(error.kind).toBe('receive-timeout');
    // The kind is shared with the ordinary receive time-out, so the message is what shows that the
    // deadline fired.
    expect(error.message).toBe('no complete answer within 400 ms');
  });

  it('stops reading an answer larger than the cap', async () => {
    const url = await startHttpServer((_, __, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('x'.repeat(5_000));
    });
    // 5,000 bytes against a cap of 4,096 must fail, even though the status and headers are fine.
    const client = new UndiciHttpClient({ ...quick, baseUrl: url, maxBodyBytes: 4_096 });
    const error = await failureOf(client.get('/big'));
    expect(error).toMatchObject({ kind: 'bad-response' });
    expect(error.message).toBe('the answer is larger than 4096 bytes');
    // The cap is inclusive: a body of exactly 5,000 bytes passes a limit of 5,000.
    const fits = new UndiciHttpClient({ ...quick, baseUrl: url, maxBodyBytes: 5_000 });
    expect((await fits.get('/big')).data).toHaveLength(5_000);
  });

  it("adds the headers of one request to the client's own", async () => {
    let seen: Record<string, unknown> = {};
    const url = await startHttpServer((request, _, response) => {
      seen = request.headers;
      response.end('{}');
    });
    const client = new UndiciHttpClient({ ...quick, baseUrl: url });
    await client.request({
      method: 'POST',
      path: '/s',
      body: {},
      headers: { 'Idempotency-Key': 'k-1' },
    });
    // Node's server lowercases header names, hence the spelling here. Finding `accept` as well
    // shows that the request's headers were merged with the client's and did not replace them.
    expect(seen).toMatchObject({ 'idempotency-key': 'k-1', accept: 'application/json' });
  });
});
