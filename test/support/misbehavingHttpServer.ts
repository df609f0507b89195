/*
 * Runs a local server that counts each request once it is fully read, then answers by the
 * behaviour set at that moment. Sockets and drip timers are tracked, so that answers left
 * unfinished on purpose can be cut off after the test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterEach } from 'vitest';

/** Ways a back office can fail to give a usable answer. */
export type Misbehaviour =
  'silent' | 'trickle' | 'reset' | 'html' | 'truncatedJson' | 'wrongTypes' | 'huge' | 'http500';

const HTML =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';
const HUGE_BYTES = 20 * 1024 * 1024;

const running: (() => Promise<void>)[] = [];

afterEach(async () => {
  await Promise.all(running.splice(0).map((stop) => stop()));
});

/**
 * An HTTP peer on 127.0.0.1 that reads each request and then misbehaves as told; the behaviour
 * can change between requests. Stopped after the test.
 */
export async function startMisbehavingServer(initial: Misbehaviour): Promise<{
  readonly url: string;
  behaviour: Misbehaviour;
  readonly requests: number;
}> {
  const state = { behaviour: initial, requests: 0 };
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const server: Server = createServer((request, response) => {
    // Discards the body; unless it is consumed, 'end' never fires and no behaviour runs.
    request.resume();
    request.on('end', () => {
      state.requests += 1;
      switch (state.behaviour) {
        case 'silent':
          // The request is counted but the connection stays open, until the client gives up or the
          // test ends.
          return;
        case 'trickle': {
          response.writeHead(200, { 'content-type': 'application/json' });
          // A space every 40 ms is valid leading whitespace in JSON, so data keeps arriving while
          // the answer never ends. A limit on idle time alone would not stop it.
          const drip = setInterval(() => response.write(' '), 40);
          timers.add(drip);
          response.on('close', () => clearInterval(drip));
          return;
        }
        case 'reset':
          // Sends a TCP reset instead of an orderly close.
          request.socket.resetAndDestroy();
          return;
        case 'html':
          response.writeHead(200, { 'content-type': 'text/html' });
          response.end(HTML);
          return;
        case 'truncatedJson':
          response.writeHead(200, { 'content-type': 'application/json' });
          // The response itself ends properly; only the JSON stops in the middle, so it fails at
          // parsing.
          response.end('{"status":true,"sale":{"transaction_id":50');
          return;
        case 'wrongTypes':
          response.writeHead(200, { 'content-type': 'application/json' });
          response.end('{"status":"true","sale":"5001"}');
          return;
        case 'huge': {
          response.writeHead(200, { 'content-type': 'application/json' });
          const chunk = Buffer.alloc(64 * 1024, 0x20);
          let sent = 0;
          const pump = (): void => {
            while (sent < HUGE_BYTES) {
              sent += chunk.length;
              if (!response.write(chunk)) {
                // A false return means the buffer is full, but that chunk is already accepted and
                // counted, so pumping resumes with the next one. At 64 KiB each, 20 MiB takes 320
                // chunks.
                response.once('drain', pump);
                return;
              }
            }
            response.end();
          };
          pump();
          return;
        }
        case 'http500':
          response.writeHead(500, { 'content-type': 'text/html' });
          response.end(HTML);
          return;
      }
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  running.push(async () => {
    for (const timer of timers) clearInterval(timer);
    // Silent and trickling answers never end by themselves, and close waits for their connections.
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  });
  const url = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
  return {
    url,
    // Accessors rather than copied values, so a change made by the test reaches the next request
    // and the count stays current.
    get behaviour() {
      return state.behaviour;
    },
    set behaviour(next: Misbehaviour) {
      state.behaviour = next;
    },
    get requests() {
      return state.requests;
    },
  };
}
