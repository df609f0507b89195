/*
 * Exercises the page and asset answers over real HTTP. Tests of the page and its policy use a full
 * test terminal, while the asset tests run the request handler over a temporary build folder whose
 * contents they choose. Requests go through one small helper that collects status, headers and
 * body, and the servers started for asset tests are closed after each test.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testTerminal } from '../../test/support/testTerminal.js';
import { tempDir } from '../../test/support/tempDir.js';
import { RpcRegistry } from '../core/rpc/RpcRegistry.js';
import { createRequestHandler } from './routes.js';

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

/**
 * Collects the whole answer before resolving, and resolves for any status, so a test can look at a
 * 403 or 404 like a 200. Extra headers let a caller replace the Host that Node would send.
 */
function get(url: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const call = httpRequest(`${url}${path}`, { headers }, (response) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes are split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
      );
    });
    // A failed connection rejects, so the test fails at once instead of waiting for its time
    // limit.
    call.on('error', reject);
    call.end();
  });
}

const servers: { close(): void }[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the servers over, so the next test's cleanup does not
  // close them again.
  for (const server of servers.splice(0)) server.close();
});

/** A host's request handler over a build folder of the test's own. */
async function serveBuild(files: Readonly<Record<string, string>>): Promise<string> {
  const build = await tempDir('cashier-ui-');
  // writeFile does not create folders, so assets must exist before names such as 'assets/app.js'
  // are written.
  await mkdir(join(build, 'assets'));
  for (const [name, text] of Object.entries(files)) await writeFile(join(build, name), text);
  const server = createServer(
    createRequestHandler(new RpcRegistry(), () => ({ token: 'T0KEN', allowedHosts: new Set() }), {
      uiBuildDirectory: build,
    }),
  );
  // Port 0 lets the system pick a free one. The number is known once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push(server);
  const { port } = server.address() as AddressInfo;
  return `http://127.0.0.1:${String(port)}`;
}

describe('the page the terminal serves', () => {
  it('carries the run token and a nonce that only its content policy admits', async () => {
    const { url, host } = await testTerminal({ host: true });
    const answer = await get(url, '/');
    expect(answer.status).toBe(200);
    const policy = String(answer.headers['content-security-policy']);
    // Group 1 is the text between 'nonce- and the closing quote; without a nonce the result is
    // undefined and the next check fails.
    const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
    expect(nonce).toBeTruthy();
    if (answer.body.includes('__TERMINAL_TOKEN__')) throw new Error('the token was not injected');
    expect(answer.body).toContain(host.token);
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    // A second load must bring another policy. The nonce is the part that changes, so equal
    // policies would mean it was reused.
    expect((await get(url, '/')).headers['content-security-policy']).not.toBe(policy);
  });

  it('is refused under a host name that is not the terminal, so a rebound name cannot read the token', async () => {
    const { url, host } = await testTerminal({ host: true });
    // The port is the terminal's real one, so the host name is the only thing wrong with the
    // request.
    const answer = await get(url, '/', { host: `evil.example:${new URL(url).port}` });
    expect(answer.status).toBe(403);
    expect(answer.body).not.toContain(host.token);
  });
});

describe('the interface files', () => {
  it.each([
    ['/assets/app.js', 200],
    ['/assets/../index.html', 404],
    ['/assets/%2e%2e%2findex.html', 404],
    ['/assets/missing.js', 404],
    ['/assets/notes.txt', 404],
  ])('answers %s with %i', async (path, status) => {
    // The build holds just these two files, so a 200 for another path could not come from the
    // assets folder.
    const url = await serveBuild({ 'index.html': '<html></html>', 'assets/app.js': 'ok()' });
    expect((await get(url, path)).status).toBe(status);
  });

  it.each([
    ['assets/app.js', 'text/javascript; charset=utf-8'],
    ['assets/zxing_reader.wasm', 'application/wasm'],
  ])('sends %s with its type and a long cache life', async (file, type) => {
    const url = await serveBuild({ 'index.html': '<html></html>', [file]: 'ok()' });
    const answer = await get(url, `/${file}`);
    // Even the .wasm file holds this plain text: the content type follows from the extension, not
    // from the bytes.
    expect(answer.body).toBe('ok()');
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toContain('immutable');
  });

  it('lets the page compile its barcode decoder but run only its own scripts', async () => {
    const { url } = await testTerminal({ host: true });
    const policy = String((await get(url, '/')).headers['content-security-policy']);
    // The semicolon pins the end of the directive, so a further script source added after these
    // two would fail the test.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    // The opening quote matters: 'wasm-unsafe-eval' also ends in unsafe-eval, but it does not
    // contain this quoted form.
    expect(policy).not.toContain("'unsafe-eval'");
    expect(policy).not.toContain("'unsafe-inline'");
  });
});
