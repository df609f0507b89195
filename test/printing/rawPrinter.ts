import { createServer, type AddressInfo, type Socket } from 'node:net';
import { assertLoopbackHost } from '../../sim/shared/loopback.js';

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

/** How a misbehaving printer leaves a connection, instead of answering the client's end with its own. */
export type RawPrinterLeaving =
  /** Stops reading and closes its socket once `bytes` have come; over unread data that is a reset. */
  | { readonly kind: 'close-after'; readonly bytes: number }
  /** Stops reading and ends its side (FIN) once `bytes` have come, and never reads again. */
  | { readonly kind: 'end-after'; readonly bytes: number }
  /** Resets the connection (RST) once `bytes` have come. */
  | { readonly kind: 'reset-after'; readonly bytes: number }
  /** Reads everything, then answers the client's end with a reset. */
  | { readonly kind: 'reset-at-end' };

export interface RawPrinterOptions {
  /** A loopback address; 127.0.0.1 unless given. */
  readonly host?: string;
  /** 0 (the default) lets the system choose. */
  readonly port?: number;
  /** Accept connections but never read from them, as an out-of-paper printer does. */
  readonly stalled?: boolean;
  readonly leaving?: RawPrinterLeaving;
}

function misbehave(socket: Socket, leaving: RawPrinterLeaving): void {
  if (leaving.kind === 'reset-at-end') {
    socket.on('end', () => socket.resetAndDestroy());
    return;
  }
  let arrived = 0;
  socket.on('data', (chunk: Buffer) => {
    arrived += chunk.length;
    if (arrived < leaving.bytes || socket.destroyed) return;
    socket.pause();
    if (leaving.kind === 'close-after') socket.destroy();
    else if (leaving.kind === 'reset-after') socket.resetAndDestroy();
    else socket.end();
  });
}

/** A bare TCP server on loopback that keeps every byte each connection sends. */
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
      if (!options.leaving) socket.end();
    });
    if (options.leaving) misbehave(socket, options.leaving);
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
  await new Promise<void>((resolve) =>
    server.listen(
      options.port ?? 0,
      assertLoopbackHost(options.host ?? '127.0.0.1', 'A raw printer'),
      resolve,
    ),
  );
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
