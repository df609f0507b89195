/*
 * Sends hand-built HTTP requests over raw sockets to one running host and checks that each is
 * turned away or let go. A case builds its request text, `exchange` sends it and gathers what
 * comes back until the connection closes or the deadline passes, and the case turns that into an
 * outcome. Raw sockets let a case leave out a header, set the pace of its bytes and see whether
 * the connection was closed. The cases run at once against the same host, and their outcomes are
 * then counted into one tally.
 */
import { connect, type Socket } from 'node:net';
import { RPC_TOKEN_HEADER } from '../../src/core/rpc/contract.js';
import { ChildHost } from '../host/childHost.js';
import { scratch } from '../support/scratch.js';
import { tally, type Tally } from '../support/table.js';

/** A request held open by its sender must be let go well before this. */
const HOLD_DEADLINE_MS = 20_000;
/**
 * Within the 20 s deadline about 20 characters go out at this pace, so a dripped text must be
 * clearly longer than that to show whether the host cuts it off.
 */
const DRIP_EVERY_MS = 1_000;
const OVERSIZED_BYTES = 3 * 1024 * 1024;

/** What came back on one raw connection. */
interface Exchange {
  readonly text: string;
  /** The peer reset the connection. */
  readonly reset: boolean;
  /** The connection was still open at the deadline. */
  readonly open: boolean;
}

function port(url: string): number {
  return Number(new URL(url).port);
}

/** Sends `write` on a fresh connection and reads until the host closes it, or the deadline. */
function exchange(
  target: number,
  write: (socket: Socket) => void | Promise<void>,
  deadlineMs = HOLD_DEADLINE_MS,
): Promise<Exchange> {
  // Never rejects on a network error: a refused or reset connection also ends in 'close', so
  // callers judge by the text and the two flags.
  return new Promise((resolve) => {
    const socket = connect(target, '127.0.0.1');
    const chunks: Buffer[] = [];
    let reset = false;
    // After the deadline, `destroy` leads to a 'close' event that calls this again with false. The
    // promise is already settled by then, so `open` stays true.
    const done = (open: boolean): void => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ text: Buffer.concat(chunks).toString('latin1'), reset, open });
    };
    const timer = setTimeout(() => done(true), deadlineMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Only notes the reset, since 'close' follows and settles the exchange. Without a listener
    // here, a socket error would be thrown and end the whole campaign.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') reset = true;
    });
    socket.on('close', () => done(false));
    socket.on('connect', () => {
      void Promise.resolve(write(socket)).catch(() => undefined);
    });
  });
}

/**
 * Uses the host's own address, origin and token, so that size or pace is what sets the request
 * apart. Content-Length is sent only when `extra` holds it.
 */
