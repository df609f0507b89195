import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { testTerminal } from '../../test/support/testTerminal.js';
import { ConfigError } from './config.js';

interface Answer {
  readonly status: number;
  readonly body: string;
}

/** A request to the terminal on loopback, under whatever Host header a caller chooses to send. */
function call(url: string, path: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path decides the method: a path under /rpc/ is posted with an empty JSON argument list,
    // anything else is a GET with no body.
    const method = path.startsWith('/rpc/') ? 'POST' : 'GET';
    const sent = httpRequest(`${url}${path}`, { method, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    sent.on('error', reject);
    sent.end(method === 'POST' ? '[]' : undefined);
  });
}

// Only ever sent as a header over loopback: nothing connects to it.
const OWN_ADDRESS = '192.0.2.10';

describe('the address the terminal listens on', () => {
  it('is refused when it is not loopback and nobody allowed it, before anything listens', async () => {
    await expect(testTerminal({ host: { listen: { host: '0.0.0.0' } } })).rejects.toThrow(
      ConfigError,
    );
  });

  it.each([
    ['127.0.0.1', 200],
    ['localhost', 200],
    ['0.0.0.0', 403],
    ['evil.example', 403],
  ])('on loopback, answers the page under %s with %i', async (name, status) => {
    const { url, host } = await testTerminal({ host: true });
    // The port belongs to the header value: a terminal on port 40123 is asked for as
    // localhost:40123.
    const answer = await call(url, '/', { host: `${name}:${new URL(url).port}` });
    expect(answer.status).toBe(status);
    // The served page carries the run's token, so the body must hold it at 200 and must not leak
    // it at 403.
    expect(answer.body.includes(host.token)).toBe(status === 200);
  });

  it('on a port the system chose, takes its loopback name only with that port', async () => {
    const { url } = await testTerminal({ host: true });
    // One above the real port, so 40123 becomes 40124. The request still goes to the real port;
    // only the header names the other one.
    const other = String(Number(new URL(url).port) + 1);
    expect((await call(url, '/', { host: `127.0.0.1:${other}` })).status).toBe(403);
  });

  describe('when other machines are allowed to reach it', () => {
    const remote = () =>
      testTerminal({
        logs: true,
        host: {
          listen: { host: '0.0.0.0', allowRemote: true },
          platform: {
            networkInterfaces: {
              // A fixed interface list replaces the machine's own, so the outcome does not depend
              // on the network where the tests run.
              ipv4Addresses: () =>
                Promise.resolve([{ interfaceName: 'eth0', address: OWN_ADDRESS }]),
            },
          },
        },
      });

    it("warns at start and gives this machine's browser its loopback address", async () => {
      const terminal = await remote();
      expect(terminal.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const warning = terminal.logs.find((line) => line.startsWith('REMOTE UI =>'));
      expect(warning).toContain('0.0.0.0');
      expect(warning).toContain(`${OWN_ADDRESS}:${new URL(terminal.url).port}`);
    });

    it.each([
      ['127.0.0.1', 200],
      ['localhost', 200],
      [OWN_ADDRESS, 200],
      ['0.0.0.0', 403],
      ['evil.example', 403],
    ])('answers the page and its calls under %s with %i', async (name, status) => {
      const { url, host } = await remote();
      const hostHeader = `${name}:${new URL(url).port}`;
      expect((await call(url, '/', { host: hostHeader })).status).toBe(status);
      // The token is valid in every row, so the status depends on the Host header alone.
      const rpc = await call(url, '/rpc/preferences/snapshot', {
        host: hostHeader,
        'x-terminal-token': host.token,
      });
      expect(rpc.status).toBe(status);
    });
  });
});
