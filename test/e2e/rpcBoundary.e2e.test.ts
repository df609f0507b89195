/*
 * Checks from a real browser that the terminal's HTTP calls are refused when the token is absent
 * or when the page comes from another origin. Both tests try to store the same language preference
 * and afterwards read it on the host, so a refusal counts only if nothing was written. The second
 * origin is a small web server started by the test, kept in a shared list and closed after each
 * test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { openTerminal, waitForLoginScreen } from './support/cashier.js';
import { useCounter } from './support/fixture.js';

const counter = useCounter();
const others: Server[] = [];

// splice(0) hands over the servers and empties the list in one step, so no server is closed twice.
// An error passed to the close callback is ignored.
afterEach(async () => {
  await Promise.all(
    others.splice(0).map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
  );
});

/** Another web page on this machine (another port is another origin), as a second tab might show. */
async function otherOrigin(): Promise<string> {
  const server = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>other</title><p>another page</p>');
  });
  others.push(server);
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${String((server.address() as AddressInfo).port)}/`;
}

describe('calls into the terminal from a browser', () => {
  it('are refused without the token, even from the terminal page itself, and change nothing', async () => {
    const { terminal, page } = await counter();
    await openTerminal(page, terminal.url);
    await waitForLoginScreen(page);
    // The fetch runs inside the terminal's own page, so the relative path stays on its origin and
    // only the token header is absent.
    const status = await page.evaluate(async () => {
      const response = await fetch('/rpc/preferences/setString', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(['app_language', 'en']),
      });
      return response.status;
    });
    expect(status).toBe(403);
    expect(
      (await terminal.host.platform.preferences.open()).getString('app_language'),
    ).toBeUndefined();
  });

  it('are refused from another origin, even with the token, and change nothing', async () => {
    const { terminal, page } = await counter();
    const token = terminal.host.token;
    await page.goto(await otherOrigin());
    // The function is sent to the browser as text and cannot see the test's variables, so the
    // address and token go in as an argument.
    const outcome = await page.evaluate(
      async ({ url, secret }) => {
        const results: string[] = [];
        try {
          // The JSON content type and the extra header make the browser ask the terminal for
          // permission first. Without it fetch rejects and 'blocked' is recorded; an answer would
          // record its status, such as '200'.
          const response = await fetch(`${url}/rpc/preferences/setString`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-terminal-token': secret },
            body: JSON.stringify(['app_language', 'en']),
          });
          results.push(String(response.status));
        } catch {
          results.push('blocked');
        }
        // A simple request needs no permission check first; the terminal must refuse it itself.
        await fetch(`${url}/rpc/preferences/setString`, {
          method: 'POST',
          mode: 'no-cors',
          headers: { 'content-type': 'text/plain' },
          body: JSON.stringify(['app_language', 'en']),
        }).then(
          () => results.push('sent'),
          () => results.push('blocked'),
        );
        return results;
      },
      { url: terminal.url, secret: token },
    );
    // Only the first entry is checked, because a no-cors request hides its status from the page.
    // The preference read below covers both requests.
    expect(outcome[0]).toBe('blocked');
    expect(
      (await terminal.host.platform.preferences.open()).getString('app_language'),
    ).toBeUndefined();
  });
});
