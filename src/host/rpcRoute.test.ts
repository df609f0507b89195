/*
 * Exercises calls into a running terminal over real HTTP, covering both who may call and what a
 * permitted caller gets back. A refusal at the gate shows as status 403, whereas a bad call from a
 * permitted caller is answered with 200 and an error in the body. The raw helper sends exactly the
 * headers a case names, while the shared preferences contract goes through the regular client.
 * Every test starts its own terminal and token.
 */
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { testTerminal } from '../../test/support/testTerminal.js';
import { preferencesStoreContract } from '../core/platform/PreferencesStore.contract.js';
import { preferencesService } from '../core/rpc/services/preferencesService.js';
import { RemotePreferencesStore } from '../core/rpc/RemotePreferencesStore.js';
import { createRpcClient, httpTransport } from '../core/rpc/RpcClient.js';

interface Answer {
  status: number;
  body: string;
}

/** A raw call with exactly the headers given, as another page or device might send it. */
function rawCall(
  url: string,
  path: string,
  headers: Record<string, string>,
  body: string,
): Promise<Answer> {
  // Resolves for any HTTP status, 403 included; it rejects only when the request itself fails.
  return new Promise((resolve, reject) => {
    const call = httpRequest(`${url}${path}`, { method: 'POST', headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
    });
    call.on('error', reject);
    call.end(body);
  });
}

// Runs the contract shared by preference stores against one whose calls travel over HTTP, so the
// remote store must behave like a local one.
preferencesStoreContract('the preferences reached through the terminal', async () => {
  const { url, host } = await testTerminal({ host: true });
  return new RemotePreferencesStore(
    createRpcClient(preferencesService, httpTransport(url, host.token)),
  );
});

describe('calls into the terminal', () => {
  it('are answered for the page the terminal served', async () => {
    const { url, host } = await testTerminal({ host: true });
    // Arguments travel as a JSON array in the order of the method's parameters, here the key and
    // then the value.
    const answer = await rawCall(
      url,
      '/rpc/preferences/setString',
      { 'x-terminal-token': host.token, origin: url, 'content-type': 'application/json' },
      '["app_language","en"]',
    );
    expect(answer).toEqual({ status: 200, body: '{"ok":true}' });
    // Read from the host's own store and not through another call, which proves the value really
    // arrived there.
    expect((await host.platform.preferences.open()).getString('app_language')).toBe('en');
  });

  it.each([
    ['without the token', (_url: string, _token: string) => ({})],
    ['with a wrong token', (_url: string, token: string) => ({ 'x-terminal-token': `${token}x` })],
    [
      'from another origin',
      (_url: string, token: string) => ({
        'x-terminal-token': token,
        origin: 'http://evil.example',
      }),
    ],
    [
      'from another site',
      (_url: string, token: string) => ({
        'x-terminal-token': token,
        'sec-fetch-site': 'cross-site',
      }),
    ],
    [
      'under another host name',
      (url: string, token: string) => ({
        'x-terminal-token': token,
        host: `evil.example:${new URL(url).port}`,
      }),
    ],
  ])('are refused %s and change nothing', async (_, headers) => {
    // The headers are built by functions because the port and token are known only after this
    // start. Each row spoils one thing and keeps the rest valid: the foreign host name, for
    // instance, still carries the right port and token.
    const { url, host } = await testTerminal({ host: true });
    const answer = await rawCall(url, '/rpc/preferences/clear', headers(url, host.token), '[]');
    const prefs = await host.platform.preferences.open();
    expect(answer.status).toBe(403);
    // The value is stored directly, then the same refused call is sent again. Had clear run
    // despite the 403, the value would be gone; the first call alone could not show this, as
    // nothing had been stored by the test yet.
    await prefs.setString('kept', 'yes');
    await rawCall(url, '/rpc/preferences/clear', headers(url, host.token), '[]');
    expect(prefs.getString('kept')).toBe('yes');
  });

  it.each([
    [
      'arguments of the wrong type',
      '/rpc/preferences/setInt',
      '["user_id","7"]',
      /invalid arguments for preferences.setInt/,
    ],
    ['a missing argument', '/rpc/preferences/setString', '["app_language"]', /invalid arguments/],
    [
      'arguments that are not JSON',
      '/rpc/preferences/setString',
      '["app_language",',
      /not valid JSON/,
    ],
    [
      'an unknown method',
      '/rpc/preferences/dropEverything',
      '[]',
      /unknown call preferences.dropEverything/,
    ],
  ])('answer %s with a clear error', async (_, path, body, message) => {
    const { url, host } = await testTerminal({ host: true });
    // The token is enough here: a caller that sends no origin header is let through, so the error
    // comes from the call itself.
    const answer = await rawCall(url, path, { 'x-terminal-token': host.token }, body);
    // The failure is told by ok being false, so a client must read the body and cannot rely on the
    // status.
    expect(answer.status).toBe(200);
    const parsed = JSON.parse(answer.body) as { ok: boolean; message: string };
    expect(parsed.ok).toBe(false);
    expect(parsed.message).toMatch(message);
  });
});
