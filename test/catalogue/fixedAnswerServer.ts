import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FixedAnswer {
  readonly status?: number;
  /** A value is sent as JSON; a text is sent as it is. */
  readonly body: unknown;
  readonly contentType?: string;
}

export interface FixedAnswerServer {
  /** "http://127.0.0.1:PORT". */
  readonly url: string;
  /** Every request path with its query, oldest first. */
  readonly requests: string[];
  /** What the path (without query) answers from now on; others answer 404. */
  answer(path: string, answer: FixedAnswer): void;
  stop(): Promise<void>;
}

/**
 * A loopback server with hand-written answers, for the shapes of answer a well-behaved back
 * office never sends: lists that are not lists, numbers as texts, missing members.
 */
export async function startFixedAnswerServer(): Promise<FixedAnswerServer> {
  const answers = new Map<string, FixedAnswer>();
  const requests: string[] = [];
  const server = createServer((request, response) => {
    request.resume();
    const url = new URL(request.url ?? '/', 'http://fixed.invalid');
    requests.push(`${url.pathname}${url.search}`);
    const answer = answers.get(url.pathname);
    if (!answer) {
      response.writeHead(404, { 'content-type': 'application/json' });
      response.end('{"status":false,"message":"Not found"}');
      return;
    }
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    response.writeHead(answer.status ?? 200, {
      'content-type': answer.contentType ?? 'application/json; charset=utf-8',
    });
    response.end(text);
  });
  server.keepAliveTimeout = 100;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${String(port)}`,
    requests,
    answer: (path, answer) => answers.set(path, answer),
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
