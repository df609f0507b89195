import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { RPC_PATH_PREFIX, RPC_TOKEN_HEADER } from '../core/rpc/contract.js';
import type { RpcRegistry } from '../core/rpc/RpcRegistry.js';

const MAX_BODY_BYTES = 2 * 1024 * 1024;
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

async function readBody(request: IncomingMessage): Promise<string | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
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
  const text = await readBody(request);
  if (text === undefined) {
    send(response, 413, { ok: false, message: 'the call is too large' });
    return;
  }
  let args: unknown;
  try {
    args = JSON.parse(text);
  } catch {
    send(response, 200, { ok: false, message: 'the call is not valid JSON' });
    return;
  }
  send(response, 200, await registry.dispatch(service, method, args));
}
