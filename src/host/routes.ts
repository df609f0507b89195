import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RpcRegistry } from '../core/rpc/RpcRegistry.js';
import { logLine } from '../core/shared/log.js';
import { handleRpc, isRpcRequest, type RpcGate } from './rpcRoute.js';

function placeholderPage(token: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="terminal-token" content="${token}"><title>نقطة البيع</title></head>
<body><p>نقطة البيع تعمل. واجهة الكاشير قيد الإعداد.</p></body>
</html>`;
}

/** What the host serves over HTTP: the page (with the run's token) and the calls it makes. */
export function createRequestHandler(
  registry: RpcRegistry,
  gate: () => RpcGate,
): (request: IncomingMessage, response: ServerResponse) => void {
  return (request, response) => {
    if (isRpcRequest(request)) {
      handleRpc(request, response, registry, gate()).catch((error: unknown) => {
        logLine('RPC REQUEST ERROR', error);
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
      return;
    }
    const path = new URL(request.url ?? '/', 'http://terminal').pathname;
    if (request.method === 'GET' && path === '/') {
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
        'x-frame-options': 'DENY',
        'content-security-policy': "default-src 'self'; frame-ancestors 'none'",
      });
      response.end(placeholderPage(gate().token));
      return;
    }
    if (request.method === 'GET' && path === '/health') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"status":true}');
      return;
    }
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('Not found');
  };
}
