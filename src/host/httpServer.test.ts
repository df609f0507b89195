import { connect, type Socket } from 'node:net';
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { startHttpServer } from '../../test/support/httpServer.js';
import { testTerminal } from '../../test/support/testTerminal.js';
import { MAX_BODY_BYTES } from './rpcRoute.js';

// Short, so that a test of the limit is quick; the terminal's own is 10 s.
const httpLimits = { requestTimeoutMs: 200, checkIntervalMs: 20 };

interface Exchange {
  /** Everything the terminal sent until it closed the connection. */
  readonly received: string;
}

/**
 * A raw connection that `talk` writes to; it resolves once the terminal closes it. Write
 * errors are expected once the terminal has hung up on a caller still sending.
 */
function exchange(url: string, talk: (socket: Socket) => void): Promise<Exchange> {
  return new Promise((resolve) => {
    const { hostname, port } = new URL(url);
    const socket = connect(Number(port), hostname);
    let received = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ received }));
    socket.on('connect', () => talk(socket));
  });
}

/** Writes `byte` every few milliseconds until the connection is gone. */
function trickle(socket: Socket, byte: string): void {
  const timer = setInterval(() => {
    if (socket.writable) socket.write(byte);
  }, 10);
  socket.on('close', () => clearInterval(timer));
}

/** A call's request line and headers, still open for more headers. */
function headers(url: string, token: string, length: number): string {
  return (
    `POST /rpc/preferences/setString HTTP/1.1\r\nHost: ${new URL(url).host}\r\n` +
    `x-terminal-token: ${token}\r\ncontent-length: ${String(length)}\r\n`
  );
}

/** A whole call, headers and body. */
function wholeCall(url: string, token: string, body: string): string {
  return `${headers(url, token, body.length)}\r\n${body}`;
}

function postJson(url: string, token: string, path: string, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      `${url}${path}`,
      { method: 'POST', headers: { 'x-terminal-token': token } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(text));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

const LANGUAGE_CALL = '["app_language","en"]';

describe("the terminal's HTTP server", () => {
  it.each([
    [
      'its headers',
      (url: string, token: string, socket: Socket) => {
        socket.write(headers(url, token, LANGUAGE_CALL.length));
        socket.write('x-slow: ');
        trickle(socket, 'a');
      },
    ],
    [
      'its body',
      (url: string, token: string, socket: Socket) => {
        socket.write(`${headers(url, token, 1_000)}\r\n${LANGUAGE_CALL}`);
        trickle(socket, ' ');
      },
    ],
  ])('cuts off a caller that sends %s a byte at a time', async (_, talk) => {
    // The log is taken so that the cut-off call's warning does not land in the test's output.
    const { url, host } = await testTerminal({ logs: true, host: { httpLimits } });
    const { received } = await exchange(url, (socket) => talk(url, host.token, socket));
    expect(received).toMatch(/^HTTP\/1\.1 408 /);
    expect((await host.platform.preferences.open()).getString('app_language')).toBeUndefined();
  });

  it('answers a call that takes longer than a request may take to come in', async () => {
    let answer = (): void => undefined;
    let asked = (): void => undefined;
    const backOfficeAsked = new Promise<void>((resolve) => (asked = resolve));
    const backOffice = await startHttpServer((_request, _body, response) => {
      answer = () => response.end('{"status":false,"message":"wrong password"}');
      asked();
    });
    const { url, host } = await testTerminal({ backOffice, logs: true, host: { httpLimits } });
    const login = postJson(url, host.token, '/rpc/auth/login', '["cashier","secret"]');
    await backOfficeAsked;
    // A trickling caller started after the login came in is cut off only once the request
    // time-out has passed, so the login then takes longer than that.
    const slow = await exchange(url, (socket) => {
      socket.write(headers(url, host.token, 1_000));
      trickle(socket, 'a');
    });
    expect(slow.received).toMatch(/^HTTP\/1\.1 408 /);
    answer();
    expect(JSON.parse(await login)).toMatchObject({ ok: true });
  });

  it('answers a call that is too large with 413, hangs up, and takes the next call afresh', async () => {
    const { url, host } = await testTerminal({ host: true });
    const oversized = ' '.repeat(MAX_BODY_BYTES + 64 * 1024);
    const { received } = await exchange(url, (socket) => {
      socket.write(wholeCall(url, host.token, oversized));
      // Never taken as a call of its own: it comes behind what the terminal did not read.
      socket.write(wholeCall(url, host.token, LANGUAGE_CALL));
    });
    expect(received).toMatch(/^HTTP\/1\.1 413 /);
    expect(received).toMatch(/\r\nconnection: close\r\n/i);
    expect(received).toContain('the call is too large');
    expect(received.match(/HTTP\/1\.1 /g)).toHaveLength(1);
    const prefs = await host.platform.preferences.open();
    expect(prefs.getString('app_language')).toBeUndefined();
    expect(await postJson(url, host.token, '/rpc/preferences/setString', LANGUAGE_CALL)).toBe(
      '{"ok":true}',
    );
    expect(prefs.getString('app_language')).toBe('en');
  });
});
