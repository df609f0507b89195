/*
 * Provokes real failures on loopback, such as refused connections, silent servers and error
 * statuses, and checks the class and the screen wording the shared failure code gives them. A test
 * lets the HTTP client or the printer sender fail, takes the error through caught and hands it to
 * classifyFailure, often to failureReason too. Servers opened by silentServer leave their shutdown
 * in a shared list, emptied after each test. A last table classifies failure texts that were kept
 * without their error object.
 */
import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startBackOffice, type BackOffice } from '../../sim/backoffice/index.js';
import type { HttpClientOptions } from '../../src/core/platform/HttpClient.js';
import { createNodeTcpConnector } from '../../src/core/platform/node/NodeTcpConnector.js';
import { UndiciHttpClient } from '../../src/core/platform/node/UndiciHttpClient.js';
import { standardTimers } from '../../src/core/platform/StandardTimers.js';
import { classifyFailure, classifyFailureText } from '../../src/core/shared/failureClass.js';
import { failureReason } from '../../src/core/shared/failureReason.js';
import { sendToPrinter } from '../../src/features/printing/data/printConnection.js';
import { closedPort, startHttpServer } from '../support/httpServer.js';

/**
 * Each client below spreads this and puts its own baseUrl on top. The receive limit of 300 ms
 * keeps the test against a silent server short.
 */
const quick: HttpClientOptions = {
  baseUrl: '',
  connectTimeoutMs: 1_000,
  receiveTimeoutMs: 300,
  headers: { Accept: 'application/json' },
  acceptedStatus: { min: 200, max: 299 },
  bodyAs: 'json',
};

const stops: (() => Promise<void>)[] = [];
// splice(0) empties the list while handing its items over, so a shutdown runs once and the next
// test starts with none.
afterEach(async () => {
  await Promise.all(stops.splice(0).map((stop) => stop()));
});

/**
 * Turns a rejection into a plain value and a success into a failed test. Both handlers sit in one
 * then call, so the throw in the first is not seen by the second; a chained catch would return it
 * as if it were the expected error.
 */
