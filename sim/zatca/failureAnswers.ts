import type { ServerResponse } from 'node:http';
import type { ZatcaAnswer } from './answers.js';
import type { ZatcaFailure } from './failures.js';

/** What a WAF or gateway in front of the API sends when it falls over: not JSON at all. */
const GARBAGE =
  '<html><head><title>Request Rejected</title></head><body>The requested URL was rejected.</body></html>';

/** The answer a switch sends instead of the endpoint's own; undefined when it sends none. */
export function replacementAnswer(failure: ZatcaFailure): ZatcaAnswer | undefined {
  switch (failure.kind) {
    case 'http500':
      return {
        status: 500,
        body: { code: 'Internal-Server-Error', message: 'Something went wrong' },
      };
    case 'http503':
      return {
        status: 503,
        body: { code: 'Service-Unavailable', message: 'The service is temporarily unavailable' },
      };
    case 'http429':
      return {
        status: 429,
        body: { code: 'Too-Many-Requests', message: 'Too many requests, retry later' },
        headers: { 'Retry-After': String(failure.retryAfterSeconds ?? 1) },
      };
    default:
      return undefined;
  }
}

export function writeGarbage(response: ServerResponse): void {
  writeBytes(response, 200, Buffer.from(GARBAGE, 'utf8'));
}

export function writeJson(response: ServerResponse, answer: ZatcaAnswer): void {
  writeBytes(
    response,
    answer.status,
    Buffer.from(JSON.stringify(answer.body), 'utf8'),
    answer.headers,
  );
}

function writeBytes(
  response: ServerResponse,
  status: number,
  payload: Buffer,
  headers: Readonly<Record<string, string>> = {},
): void {
  // A client that gave up has nothing left to receive.
  if (response.destroyed || response.writableEnded) return;
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': payload.length,
    ...headers,
  });
  response.end(payload);
}

/** The answer's headers and first half, then the socket destroyed. */
export function writeCutOff(response: ServerResponse, answer: ZatcaAnswer): void {
  const payload = Buffer.from(JSON.stringify(answer.body), 'utf8');
  response.writeHead(answer.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': payload.length,
  });
  response.write(payload.subarray(0, Math.floor(payload.length / 2)), () => {
    response.socket?.destroy();
  });
}
