import { startHttpServer } from '../support/httpServer.js';

/** One canned answer: a JSON value, or a raw text sent as it is. */
export interface CannedAnswer {
  readonly status?: number;
  readonly json?: unknown;
  readonly text?: string;
}

export interface FakeRoutes {
  readonly sale?: CannedAnswer;
  readonly invoice?: CannedAnswer;
  readonly qr?: CannedAnswer;
}

export interface FakeBackOffice {
  readonly url: string;
  /** "METHOD path" of every request, in order. */
  readonly requests: string[];
}

/**
 * A back office that answers the sale and invoice endpoints with fixed bodies of any shape,
 * for the shapes the simulator does not send. Stopped after the test.
 */
export async function startFakeBackOffice(routes: FakeRoutes): Promise<FakeBackOffice> {
  const requests: string[] = [];
  const url = await startHttpServer((request, _body, response) => {
    const path = request.url ?? '';
    requests.push(`${request.method ?? ''} ${path}`);
    const answer = path.startsWith('/api/sales')
      ? routes.sale
      : path.startsWith('/api/cashier/invoice-by-id/')
        ? routes.invoice
        : path.startsWith('/api/cashier/invoice-qr/')
          ? routes.qr
          : undefined;
    if (answer === undefined) {
      response.writeHead(404, { 'Content-Type': 'application/json' });
      response.end('{"status":false,"message":"Not found"}');
      return;
    }
    response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
    response.end(answer.text ?? JSON.stringify(answer.json));
  });
  return { url, requests };
}
