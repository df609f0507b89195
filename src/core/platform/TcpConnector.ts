/**
 * How a connection ended once everything was written and the half-close was sent:
 * `delivered` when the peer then closed or reset it, `unconfirmed` when it did neither within
 * the connector's close wait. A peer that left before the half-close is a failure, not an
 * outcome.
 */
export type TcpCloseOutcome = 'delivered' | 'unconfirmed';

/** One open TCP connection to a printer. */
export interface TcpConnection {
  /** Queues bytes for sending. */
  write(bytes: Uint8Array): Promise<void>;
  /** Resolves when every queued byte has been handed to the network. */
  flush(): Promise<void>;
  /**
   * Half-closes the connection and waits, at most the connector's close wait, for the peer to
   * close or reset it; a connection still open then is dropped and `unconfirmed`. Fails with
   * the first error seen, or when the peer closed or reset it before the half-close was sent.
   */
  close(): Promise<TcpCloseOutcome>;
  /** Drops the connection at once. */
  destroy(): void;
}

export interface TcpConnector {
  /**
   * Fails when the peer does not accept within the time-out, refuses, or cannot be resolved, or
   * when `signal` calls the attempt off; an attempt called off leaves no socket behind.
   */
  connect(
    host: string,
    port: number,
    timeoutMs: number,
    signal?: AbortSignal,
  ): Promise<TcpConnection>;
}
