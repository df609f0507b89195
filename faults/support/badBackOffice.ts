import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { findRoute, type BackOfficeEndpoint } from '../../sim/backoffice/endpoints.js';
import { Random } from './random.js';
import { wrongTyped } from '../../sim/shared/wrongTyped.js';

/** What a bad back office answers in place of the real answer. */
export type AnswerFault =
  /** HTTP 200 and a JSON opening, then one blank every 2 s, for ever. */
  | 'trickle'
  /** HTTP 200, JSON declared, random bytes. */
  | 'garbage'
  /** HTTP 200 with `{"status": true}` and nothing else. */
  | 'emptySuccess'
  /** The real answer with 20 MB more in it. */
  | 'huge'
  /** The real answer with every number null and every text a number. */
  | 'wrongTypes'
  /** The real answer with every list a text. */
  | 'notLists'
  /** The connection dropped as soon as the request is in. */
  | 'down';

/**
 * 'down' is not in this list, so a loop over it does not cover dropped connections; a caller has
 * to set that fault by name.
 */
export const ANSWER_FAULTS: readonly AnswerFault[] = [
  'trickle',
  'garbage',
  'emptySuccess',
  'huge',
  'wrongTypes',
  'notLists',
];

const TRICKLE_EVERY_MS = 2_000;
const HUGE_PADDING = 20 * 1024 * 1024;

export interface BadBackOffice {
  readonly url: string;
  /** From now on `endpoint` answers with `fault`; undefined answers as the real one does. */
  set(endpoint: BackOfficeEndpoint, fault: AnswerFault | undefined): void;
  stop(): Promise<void>;
}

/**
 * {"items":[4,5]} becomes {"items":"2 items"}. A list is replaced whole, so nothing inside it is
 * visited.
 */
function unlisted(value: unknown): unknown {
  if (Array.isArray(value)) return `${String(value.length)} items`;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, unlisted(item)]));
  }
  return value;
}

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request as AsyncIterable<Buffer>) chunks.push(chunk);
  return Buffer.concat(chunks);
}

interface Upstream {
  readonly status: number;
  readonly type: string;
  readonly body: string;
}

async function ask(upstream: string, request: IncomingMessage, body: Buffer): Promise<Upstream> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    // These three describe the connection to this proxy, and `fetch` sets its own for the one
    // upstream. Headers that Node gives as a list are left out too.
    if (typeof value === 'string' && !['host', 'connection', 'content-length'].includes(name)) {
      headers[name] = value;
    }
  }
  // The body is left out when empty because `fetch` throws on a GET that has one, even of zero
  // length.
  const answer = await fetch(`${upstream}${request.url ?? '/'}`, {
    method: request.method ?? 'GET',
    headers,
    ...(body.length > 0 ? { body: new Uint8Array(body) } : {}),
  });
  return {
    status: answer.status,
    type: answer.headers.get('content-type') ?? 'application/json',
    body: await answer.text(),
  };
}

function reshaped(answer: Upstream, fault: 'huge' | 'wrongTypes' | 'notLists'): string {
  let value: unknown;
  try {
    value = JSON.parse(answer.body);
  } catch {
    // An answer that is not JSON cannot be reshaped and goes through unchanged, so the fault has
    // no effect on it.
    return answer.body;
  }
  if (fault === 'wrongTypes') return JSON.stringify(wrongTyped(value));
  if (fault === 'notLists') return JSON.stringify(unlisted(value));
  // A bare value such as 7 or null is wrapped as {"value":7}, so that there is an object to hold
  // the padding.
  const record = typeof value === 'object' && value !== null ? value : { value };
  return JSON.stringify({ ...record, padding: 'x'.repeat(HUGE_PADDING) });
}

/**
 * A back office on loopback in front of a real one (the simulator): every endpoint answers as
 * the real one does, except those told to misbehave.
 */
export async function startBadBackOffice(upstream: string, seed = 1): Promise<BadBackOffice> {
  const faults = new Map<BackOfficeEndpoint, AnswerFault>();
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const random = new Random(seed);

  const answer = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    // Read before the fault is chosen, so even 'down' drops the connection only after the whole
    // request has arrived.
    const body = await bodyOf(request);
    // The base address is there only because `request.url` is relative. Routes are matched without
    // the query, while `ask` forwards the full URL.
    const path = new URL(request.url ?? '/', 'http://back-office.invalid').pathname;
    const route = findRoute(request.method ?? 'GET', path);
    // A request that matches no known route gets no fault and is passed on to the real back
    // office.
    const fault = route.kind === 'found' ? faults.get(route.route.endpoint) : undefined;
    switch (fault) {
      case 'down':
        request.socket.destroy();
        return;
      case 'trickle': {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{');
        // Blanks are valid between JSON tokens, so the reader sees neither an error nor an end.
        // The response is never ended here: the timer runs until the client leaves or `stop`
        // destroys the socket.
        const drip = setInterval(() => response.write(' '), TRICKLE_EVERY_MS);
        timers.add(drip);
        response.on('close', () => {
          clearInterval(drip);
          timers.delete(drip);
        });
        return;
      }
      case 'garbage': {
        const bytes = Buffer.from(Array.from({ length: 2_048 }, () => random.int(0, 255)));
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(bytes);
        return;
      }
      case 'emptySuccess':
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{"status":true}');
        return;
      case undefined: {
        const real = await ask(upstream, request, body);
        response.writeHead(real.status, { 'content-type': real.type });
        response.end(real.body);
        return;
      }
      // Reached by 'huge', 'wrongTypes' and 'notLists', which keep the real status and content
      // type. A new fault without its own case would land here and fail to type-check against
      // `reshaped`.
      default: {
        const real = await ask(upstream, request, body);
        response.writeHead(real.status, { 'content-type': real.type });
        response.end(reshaped(real, fault));
      }
    }
  };

  const server = createServer((request, response) => {
    // Chiefly for an upstream that cannot be reached: the client gets a 502 instead of a request
    // left hanging. Once headers are out the status can no longer change, so the response is just
    // ended.
    answer(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${String(port)}`,
    set(endpoint, fault) {
      if (fault === undefined) faults.delete(endpoint);
      else faults.set(endpoint, fault);
    },
    // `server.close` calls back only when every connection has ended, and a trickling one never
    // ends by itself, so the sockets must be destroyed first.
    async stop() {
      for (const timer of timers) clearInterval(timer);
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
