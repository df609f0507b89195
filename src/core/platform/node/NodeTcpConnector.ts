import { Socket } from 'node:net';
import type { TcpCloseOutcome, TcpConnection, TcpConnector } from '../TcpConnector.js';

/** Longest wait, after the half-close, for the peer to close the connection. */
export const TCP_CLOSE_WAIT_MS = 5_000;

export interface NodeTcpConnectorOptions {
  /** Longest wait after the half-close for the peer to close; `TCP_CLOSE_WAIT_MS` unless given. */
  readonly closeWaitMs?: number;
}

/** The peer ended, reset or dropped the connection before we had ended it. */
export class PeerClosedEarlyError extends Error {
  constructor(target: string) {
    super(`the peer closed the connection before it was ended (${target})`);
    this.name = 'PeerClosedEarlyError';
  }
}

/** A reset after our half-close is the peer's way of closing, not a failure of the send. */
function isReset(error: Error): boolean {
  const { code } = error as NodeJS.ErrnoException;
  return code === 'ECONNRESET' || code === 'EPIPE';
}

/**
 * What tells a delivered job from a lost one is when the peer left: before our half-close it
 * cannot have had the whole job, after it its close or reset answers our end. The kernel takes
 * a small job at once whether the peer reads or not, so a finished write proves nothing. The
 * first failure is kept, and every later step reports it.
 */
class NodeTcpConnection implements TcpConnection {
  private failure: Error | undefined;
  private halfClosed = false;
  private dropped = false;
  private peerLeft = false;
  private wakeCloser: (() => void) | undefined;

  constructor(
    private readonly socket: Socket,
    private readonly target: string,
    private readonly closeWaitMs: number,
  ) {
    socket.on('error', (error) => {
      // After our half-close a reset is how some printers close; anything else is a failure.
      if (!this.halfClosed || !isReset(error)) this.failure ??= error;
      this.peerGone();
    });
    socket.on('end', () => {
      this.peerEnded();
    });
    socket.on('close', () => {
      this.peerEnded();
    });
    // The printer's replies (status bytes) are not read; keep the stream flowing.
    socket.resume();
  }

  private peerEnded(): void {
    if (!this.halfClosed && !this.dropped) this.failure ??= new PeerClosedEarlyError(this.target);
    this.peerGone();
  }

  private peerGone(): void {
    this.peerLeft = true;
    this.wakeCloser?.();
  }

  write(bytes: Uint8Array): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.socket.write(bytes, (error) => {
        if (error) reject(this.failure ?? error);
        else resolve();
      });
    });
  }

  flush(): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.socket.writableLength === 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const settle = (error?: Error): void => {
        this.socket.off('drain', settle);
        this.socket.off('error', settle);
        this.socket.off('close', gone);
        const failure = this.firstFailure() ?? error;
        if (failure) reject(failure);
        else resolve();
      };
      const gone = (): void => {
        settle(new PeerClosedEarlyError(this.target));
      };
      this.socket.once('drain', settle);
      this.socket.once('error', settle);
      this.socket.once('close', gone);
    });
  }

  async close(): Promise<TcpCloseOutcome> {
    if (this.dropped) throw new Error(`the connection was dropped (${this.target})`);
    if (this.failure) {
      this.socket.destroy();
      throw this.failure;
    }
    this.halfClosed = true;
    this.socket.end();
    const answered = await this.peerLeavesWithin(this.closeWaitMs);
    if (!answered) {
      // Whatever the kernel still holds for the peer is dropped here.
      this.socket.destroy();
      return 'unconfirmed';
    }
    const failure = this.firstFailure();
    if (failure) throw failure;
    return 'delivered';
  }

  /** Read afresh: the socket's events may have set it during any wait. */
  private firstFailure(): Error | undefined {
    return this.failure;
  }

  destroy(): void {
    this.dropped = true;
    this.socket.destroy();
  }

  private peerLeavesWithin(waitMs: number): Promise<boolean> {
    if (this.peerLeft) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.wakeCloser = undefined;
        resolve(false);
      }, waitMs);
      this.wakeCloser = () => {
        this.wakeCloser = undefined;
        clearTimeout(timer);
        resolve(true);
      };
    });
  }
}

/** TCP over node:net; `closeWaitMs` bounds the wait for the peer's close. */
export function createNodeTcpConnector(options: NodeTcpConnectorOptions = {}): TcpConnector {
  const closeWaitMs = options.closeWaitMs ?? TCP_CLOSE_WAIT_MS;
  return {
    connect(
      host: string,
      port: number,
      timeoutMs: number,
      signal?: AbortSignal,
    ): Promise<TcpConnection> {
      const target = `${host}:${String(port)}`;
      if (signal?.aborted === true) {
        return Promise.reject(new Error(`connection attempt called off (${target})`));
      }
      return new Promise((resolve, reject) => {
        // Half-open allowed: a peer's early end must be seen as such, not answered by our own.
        const socket = new Socket({ allowHalfOpen: true });
        const fail = (error: Error): void => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', callOff);
          socket.destroy();
          reject(error);
        };
        const callOff = (): void => {
          fail(new Error(`connection attempt called off (${target})`));
        };
        const timer = setTimeout(() => {
          fail(new Error(`connection timed out after ${String(timeoutMs)} ms (${target})`));
        }, timeoutMs);
        signal?.addEventListener('abort', callOff, { once: true });
        socket.once('error', fail);
        try {
          socket.connect({ host, port }, () => {
            clearTimeout(timer);
            signal?.removeEventListener('abort', callOff);
            socket.removeAllListeners('error');
            resolve(new NodeTcpConnection(socket, target, closeWaitMs));
          });
        } catch (error) {
          // A port out of range fails before any connection is tried.
          fail(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
  } satisfies TcpConnector;
}

export const nodeTcpConnector = createNodeTcpConnector();
