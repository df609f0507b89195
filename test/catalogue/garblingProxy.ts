import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the proxy spoils a JSON answer: the whole answer, or only the members named. */
export type Garbling = (answer: unknown) => unknown;

export interface GarblingProxy {
  readonly url: string;
  /** From now on answers to `path` (without query) are spoiled so; undefined passes them on. */
  set(path: string, garbling: Garbling | undefined): void;
  stop(): Promise<void>;
}

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request as AsyncIterable<Buffer>) chunks.push(chunk);
  return Buffer.concat(chunks);
}

/** A loopback server in front of a real back office that spoils the answers it is told to. */
export async function startGarblingProxy(upstream: string): Promise<GarblingProxy> {
  const garblings = new Map<string, Garbling>();
  const server = createServer((request, response) => {
    void (async () => {
      const body = await bodyOf(request);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        if (typeof value === 'string' && !['host', 'connection', 'content-length'].includes(name))
          headers[name] = value;
      }
      const answer = await fetch(`${upstream}${request.url ?? '/'}`, {
        method: request.method ?? 'GET',
        headers,
        ...(body.length > 0 ? { body: new Uint8Array(body) } : {}),
      });
      let text = await answer.text();
      const garbling = garblings.get(new URL(request.url ?? '/', 'http://proxy.invalid').pathname);
      if (garbling !== undefined) text = JSON.stringify(garbling(JSON.parse(text)));
      response.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' });
      response.end(text);
    })().catch(() => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${String(port)}`,
    set: (path, garbling) => {
      if (garbling === undefined) garblings.delete(path);
      else garblings.set(path, garbling);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
