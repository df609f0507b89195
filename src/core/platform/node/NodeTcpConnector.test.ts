import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { closedPort } from '../../../../test/support/httpServer.js';
import { nodeTcpConnector } from './NodeTcpConnector.js';

const servers: (() => void)[] = [];
afterEach(() => servers.splice(0).forEach((stop) => stop()));

/** A printer stand-in that collects what it receives until the client closes. */
async function collectingServer(): Promise<{ port: number; received: Promise<Buffer> }> {
  let deliver: (bytes: Buffer) => void = () => undefined;
  const received = new Promise<Buffer>((resolve) => (deliver = resolve));
  const sockets: Socket[] = [];
  const server = createServer((socket) => {
    sockets.push(socket);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('end', () => {
      deliver(Buffer.concat(chunks));
      socket.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push(() => {
    sockets.forEach((socket) => socket.destroy());
    server.close();
  });
  return { port: (server.address() as AddressInfo).port, received };
}

describe('the TCP connector', () => {
  it('delivers every byte before a half-close completes', async () => {
    const printer = await collectingServer();
    const connection = await nodeTcpConnector.connect('127.0.0.1', printer.port, 1_000);
    const job = Buffer.alloc(2_000_000, 0xaa);
    await connection.write(job);
    await connection.flush();
    await connection.close();
    expect((await printer.received).equals(job)).toBe(true);
  });

  it('fails when nothing listens', async () => {
    const port = await closedPort();
    await expect(nodeTcpConnector.connect('127.0.0.1', port, 1_000)).rejects.toThrow(
      /ECONNREFUSED/,
    );
  });

  it('fails at once on a port out of range', async () => {
    await expect(nodeTcpConnector.connect('127.0.0.1', 70_000, 1_000)).rejects.toThrow(/port/i);
  });
});