async function caught(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/** A TCP server on loopback that takes connections and never reads or answers. */
async function silentServer(): Promise<number> {
  const sockets: Socket[] = [];
  const server = createServer((socket) => {
    // A paused socket leaves incoming bytes in the system's buffers. Once these are full, the
    // sender's writes stall.
    socket.pause();
    sockets.push(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stops.push(async () => {
    // close waits for open connections to end, so the sockets are destroyed first; otherwise the
    // cleanup could hang.
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  });
  return (server.address() as AddressInfo).port;
}

/**
 * Technical detail that screen wording must not contain: exception names, ECONN codes, web
 * addresses and stack frames such as "at connect (net.js:12:5)".
 */
const SCREEN_FORBIDDEN = /Exception|ECONN|https?:\/\/|at .*\(.*:\d+:\d+\)/;

describe('the class of a real failure', () => {
  it('calls a refused loopback connection to the back office no network', async () => {
    const port = await closedPort();
    const client = new UndiciHttpClient({ ...quick, baseUrl: `http://127.0.0.1:${String(port)}` });
    const error = await caught(client.post('/api/login', {}));
    expect(classifyFailure(error)).toEqual({ kind: 'no_network' });
    expect(failureReason(error)).not.toMatch(SCREEN_FORBIDDEN);
  });

  it('calls a silent loopback server a time-out', async () => {
    const url = await startHttpServer(() => undefined);
    const error = await caught(new UndiciHttpClient({ ...quick, baseUrl: url }).get('/api/x'));
    expect(classifyFailure(error)).toEqual({ kind: 'timeout' });
    // The second argument picks the English text; without it the wording comes out in Arabic, as
    // the later expectations show.
    expect(failureReason(error, (text) => text.en)).toBe(
      'The server did not answer in time. Check the network connection, then try again.',
    );
  });

  describe('against the simulated back office', () => {
    let backOffice: BackOffice;
    afterEach(async () => {
      await backOffice.stop();
    });

    it.each([
      ['a 401', { kind: 'unauthorized' } as const, { kind: 'credentials' }],
      ['a 500', { kind: 'http500' } as const, { kind: 'server_error' }],
    ])('calls %s what it is', async (_, failure, expected) => {
      backOffice = await startBackOffice();
      await backOffice.setFailure('login', failure);
      const client = new UndiciHttpClient({ ...quick, baseUrl: backOffice.url });
      const error = await caught(client.post('/api/login', { username: 'a', password: 'b' }));
      expect(classifyFailure(error)).toEqual(expected);
    });

    it('keeps the words of a refusal with its envelope', async () => {
      backOffice = await startBackOffice();
      await backOffice.setFailure('all', { kind: 'refuseUploads', message: 'الصنف غير متاح' });
      const client = new UndiciHttpClient({ ...quick, baseUrl: backOffice.url });
      const error = await caught(client.post('/api/sales', { local_invoice_no: 'OFF-1' }));
      expect(classifyFailure(error)).toEqual({ kind: 'refused', message: 'الصنف غير متاح' });
      // U+2068 and U+2069 isolate the server's words, so that text of either direction does not
      // reorder the Arabic sentence around it.
      expect(failureReason(error)).toBe('رفض السيرفر الطلب: \u2068الصنف غير متاح\u2069');
    });
  });

  it('names the address of a printer that refuses the connection', async () => {
    const port = await closedPort();
    const ports = { tcp: createNodeTcpConnector(), timers: standardTimers };
    const error = await caught(sendToPrinter(ports, '127.0.0.1', port, new Uint8Array([1])));
    const address = `127.0.0.1:${String(port)}`;
    expect(classifyFailure(error)).toEqual({ kind: 'printer_unreachable', address });
    expect(failureReason(error)).toBe(
      `لا يمكن الوصول إلى الطابعة على \u2068${address}\u2069. تأكد أنها مشغّلة ومتصلة بالشبكة ثم أعد المحاولة.`,
    );
    // The failure itself is left as its callers know it.
    expect((error as Error).message).toMatch(/ECONNREFUSED/);
  });

  it('says a printer that takes the connection and no data did not take the job', async () => {
    const port = await silentServer();
    const ports = { tcp: createNodeTcpConnector(), timers: standardTimers };
    const limits = { connectTimeoutMs: 1_000, closePauseMs: 0, transmissionTimeoutMs: 300 };
    // 64 MiB is far more than loopback socket buffers normally hold, so the write cannot finish
    // against a paused reader and the 300 ms transmission limit applies.
    const error = await caught(
      sendToPrinter(ports, '127.0.0.1', port, new Uint8Array(64 * 1024 * 1024), limits),
    );
    expect(classifyFailure(error)).toEqual({
      kind: 'printer_failed',
      address: `127.0.0.1:${String(port)}`,
    });
  });
});

describe('the class of a kept failure text', () => {
  it.each([
    ['connect ECONNREFUSED 127.0.0.1:9100', { printer: '127.0.0.1:9100' }, 'printer_unreachable'],
    ['the printer did not answer at 10.0.0.9:9100', { printer: '' }, 'printer_unreachable'],
    [
      'the whole job was sent, but the printer never closed the connection',
      { printer: 'p:1' },
      'printer_unconfirmed',
    ],
    ['the terminal stopped before the job was sent', { printer: 'p:1' }, 'print_interrupted'],
    [
      'connection error: connect ECONNREFUSED 127.0.0.1:9 (http://127.0.0.1:9/api/sales)',
      {},
      'no_network',
    ],
    ['receive timeout after 300 ms (http://127.0.0.1:9/api/sales)', {}, 'timeout'],
    ['the server answered with status 503', {}, 'server_error'],
    ['the answer is not a JSON object (HTTP 200): an empty answer', {}, 'server_error'],
    ['refused (HTTP 422)', { serverWords: true }, 'refused'],
    ['Product out of stock', { serverWords: true }, 'refused'],
    ['the queued sale cannot be read', { serverWords: true }, 'unexpected'],
    ['طابعة الكاشير غير محفوظة', {}, 'told'],
  ] as const)('calls %j %s', (text, source, kind) => {
    // The source decides as much as the text: a refused connection is printer_unreachable when a
    // printer is given and no_network without one. With serverWords, "Product out of stock" counts
    // as refused, yet "the queued sale cannot be read" stays unexpected.
    expect(classifyFailureText(text, source).kind).toBe(kind);
  });
});
