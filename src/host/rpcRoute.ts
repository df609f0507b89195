import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { RPC_PATH_PREFIX, RPC_TOKEN_HEADER } from '../core/rpc/contract.js';
import type { RpcRegistry } from '../core/rpc/RpcRegistry.js';
import { logWarn } from '../core/shared/log.js';
import { jsonPieces } from './jsonPieces.js';

/** The largest call taken; a larger one is answered 413 and its connection closed. */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;
const CALL = /^\/rpc\/([A-Za-z][A-Za-z0-9_]*)\/([A-Za-z_][A-Za-z0-9_]*)$/;

export interface RpcGate {
  readonly token: string;
  /** The Host header values under which the terminal is reached, e.g. "127.0.0.1:4310". */
  readonly allowedHosts: ReadonlySet<string>;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Only the page this host served may call: the request must name this host (no DNS rebinding),
 * come from its origin when the browser says where it comes from, and carry the run's token.
 */
export function isAllowedCaller(request: IncomingMessage, gate: RpcGate): boolean {
  const host = request.headers.host ?? '';
  if (!gate.allowedHosts.has(host)) return false;
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) return false;
  const fetchSite = request.headers['sec-fetch-site'];
  if (fetchSite !== undefined && fetchSite !== 'same-origin' && fetchSite !== 'none') return false;
  const token = request.headers[RPC_TOKEN_HEADER];
  return typeof token === 'string' && sameText(token, gate.token);
}

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  response.end(JSON.stringify(body));
}

/** Text gathered before each write: few writes, little held. */
const WRITE_CHARS = 64 * 1024;

/**
 * A call's answer, written in pieces as the socket takes them: the answer of a large catalogue
 * never stands whole as one text and its bytes. A failure half-way cuts the connection, so the
 * page never takes a partial answer for a whole one.
 */
async function sendAnswer(response: ServerResponse, body: object): Promise<void> {
  response.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  let gathered = '';
  try {
    for (const piece of jsonPieces(body)) {
      gathered += piece;
      if (gathered.length < WRITE_CHARS) continue;
      const flowing = response.write(gathered);
      gathered = '';
      if (!flowing) await drained(response);
      if (response.destroyed) return;
    }
  } catch (error) {
    response.destroy();
    throw error;
  }
  response.end(gathered);
}

/** Resolves once the socket takes more, or is gone. */
function drained(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      response.off('drain', done);
      response.off('close', done);
      resolve();
    };
    response.once('drain', done);
    response.once('close', done);
  });
}

type Body = { readonly text: string } | { readonly fault: 'too large' | 'cut off' };

/** The call's body, or why there is none: it grew past the cap, or the caller went away. */
function readBody(request: IncomingMessage): Promise<Body> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const take = (chunk: Buffer): void => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
        return;
      }
      // Still flowing, the rest is dropped as it comes until the connection goes.
      request.off('data', take);
      resolve({ fault: 'too large' });
    };
    request.on('data', take);
    request.once('end', () => resolve({ text: Buffer.concat(chunks).toString('utf8') }));
    // Also where a caller too slow for the server's request time-out ends up.
    request.on('error', () => resolve({ fault: 'cut off' }));
    request.once('close', () => resolve({ fault: 'cut off' }));
  });
}

/**
 * The unread rest of the body must not be taken for a next call, nor a next call made to wait
 * behind it: the connection ends with the answer.
 */
function refuseTooLarge(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader('connection', 'close');
  response.once('finish', () => request.socket.destroy());
  send(response, 413, { ok: false, message: 'the call is too large' });
}

export function isRpcRequest(request: IncomingMessage): boolean {
  return (request.url ?? '').startsWith(RPC_PATH_PREFIX);
}

/** One call: POST /rpc/<service>/<method> with the arguments as a JSON array. */
export async function handleRpc(
  request: IncomingMessage,
  response: ServerResponse,
  registry: RpcRegistry,
  gate: RpcGate,
): Promise<void> {
  if (!isAllowedCaller(request, gate)) {
    send(response, 403, { ok: false, message: 'forbidden' });
    return;
  }
  const match = CALL.exec(new URL(request.url ?? '/', 'http://terminal').pathname);
  if (request.method !== 'POST' || !match) {
    send(response, 404, { ok: false, message: 'unknown call' });
    return;
  }
  const [, service = '', method = ''] = match;
  const body = await readBody(request);
  if ('fault' in body) {
    if (body.fault === 'too large') refuseTooLarge(request, response);
    else logWarn('RPC CALL CUT OFF', `${service}.${method}`);
    return;
  }
  let args: unknown;
  try {
    args = JSON.parse(body.text);
  } catch {
    send(response, 200, { ok: false, message: 'the call is not valid JSON' });
    return;
  }
  await sendAnswer(response, await registry.dispatch(service, method, args));
}
