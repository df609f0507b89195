import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

export interface HttpLimits {
  /** How long a caller may take to send one whole request, its headers and body together. */
  readonly requestTimeoutMs: number;
  /** How often the open connections are held against that limit. */
  readonly checkIntervalMs: number;
}

// The page on this machine sends a call in milliseconds; a caller that trickles its request in
// a byte at a time is cut off (408) instead of holding a connection for minutes.
export const HTTP_LIMITS: HttpLimits = { requestTimeoutMs: 10_000, checkIntervalMs: 1_000 };

/** The terminal's HTTP server, under limits on how slowly a request may come in. */
export function createHttpServer(
  handler: (request: IncomingMessage, response: ServerResponse) => void,
  limits: HttpLimits = HTTP_LIMITS,
): Server {
  return createServer(
    {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.requestTimeoutMs,
      // Node holds connections against the limits only this often; its default is 30 s.
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    handler,
  );
}
