import type { IncomingMessage, ServerResponse } from 'node:http';

const PLACEHOLDER = `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><title>نقطة البيع</title></head>
<body><p>نقطة البيع تعمل. واجهة الكاشير قيد الإعداد.</p></body>
</html>`;

/** What the host serves over HTTP; the cashier interface arrives here later. */
export function handleRequest(request: IncomingMessage, response: ServerResponse): void {
  const path = new URL(request.url ?? '/', 'http://terminal').pathname;
  if (request.method === 'GET' && path === '/') {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(PLACEHOLDER);
    return;
  }
  if (request.method === 'GET' && path === '/health') {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{"status":true}');
    return;
  }
  response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  response.end('Not found');
}
