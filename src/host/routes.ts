import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RpcRegistry } from '../core/rpc/RpcRegistry.js';
import { logError } from '../core/shared/log.js';
import { handleRpc, isRpcRequest, type RpcGate } from './rpcRoute.js';
import { sendUiAsset, sendUiPage, UI_BUILD_DIRECTORY } from './uiPage.js';

export interface RequestHandlerOptions {
  /** Where the interface build lies; the build output folder unless a test gives its own. */
  readonly uiBuildDirectory?: string;
  /** Where product pictures may come from besides the terminal: the back office, and https. */
  readonly imageSources?: readonly string[];
}

/** What the host serves over HTTP: the page (with the run's token) and the calls it makes. */
export function createRequestHandler(
  registry: RpcRegistry,
  gate: () => RpcGate,
  options: RequestHandlerOptions = {},
): (request: IncomingMessage, response: ServerResponse) => void {
  const build = options.uiBuildDirectory ?? UI_BUILD_DIRECTORY;
  return (request, response) => {
    const failed = (error: unknown): void => {
      logError('HTTP REQUEST ERROR', error);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    };
    if (isRpcRequest(request)) {
      handleRpc(request, response, registry, gate()).catch((error: unknown) => {
        logError('RPC REQUEST ERROR', error);
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
      return;
    }
    const path = new URL(request.url ?? '/', 'http://terminal').pathname;
    if (request.method === 'GET' && path === '/') {
      const current = gate();
      // The page carries the token: only under the terminal's own host name (no DNS rebinding).
      if (!current.allowedHosts.has(request.headers.host ?? '')) {
        response.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' });
        response.end('Forbidden');
        return;
      }
      sendUiPage(response, current.token, build, options.imageSources).catch(failed);
      return;
    }
    if (request.method === 'GET' && path === '/health') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"status":true}');
      return;
    }
    if (request.method === 'GET' && path === '/favicon.ico') {
      // The terminal has no icon; say so without an error in the browser's console.
      response.writeHead(204);
      response.end();
      return;
    }
    if (request.method === 'GET' && path.startsWith('/assets/')) {
      sendUiAsset(response, path, build)
        .then((sent) => {
          if (!sent) notFound(response);
        })
        .catch(failed);
      return;
    }
    notFound(response);
  };
}

function notFound(response: ServerResponse): void {
  response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  response.end('Not found');
}