function head(host: ChildHost, path: string, extra: Record<string, string | number>): string {
  const lines = [
    `POST ${path} HTTP/1.1`,
    `Host: 127.0.0.1:${String(port(host.url))}`,
    `Origin: ${host.url}`,
    `${RPC_TOKEN_HEADER}: ${host.token}`,
    'Content-Type: application/json',
    ...Object.entries(extra).map(([name, value]) => `${name}: ${String(value)}`),
  ];
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/**
 * Looks at the first answer on the connection only. With no status line at all the result is
 * undefined, which matches no expected code and so counts as 'unclean' where a code is required.
 */
function status(text: string): number | undefined {
  const found = /^HTTP\/1\.1 (\d{3})/.exec(text);
  return found?.[1] === undefined ? undefined : Number(found[1]);
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** One byte at a time, for as long as the host listens. */
async function drip(socket: Socket, text: string): Promise<void> {
  for (const character of text) {
    if (socket.destroyed) return;
    socket.write(character);
    await sleep(DRIP_EVERY_MS);
  }
}

interface Case {
  readonly name: string;
  /** 'refused' when the host turned the request away as it should, else what went wrong. */
  run(host: ChildHost): Promise<'refused' | 'unclean' | 'hang'>;
}

/**
 * Each change is laid over otherwise correct headers, so a case differs from a good call in one
 * header. An empty value means the header is not sent at all, which is how 'no token' is made.
 */
const gateCases: readonly Case[] = (
  [
    ['no token', { [RPC_TOKEN_HEADER]: '' }],
    ['a wrong token', { [RPC_TOKEN_HEADER]: 'x'.repeat(43) }],
    ['another origin', { origin: 'http://evil.invalid' }],
    ['another host name', { host: 'evil.invalid' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
  ] as const
).map(([name, change]) => ({
  name: `a call with ${name}`,
  async run(host) {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      origin: host.url,
      [RPC_TOKEN_HEADER]: host.token,
      ...change,
    };
    const answer = await exchange(port(host.url), (socket) => {
      const lines = Object.entries(headers).filter(([, value]) => value !== '');
      // HTTP/1.1 requires a Host header, so the right one is added unless the case brings its own.
      if (!lines.some(([name]) => name === 'host')) lines.push(['host', new URL(host.url).host]);
      const text = lines.map(([name, value]) => `${name}: ${value}`).join('\r\n');
      socket.end(
        `POST /rpc/preferences/snapshot HTTP/1.1\r\n${text}\r\nContent-Length: 2\r\nConnection: close\r\n\r\n[]`,
      );
    });
    return status(answer.text) === 403 ? 'refused' : 'unclean';
  },
}));

const sizeAndPaceCases: readonly Case[] = [
  {
    name: 'the page asked for under a foreign host name',
    async run(host) {
      const answer = await exchange(port(host.url), (socket) => {
        socket.end(
          `GET / HTTP/1.1\r\nHost: 0.0.0.0:${String(port(host.url))}\r\nConnection: close\r\n\r\n`,
        );
      });
      // The status alone is not enough: a 403 whose body still carried the token would give it to
      // the foreign page.
      return status(answer.text) === 403 && !answer.text.includes(host.token)
        ? 'refused'
        : 'unclean';
    },
  },
  {
    name: 'an oversized call, then another on the same connection',
    async run(host) {
      const path = '/rpc/uiLog/write';
      const answer = await exchange(port(host.url), async (socket) => {
        socket.write(head(host, path, { 'Content-Length': OVERSIZED_BYTES }));
        socket.write(Buffer.alloc(OVERSIZED_BYTES, 0x20));
        // Leaves the host time to answer the first call before the second one follows on the same
        // connection.
        await sleep(500);
        socket.write(head(host, '/rpc/terminalClock/now', { 'Content-Length': 2 }));
        socket.end('[]');
      });
      if (status(answer.text) !== 413) return 'unclean';
      const closes = /\r\nconnection: close\r\n/i.test(answer.text);
      // Two answers split the text into three pieces, so 3 - 1 = 2. The host may either announce
      // that it closes, or stay in step and answer the second call without a reset.
      const second = answer.text.split('HTTP/1.1 ').length - 1 >= 2;
      return closes || (second && !answer.reset) ? 'refused' : 'unclean';
    },
  },
  {
    name: 'a call whose body comes a byte a second',
    async run(host) {
      // At one byte a second these 60 bytes need about a minute, three times the deadline. Any
      // close before 20 s counts as 'refused', whatever the answer says.
      const body = '[]'.padEnd(60, ' ');
      const answer = await exchange(port(host.url), async (socket) => {
        socket.write(head(host, '/rpc/terminalClock/now', { 'Content-Length': body.length }));
        await drip(socket, body);
      });
      return answer.open ? 'hang' : 'refused';
    },
  },
  {
    name: 'a call whose headers come a byte a second',
    async run(host) {
      const answer = await exchange(port(host.url), (socket) =>
        drip(socket, head(host, '/rpc/terminalClock/now', { 'X-Pad': 'x'.repeat(60) })),
      );
      return answer.open ? 'hang' : 'refused';
    },
  },
];

/**
 * The RPC endpoint as an outsider meets it: calls without the page's token or from elsewhere,
 * the page under a foreign host name, an oversized call, and requests held open byte by byte.
 */
export async function attackTransport(): Promise<Tally> {
  const row = tally('RPC endpoint: gate, sizes, held requests');
  const folder = await scratch('transport');
  const host = await ChildHost.start({
    dataDirectory: folder.data,
    serverUrl: 'http://127.0.0.1:9',
  });
  try {
    const cases = [...gateCases, ...sizeAndPaceCases];
    // Running together, the slow cases share one 20 s wait instead of adding theirs up.
    // `Promise.all` keeps the order of `cases`, which the lookup by index below relies on.
    const outcomes = await Promise.all(cases.map((entry) => entry.run(host)));
    for (const [index, outcome] of outcomes.entries()) {
      const name = cases[index]?.name ?? '';
      row.tried += 1;
      if (outcome === 'refused') row.refused += 1;
      else if (outcome === 'hang') {
        row.hangs += 1;
        row.notes.push(`${name}: still open after ${String(HOLD_DEADLINE_MS / 1000)} s`);
      } else {
        row.unclean += 1;
        row.notes.push(`${name}: not turned away cleanly`);
      }
    }
    if (host.crashed) row.crashes += 1;
  } finally {
    // The host goes first, as it works in the folder that is removed next.
    await host.stop();
    await folder.dispose();
  }
  return row;
}
