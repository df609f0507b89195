/*
 * Runs the client against real local HTTP servers to pin down what happens when a request carries
 * `bodyTo`. The first three cases cover a sink that takes the body, one that declines it, and
 * bytes that are not JSON. A table then drives servers that stall, break off, trickle or send too
 * much, expecting the error kinds of an ordinary read. The last case ends a transfer from inside
 * the sink, once by the caller's signal and once by a throw.
 */
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { startHttpServer } from '../../../../test/support/httpServer.js';
import { HttpError, type HttpClientOptions, type HttpRequest } from '../HttpClient.js';
import { UndiciHttpClient } from './UndiciHttpClient.js';

/**
 * The short receive time-out keeps the stalling cases quick. Each test sets its own `baseUrl`,
 * since the server's address is known only once it has started.
 */
const quick: HttpClientOptions = {
  baseUrl: '',
  connectTimeoutMs: 1_000,
  receiveTimeoutMs: 300,
  headers: { Accept: 'application/json' },
  acceptedStatus: { min: 200, max: 299 },
  bodyAs: 'json',
};

/** A request whose body goes, piece by piece, to `pieces`. */
function streamed(pieces: string[], extra: Partial<HttpRequest> = {}): HttpRequest {
  // `extra` is spread last, so a test can replace the path or any other field here.
  return {
    method: 'GET',
    path: '/api/cashier/bootstrap',
    // Latin-1 maps each byte to one character, so the joined length equals the byte count and a
    // character split between chunks loses nothing.
    bodyTo: () => (chunk) => pieces.push(Buffer.from(chunk).toString('latin1')),
    ...extra,
  };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`: the error thrown for an unexpected success is not caught by
  // the second handler, so it fails the test instead of passing as the request's failure.
  return promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (caught: unknown) => caught,
  );
}

describe('an answer body taken as it arrives', () => {
  it('hands each piece over before the rest has been sent', async () => {
    let sendRest = (): void => undefined;
    // The executor runs at once, so `sendRest` is the real resolver before the server can get a
    // request.
    const firstSeen = new Promise<void>((resolve) => (sendRest = resolve));
    const url = await startHttpServer((_, __, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"products":[');
      // The server holds back the end until the sink has seen the first piece. A client that
      // collected the whole body first would never release it and would run into the 300 ms
      // receive time-out.
      void firstSeen.then(() => response.end('1]}'));
    });
    const pieces: string[] = [];
    const client = new UndiciHttpClient({ ...quick, baseUrl: url });
    const answer = client.request({
      method: 'GET',
      path: '/b',
      bodyTo: ({ status, headers }) => {
        expect(status).toBe(200);
        expect(headers['content-type']).toBe('application/json');
        return (chunk) => {
          pieces.push(Buffer.from(chunk).toString('utf8'));
          sendRest();
        };
      },
    });
    await expect(answer).resolves.toEqual({
      status: 200,
      headers: expect.objectContaining({ 'content-type': 'application/json' }) as unknown,
      data: undefined,
    });
    expect(pieces).toEqual(['{"products":[', '1]}']);
  });

  it('reads the body as usual when the sink declines it, or the status is refused', async () => {
    const url = await startHttpServer((request, _, response) => {
      // One server plays both parts: "/up" gets an accepted 200, "/down" a 503 outside 200 to 299.
      response.writeHead(request.url === '/down' ? 503 : 200, { 'content-type': 'text/plain' });
      response.end('not today');
    });
    const pieces: string[] = [];
    const client = new UndiciHttpClient({ ...quick, baseUrl: url });
    const declined = await client.request({ method: 'GET', path: '/up', bodyTo: () => undefined });
    expect(declined.data).toBe('not today');
    const refused = await failureOf(client.request(streamed(pieces, { path: '/down' })));
    expect(refused).toMatchObject({ kind: 'bad-status', response: { data: 'not today' } });
    // Still empty because a refused status never reaches `bodyTo`; the text is in the error's
    // response instead.
    expect(pieces).toEqual([]);
  });

  it('passes garbage on as bytes, the sink being the judge of them', async () => {
    const url = await startHttpServer((_, __, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('<html>\xff');
    });
    const pieces: string[] = [];
    await new UndiciHttpClient({ ...quick, baseUrl: url }).request(streamed(pieces));
    // Node sends the string as UTF-8, so \xff travels as two bytes; the expected value is encoded
    // the same way before being read as Latin-1.
    expect(pieces.join('')).toBe(Buffer.from('<html>\xff', 'utf8').toString('latin1'));
  });

  // Each row holds the case's name, the server's behaviour, options laid over `quick`, and the
  // fields expected on the error.
  const misbehaving: readonly [
    string,
    (response: ServerResponse) => void,
    Partial<HttpClientOptions>,
    Record<string, unknown>,
  ][] = [
    [
      'silent after the headers',
      (response) => response.writeHead(200, { 'content-type': 'application/json' }),
      {},
      { kind: 'receive-timeout', message: expect.stringMatching(/receive timeout after 300 ms/) },
    ],
    [
      'silent half-way through the body',
      (response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"products":[{"id":1},');
      },
      {},
      { kind: 'receive-timeout' },
    ],
    [
      'cut off mid-body',
      (response) => {
        // The declared 1000 bytes never come: the socket is destroyed once the short piece is
        // written, so the client sees a broken transfer and not a finished one.
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
        response.write('{"products":[{"id":1},', () => response.destroy());
      },
      {},
      { kind: 'connection' },
    ],
    [
      'trickling under the receive time-out past the deadline',
      (response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        // A byte every 50 ms keeps the 300 ms receive time-out from firing, so only the 400 ms
        // deadline can end the call.
        const drip = setInterval(() => response.write(' '), 50);
        response.on('close', () => clearInterval(drip));
      },
      { deadlineMs: 400 },
      { kind: 'receive-timeout', message: 'no complete answer within 400 ms' },
    ],
    [
      'over the size cap',
      (response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        // Two writes of 3000 bytes make 6000, over the cap of 4096, though neither exceeds it
        // alone.
        response.write('x'.repeat(3_000));
        response.end('x'.repeat(3_000));
      },
      { maxBodyBytes: 4_096 },
      { kind: 'bad-response', message: 'the answer is larger than 4096 bytes' },
    ],
  ];

  it.each(misbehaving)('fails as a body read whole would: %s', async (_, serve, options, told) => {
    const url = await startHttpServer((__, ___, response) => serve(response));
    const pieces: string[] = [];
    const client = new UndiciHttpClient({ ...quick, ...options, baseUrl: url });
    const error = await failureOf(client.request(streamed(pieces)));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject(told);
    // However the transport cuts the chunks, the sink gets no byte beyond the cap; rows without a
    // cap compare with Infinity.
    expect(pieces.join('').length).toBeLessThanOrEqual(options.maxBodyBytes ?? Infinity);
  });

  it('ends on the caller’s signal mid-body, and fails with what the sink throws', async () => {
    const url = await startHttpServer((_, __, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"products":[');
    });
    // The server never finishes its answer, so the long time-out leaves the sink's own action as
    // what ends each request.
    const client = new UndiciHttpClient({ ...quick, baseUrl: url, receiveTimeoutMs: 10_000 });
    const cancel = new AbortController();
    const cancelled = await failureOf(
      client.request({
        ...streamed([]),
        signal: cancel.signal,
        bodyTo: () => () => cancel.abort(),
      }),
    );
    expect(cancelled).toMatchObject({ kind: 'connection', message: 'the request was cancelled' });
    const own = new Error('the sink’s own failure');
    const thrown = await failureOf(
      client.request({
        ...streamed([]),
        bodyTo: () => () => {
          throw own;
        },
      }),
    );
    // `toBe` asks for the very same object: the internal wrapper must be gone and no HttpError put
    // in its place.
    expect(thrown).toBe(own);
  });
});
