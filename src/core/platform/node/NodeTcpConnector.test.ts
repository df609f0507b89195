/*
 * Drives the connector against real sockets on the loopback address, covering how a connection
 * opens, how it closes and how an attempt is abandoned. The close tests differ in when the peer
 * leaves: after the half-close counts as delivered, not within the wait as unconfirmed, and before
 * it as a failure that later steps repeat. Each peer puts its own stop function in a shared list,
 * which is emptied after every test.
 */
import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startRawPrinter, type RawPrinterOptions } from '../../../../test/printing/rawPrinter.js';
import { closedPort } from '../../../../test/support/httpServer.js';
import { TCP_CLOSE_WAIT_MS, createNodeTcpConnector, nodeTcpConnector } from './NodeTcpConnector.js';

const servers: (() => unknown)[] = [];
afterEach(async () => {
  // Taking the entries out with splice leaves the list empty, so no stop function runs again after
  // the next test.
  await Promise.all(servers.splice(0).map((stop) => stop()));
});

/** A short wait for the peer's close, so that a silent peer costs little. */
const quick = createNodeTcpConnector({ closeWaitMs: 200 });

async function peer(options: RawPrinterOptions) {
  const printer = await startRawPrinter(options);
  servers.push(() => printer.stop());
  return printer;
}

/** A printer stand-in that collects what it receives until the client closes. */
async function collectingServer(): Promise<{ port: number; received: Promise<Buffer> }> {
  // The promise's executor runs at once and replaces this placeholder, so the real resolver is in
  // place before a client can connect.
  let deliver: (bytes: Buffer) => void = () => undefined;
  const received = new Promise<Buffer>((resolve) => (deliver = resolve));
  const sockets: Socket[] = [];
  const server = createServer((socket) => {
    sockets.push(socket);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // The client's half-close arrives here as the end of its data. Ending our side in turn is the
    // answer that lets its close report a delivery.
    socket.on('end', () => {
      deliver(Buffer.concat(chunks));
      socket.end();
    });
  });
  // Port 0 lets the system pick a free port, which is read back from the server's address below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push(() => {
    // A server's close completes only once its connections are gone, so the sockets are destroyed
    // first.
    sockets.forEach((socket) => socket.destroy());
    server.close();
  });
  return { port: (server.address() as AddressInfo).port, received };
}

describe('the TCP connector', () => {
  it('delivers every byte before a half-close completes', async () => {
    const printer = await collectingServer();
    const connection = await nodeTcpConnector.connect('127.0.0.1', printer.port, 1_000);
    // Two million bytes arrive in many chunks, so the comparison at the end also catches a lost
    // tail or a wrong order.
    const job = Buffer.alloc(2_000_000, 0xaa);
    await connection.write(job);
    await connection.flush();
    expect(await connection.close()).toBe('delivered');
    expect((await printer.received).equals(job)).toBe(true);
  });

  it('calls a connection unconfirmed, and drops it, when the peer does not close within the wait', async () => {
    const silent = await peer({ stalled: true });
    const connection = await quick.connect('127.0.0.1', silent.port, 1_000);
    await connection.write(Buffer.alloc(1_000, 0x41));
    await connection.flush();
    expect(await connection.close()).toBe('unconfirmed');
    // The peer has read nothing until now. Once it resumes, it can notice that the connection is
    // gone, which shows that the unconfirmed close really dropped the socket.
    silent.resume();
    expect(await silent.closed(1)).toHaveLength(1);
  });

  it('calls a reset that follows the half-close delivered', async () => {
    const resetting = await peer({ leaving: { kind: 'reset-at-end' } });
    const connection = await quick.connect('127.0.0.1', resetting.port, 1_000);
    await connection.write(Buffer.from('job'));
    await connection.flush();
    expect(await connection.close()).toBe('delivered');
  });

  it('keeps the reset of a peer that left before the half-close, for every later step', async () => {
    const resetting = await peer({ leaving: { kind: 'reset-after', bytes: 1 } });
    const connection = await quick.connect('127.0.0.1', resetting.port, 1_000);
    await connection.write(Buffer.from('job'));
    // Waiting for the peer to be gone puts its reset ahead of our half-close. After the half-close
    // the same reset would count as a delivery.
    await resetting.closed(1);
    // The socket is gone by now; the close must still tell why.
    await expect(connection.write(Buffer.from('more'))).rejects.toThrow(/ECONNRESET|EPIPE/);
    await expect(connection.flush()).rejects.toThrow(/ECONNRESET|EPIPE/);
    await expect(connection.close()).rejects.toThrow(/ECONNRESET|EPIPE/);
  });

  it('fails to close a connection that was already dropped', async () => {
    const listening = await peer({});
    const connection = await quick.connect('127.0.0.1', listening.port, 1_000);
    connection.destroy();
    await listening.closed(1);
    // A local drop is reported as such, not as the peer's early leaving, because close checks for
    // it before looking at any kept failure.
    await expect(connection.close()).rejects.toThrow(
      `the connection was dropped (127.0.0.1:${String(listening.port)})`,
    );
  });

  it('waits 5 s for the peer to close unless told otherwise', () => {
    expect(TCP_CLOSE_WAIT_MS).toBe(5_000);
  });

  it('fails when nothing listens', async () => {
    const port = await closedPort();
    await expect(nodeTcpConnector.connect('127.0.0.1', port, 1_000)).rejects.toThrow(
      /ECONNREFUSED/,
    );
  });

  it('fails at once on a port out of range', async () => {
    // Ports end at 65,535, so the socket throws on 70,000 before it tries to connect. The
    // connector must turn that throw into a rejected promise.
    await expect(nodeTcpConnector.connect('127.0.0.1', 70_000, 1_000)).rejects.toThrow(/port/i);
  });

  // An early abort is refused before a socket exists. Otherwise the abort comes after connect has
  // returned its promise, so the listener has to destroy a socket already under way.
  it.each([
    ['before the attempt starts', true],
    ['while the attempt is under way', false],
  ])('leaves no socket behind when called off %s', async (_case, early) => {
    const printer = await collectingServer();
    const sockets = (): number =>
      process.getActiveResourcesInfo().filter((kind) => kind === 'TCPSocketWrap').length;
    const before = sockets();
    const attemptEnds = new AbortController();
    if (early) attemptEnds.abort();

    const attempt = nodeTcpConnector.connect('127.0.0.1', printer.port, 1_000, attemptEnds.signal);
    attemptEnds.abort();

    await expect(attempt).rejects.toThrow(/called off/);
    // A destroyed socket's handle is released in a later turn of the event loop, so the count
    // waits for one.
    await new Promise((resolve) => setImmediate(resolve));
    // Sockets of earlier tests may still be closing, so the count can fall below where it started
    // but must not rise.
    expect(sockets()).toBeLessThanOrEqual(before);
  });
});
