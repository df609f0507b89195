/*
 * Sends real HTTP calls to the call route and checks how a very large answer is streamed: it must
 * arrive complete, and the handler must finish when the reader leaves early. A small service is
 * registered for this, and the route keeps the promise of each handled call so that a test can
 * wait for the server's side as well as the client's.
 */
import { createServer, request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { z } from 'zod';
import { afterEach, describe, expect, it } from 'vitest';
import { RPC_TOKEN_HEADER } from '../core/rpc/contract.js';
import { RpcRegistry } from '../core/rpc/RpcRegistry.js';
import { defineService } from '../core/rpc/ServiceDescriptor.js';
import { handleRpc } from './rpcRoute.js';

interface Catalogue {
  names(count: number): Promise<{ names: string[] }>;
}

const catalogue = defineService<Catalogue>('catalogue', { names: z.tuple([z.number().int()]) });
/**
 * Arabic letters take several bytes in UTF-8 and the quotes need escaping, so a mistake in cutting
 * or encoding the pieces shows in the comparison.
 */
const names = (count: number) =>
  Array.from({ length: count }, (_, at) => `صنف رقم ${String(at)} – "خاص"`);

const stops: (() => Promise<void>)[] = [];
// `splice(0)` empties the list while handing it over, so a later test does not stop the same
// server again.
afterEach(async () => {
  await Promise.all(stops.splice(0).map((stop) => stop()));
});

/** A terminal's call route on 127.0.0.1, telling when each call's handling has ended. */
async function route() {
  const registry = new RpcRegistry();
  registry.register(catalogue, { names: (count) => Promise.resolve({ names: names(count) }) });
  const handled: Promise<void>[] = [];
  let hostName = '';
  const server = createServer((request, response) => {
    handled.push(
      handleRpc(request, response, registry, { token: 't', allowedHosts: new Set([hostName]) }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  hostName = `127.0.0.1:${String((server.address() as AddressInfo).port)}`;
  stops.push(async () => {
    // Needed before close(), whose callback waits until the remaining connections have ended.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  return { url: `http://${hostName}`, handled };
}

/**
 * Resolves when the headers arrive, with the body still unread, so each test decides how much of
 * it to take.
 */
function call(url: string, count: number): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(`${url}/rpc/catalogue/names`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [RPC_TOKEN_HEADER]: 't' },
    });
    sent.on('response', resolve);
    sent.on('error', reject);
    sent.end(JSON.stringify([count]));
  });
}

async function text(response: IncomingMessage): Promise<string> {
  // Lets the stream's decoder join a character whose bytes fall into two chunks; decoding each
  // chunk alone would garble it.
  response.setEncoding('utf8');
  let body = '';
  for await (const chunk of response) body += chunk as string;
  return body;
}

describe('a large answer of a call', () => {
  it('comes whole, far larger than what the socket holds at once', async () => {
    const { url, handled } = await route();
    // Each name has at least 17 characters, so the answer exceeds 3.4 million, far past the 65,536
    // gathered before a write. The sender therefore writes many times and has to wait for the
    // socket.
    const response = await call(url, 200_000);
    const body = await text(response);
    expect(body).toBe(JSON.stringify({ ok: true, value: { names: names(200_000) } }));
    await Promise.all(handled);
  });

  it('stops writing when the reader goes away half-way', async () => {
    const { url, handled } = await route();
    const response = await call(url, 200_000);
    // The first chunk proves that the answer is under way before the connection is cut.
    await new Promise((resolve) => response.once('data', resolve));
    response.destroy();
    // A sender waiting for the socket to drain would hang here if it did not also listen for
    // 'close'; with that it wakes, finds the response destroyed and returns without an error.
    await expect(Promise.all(handled)).resolves.toBeDefined();
  });
});
