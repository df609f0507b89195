/** One open TCP connection to a printer. */
export interface TcpConnection {
  /** Queues bytes for sending. */
  write(bytes: Uint8Array): Promise<void>;
  /** Resolves when every queued byte has been handed to the network. */
  flush(): Promise<void>;
  /** Half-closes the connection and waits until it is closed. */
  close(): Promise<void>;
  /** Drops the connection at once. */
  destroy(): void;
}

export interface TcpConnector {
  /** Fails when the peer does not accept within the time-out, refuses, or cannot be resolved. */
  connect(host: string, port: number, timeoutMs: number): Promise<TcpConnection>;
}
