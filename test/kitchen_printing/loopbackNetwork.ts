import { createServer, type Server, type Socket } from 'node:net';
import { afterEach } from 'vitest';
import type { NetworkInterfaces } from '../../src/core/platform/NetworkInterfaces.js';
import type { TcpConnector } from '../../src/core/platform/TcpConnector.js';
import { nodeTcpConnector } from '../../src/core/platform/node/NodeTcpConnector.js';

/**
 * Kitchen tests scan a /24 of their own, always on loopback: 127.0.N.0/24 with one N per test
 * file, so that files running side by side never find each other's printers, and nothing ever
 * reaches a real network.
 */
export function assertLoopbackScanBase(address: string): string {
  if (!/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address)) {
    throw new Error(`a kitchen scan may only run on loopback (127.x.x.x), not on "${address}"`);
  }
  return address;
}

/** The terminal's own address, as the platform would list it. */
export function ownAddress(address: string): NetworkInterfaces {
  assertLoopbackScanBase(address);
  return {
    ipv4Addresses: () => Promise.resolve([{ interfaceName: 'test0', address }]),
  };
}

export interface RecordingConnector extends TcpConnector {
  /** Every host:port tried, in order. */
  readonly attempts: string[];
}

/** A connector that refuses, loudly, any address off loopback and records every attempt. */
export function loopbackConnector(inner: TcpConnector = nodeTcpConnector): RecordingConnector {
  const attempts: string[] = [];
  return {
    attempts,
    connect(host, port, timeoutMs, signal) {
      if (!host.trim().startsWith('127.')) {
        throw new Error(`a kitchen test tried to reach ${host}:${String(port)}, off loopback`);
      }
      attempts.push(`${host}:${String(port)}`);
      return inner.connect(host, port, timeoutMs, signal);
    },
  };
}

export interface ListeningDevice {
  readonly host: string;
  readonly port: number;
  /** Connections accepted so far. */
  readonly connections: () => number;
  /** Bytes received over all connections. */
  readonly received: () => number;
  stop(): Promise<void>;
}

const started: ListeningDevice[] = [];

afterEach(async () => {
  await Promise.all(started.splice(0).map((device) => device.stop()));
});

/** Something that accepts TCP connections at host:port, such as a printer on port 9100. */
export async function listenAt(host: string, port = 9100): Promise<ListeningDevice> {
  assertLoopbackScanBase(host);
  const sockets = new Set<Socket>();
  let connections = 0;
  let received = 0;
  const server: Server = createServer((socket) => {
    connections += 1;
    sockets.add(socket);
    socket.on('data', (chunk: Buffer) => (received += chunk.length));
    socket.on('error', () => undefined);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRNOTAVAIL'
          ? new Error(`cannot bind ${host}:${String(port)}: loopback alias not available`)
          : error,
      );
    });
    server.listen(port, host, () => resolve());
  });
  let stopped: Promise<void> | undefined;
  const device: ListeningDevice = {
    host,
    port,
    connections: () => connections,
    received: () => received,
    stop() {
      stopped ??= new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      });
      return stopped;
    },
  };
  started.push(device);
  return device;
}
