import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Where the interface build (npm run build:ui) lands, dist/ui at the repository's root: the host
 * run from its sources and the compiled one (dist/src/host) serve the same one.
 */
export const UI_BUILD_DIRECTORY = fileURLToPath(
  new URL(
    import.meta.url.endsWith('/dist/src/host/uiPage.js') ? '../../ui/' : '../../dist/ui/',
    import.meta.url,
  ),
);

const TOKEN_MARK = '__TERMINAL_TOKEN__';
const NONCE_MARK = '__STYLE_NONCE__';
const ASSET_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  // The camera's barcode decoder where the browser has no detector of its own.
  '.wasm': 'application/wasm',
};

function notBuiltPage(token: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="terminal-token" content="${token}"><title></title></head>
<body><p>واجهة الكاشير غير مبنية. شغّل npm run build:ui ثم أعد تحميل الصفحة.</p></body>
</html>`;
}

/**
 * The interface's page with this run's token, and a fresh nonce that admits the style elements
 * the interface inserts: nothing else inline, and nothing from other origins, may run or style.
 */
export async function sendUiPage(
  response: ServerResponse,
  token: string,
  buildDirectory = UI_BUILD_DIRECTORY,
  imageSources: readonly string[] = [],
): Promise<void> {
  const nonce = randomBytes(18).toString('base64');
  let page: string;
  try {
    const template = await readFile(join(buildDirectory, 'index.html'), 'utf8');
    page = template.replaceAll(TOKEN_MARK, token).replaceAll(NONCE_MARK, nonce);
  } catch {
    page = notBuiltPage(token);
  }
  response.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'content-security-policy':
      `default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; ` +
      `style-src 'self' 'nonce-${nonce}'; ` +
      `img-src ${["'self'", 'data:', ...imageSources].join(' ')}; ` +
      "object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  });
  response.end(page);
}

/** One file of the build's assets folder; false when the path names none. */
export async function sendUiAsset(
  response: ServerResponse,
  path: string,
  buildDirectory = UI_BUILD_DIRECTORY,
): Promise<boolean> {
  const name = path.slice('/assets/'.length);
  if (!path.startsWith('/assets/') || !ASSET_NAME.test(name) || name.includes('..')) return false;
  const type = CONTENT_TYPES[extname(name)];
  if (type === undefined) return false;
  let body: Buffer;
  try {
    body = await readFile(join(buildDirectory, 'assets', name));
  } catch {
    return false;
  }
  response.writeHead(200, {
    'content-type': type,
    // Asset names carry a content hash, so a file never changes under its name.
    'cache-control': 'public, max-age=31536000, immutable',
    'x-content-type-options': 'nosniff',
  });
  response.end(body);
  return true;
}
