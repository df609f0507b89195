import { Socket } from 'node:net';
import type { TcpConnection, TcpConnector } from '../TcpConnector.js';

/** Longest wait for a half-closed connection to finish closing before it is dropped. */
const CLOSE_WAIT_MS = 5_000;

class NodeTcpConnection implements TcpConnection {
  private failure: Error | undefined;
  private readonly closed: Promise<void>;

  constructor(private readonly socket: Socket) {
    socket.on('error', (error) => {
      this.failure ??= error;
    });
    // The printer's replies (status bytes) are not read; keep the stream flowing.
    socket.resume();
    this.closed = new Promise((resolve) => socket.once('close', () => resolve()));
  }

  write(bytes: Uint8Array): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.socket.write(bytes, (error) => (error ? reject(error) : resolve()));
    });
  }

  flush(): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.socket.writableLength === 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      this.socket.once('error', onError);
      this.socket.once('drain', () => {
        this.socket.off('error', onError);
        resolve();
      });
    });
  }

  async close(): Promise<void> {
    if (this.socket.destroyed) return;
    this.socket.end();
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        this.socket.destroy();
        resolve();
      }, CLOSE_WAIT_MS);
    });
    await Promise.race([this.closed, late]);
    clearTimeout(timer);
    if (this.failure) throw this.failure;
  }

  destroy(): void {
    this.socket.destroy();
  }
}

export const nodeTcpConnector = {
  connect(host: string, port: number, timeoutMs: number): Promise<TcpConnection> {
    return new Promise((resolve, reject) => {
      const socket = new Socket();
      const timer = setTimeout(() => {
        socket.destroy();
        reject(
          new Error(`connection timed out after ${String(timeoutMs)} ms (${host}:${String(port)})`),
        );
      }, timeoutMs);
      socket.once('error', (error) => {
        clearTimeout(timer);
        socket.destroy();
        reject(error);
      });
      try {
        socket.connect({ host, port }, () => {
          clearTimeout(timer);
          socket.removeAllListeners('error');
          resolve(new NodeTcpConnection(socket));
        });
      } catch (error) {
        // A port out of range fails before any connection is tried.
        clearTimeout(timer);
        socket.destroy();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  },
} satisfies TcpConnector;
