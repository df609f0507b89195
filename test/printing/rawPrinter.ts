import { createServer, type AddressInfo, type Socket } from 'node:net';

export interface RawConnection {
  readonly bytes: Buffer;
  /** The client ended its side in order (FIN) rather than resetting the connection. */
  readonly endedInOrder: boolean;
  readonly reset: boolean;
}

export interface RawPrinter {
  readonly port: number;
  readonly connections: readonly RawConnection[];
  /** Resolves once `count` connections have closed. */
  closed(count: number): Promise<readonly RawConnection[]>;
  /** Starts reading the stalled connections again, so that they see how the client left. */
  resume(): void;
  stop(): Promise<void>;
}

export interface RawPrinterOptions {
  /** Accept connections but never read from them, as an out-of-paper printer does. */
  readonly stalled?: boolean;
}

/** A bare TCP server on 127.0.0.1 that keeps every byte each connection sends. */
export async function startRawPrinter(options: RawPrinterOptions = {}): Promise<RawPrinter> {
  const connections: RawConnection[] = [];
  const sockets = new Set<Socket>();
  const waiters: (() => void)[] = [];
  const server = createServer((socket) => {
    sockets.add(socket);
    const chunks: Buffer[] = [];
    let endedInOrder = false;
    let reset = false;
    if (options.stalled) socket.pause();
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => {
      endedInOrder = true;
      socket.end();
    });
    socket.on('error', () => {
      reset = true;
    });
    socket.on('close', () => {
      sockets.delete(socket);
      connections.push({ bytes: Buffer.concat(chunks), endedInOrder, reset });
      waiters.splice(0).forEach((wake) => {
        wake();
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    connections,
    async closed(count) {
      while (connections.length < count) {
        await new Promise<void>((resolve) => waiters.push(resolve));
      }
      return connections;
    },
    resume() {
      for (const socket of sockets) socket.resume();
    },
    async stop() {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
