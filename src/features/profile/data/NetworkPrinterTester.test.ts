/*
 * Checks the bytes of the test page, the order of the connection calls, the failures a caller sees
 * and the time text on the page. Tests of the bytes or of how a connection ends talk to local
 * printers over real sockets, while tests of call order or refused addresses use a recording
 * connector that opens none. Printers left running by a test are registered in stops for the
 * afterEach hook, and a fixed clock makes the printed time predictable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startVirtualPrinter, type VirtualPrinter } from '../../../../sim/printer/index.js';
import { startRawPrinter } from '../../../../test/printing/rawPrinter.js';
import { captureLogs } from '../../../../test/support/captureLogs.js';
import { fixedClock } from '../../../../test/support/fixedClock.js';
import type { TcpConnection, TcpConnector } from '../../../core/platform/TcpConnector.js';
import {
  createNodeTcpConnector,
  nodeTcpConnector,
} from '../../../core/platform/node/NodeTcpConnector.js';
import { standardTimers } from '../../../core/platform/StandardTimers.js';
import { NetworkPrinterTester, TEST_PRINT_LIMITS } from './NetworkPrinterTester.js';
import { testPrintTime } from './testPrintBytes.js';

/**
 * Built from local fields with a zero-based month, so 4 is May and the page reads 2024-05-01
 * 13:45:12.345 in the zone the tests run in.
 */
const clock = fixedClock(new Date(2024, 4, 1, 13, 45, 12, 345));
const stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Taking the entries out with splice keeps a later test's hook from stopping the same printers
  // again.
  await Promise.all(stops.splice(0).map((stop) => stop()));
});

async function virtualPrinter(): Promise<VirtualPrinter> {
  const printer = await startVirtualPrinter({ host: '127.0.0.1', log: () => undefined });
  stops.push(() => printer.stop());
  return printer;
}

/** A connector that records what it is asked and never touches the network. */
function recordingConnector(): TcpConnector & { readonly events: string[] } {
  const events: string[] = [];
  const connection: TcpConnection = {
    write: (bytes) => {
      events.push(`write ${String(bytes.length)}`);
      return Promise.resolve();
    },
    flush: () => {
      events.push('flush');
      return Promise.resolve();
    },
    close: () => {
      events.push('close');
      // The tester resolves only on this outcome; another value would make it throw
      // PrintUnconfirmedError.
      return Promise.resolve('delivered');
    },
    // Recorded so that a connection dropped instead of closed shows up in the exact event list.
    destroy: () => events.push('destroy'),
  };
  return {
    events,
    connect: (host, port, timeoutMs) => {
      events.push(`connect ${host}:${String(port)} within ${String(timeoutMs)} ms`);
      return Promise.resolve(connection);
    },
  };
}

describe('testNetworkPrinter', () => {
  it('sends the plain-text test page, centred, without a cut', async () => {
    const printer = await virtualPrinter();
    const tester = new NetworkPrinterTester({
      tcp: nodeTcpConnector,
      timers: standardTimers,
      clock,
    });
    await tester.testNetworkPrinter('127.0.0.1', printer.port);
    const [job] = await printer.waitForJobs(1);
    const address = `127.0.0.1:${String(printer.port)}`;
    // ESC @ (1b 40) resets the printer and ESC a 1 (1b 61 01) centres the lines that follow. The
    // whole job is compared, so a trailing cut command or an extra line feed would fail here.
    expect(job?.bytes).toEqual(
      Buffer.concat([
        Buffer.from([0x1b, 0x40, 0x1b, 0x61, 0x01]),
        Buffer.from(
          `ZENDARO DIVUR\nANDROID PRINTER TEST\n${address}\n2024-05-01 13:45:12.345\nSUCCESS\n\n\n\n`,
          'latin1',
        ),
      ]),
    );
    expect(job?.alignment).toBe('center');
    expect(job?.cut).toBe(false);
    expect(job?.text).toContain('ANDROID PRINTER TEST');
  });

  it('ends the connection in order after the page', async () => {
    const raw = await startRawPrinter();
    stops.push(() => raw.stop());
    await new NetworkPrinterTester({
      tcp: nodeTcpConnector,
      timers: standardTimers,
      clock,
    }).testNetworkPrinter('127.0.0.1', raw.port);
    const [connection] = await raw.closed(1);
    // A reset can discard bytes the printer has not read yet, so the end must be orderly for the
    // page to print whole.
    expect(connection?.endedInOrder).toBe(true);
    expect(connection?.reset).toBe(false);
  });

  it('connects within 5 seconds, writes, flushes and closes', async () => {
    const tcp = recordingConnector();
    await new NetworkPrinterTester({ tcp, timers: standardTimers, clock }).testNetworkPrinter(
      '127.0.0.9',
      9101,
    );
    // The full list is compared, so a second write or a destroy would fail. The write's length is
    // left open because it depends on the page text.
    expect(tcp.events).toEqual([
      'connect 127.0.0.9:9101 within 5000 ms',
      expect.stringMatching(/^write \d+$/),
      'flush',
      'close',
    ]);
    // The pause leaves no event behind, so its value is checked on the limits themselves.
    expect(TEST_PRINT_LIMITS.closePauseMs).toBe(300);
  });

  it('fails, and logs, a test page its printer never confirmed', async () => {
    const silent = await startRawPrinter({ stalled: true });
    stops.push(() => silent.stop());
    const logs = captureLogs();
    // A 200 ms close wait lets the missing confirmation surface quickly.
    const testing = new NetworkPrinterTester({
      tcp: createNodeTcpConnector({ closeWaitMs: 200 }),
      timers: standardTimers,
      clock,
    }).testNetworkPrinter('127.0.0.1', silent.port);
    try {
      // The anchors require this exact message, with no address or detail added; the target goes
      // to the log line instead.
      await expect(testing).rejects.toThrow(/^قد لا تكون الطباعة اكتملت$/);
    } finally {
      // Restored even when the expectation fails, so later tests do not log into this capture.
      logs.restore();
    }
    expect(logs.lines).toEqual([
      `ANDROID PRINTER TEST UNCONFIRMED => 127.0.0.1:${String(silent.port)}`,
    ]);
  });

  it('fails when nothing listens on the port', async () => {
    const raw = await startRawPrinter();
    // Starting and stopping a printer yields a port that was just free, so the connection is
    // refused.
    const closedPort = raw.port;
    await raw.stop();
    await expect(
      new NetworkPrinterTester({
        tcp: nodeTcpConnector,
        timers: standardTimers,
        clock,
      }).testNetworkPrinter('127.0.0.1', closedPort),
    ).rejects.toThrow(/ECONNREFUSED/);
  });

  it.each([
    ['Arabic digits', '١٢٧.٠.٠.١'],
    ['a character beyond Latin-1', '127.0.0.1€'],
  ])('fails on %s without opening a connection', async (_case, address) => {
    const tcp = recordingConnector();
    await expect(
      new NetworkPrinterTester({ tcp, timers: standardTimers, clock }).testNetworkPrinter(
        address,
        9100,
      ),
    ).rejects.toThrow(/not Latin-1/);
    // The page is encoded before connecting, so an address that does not fit Latin-1 leaves no
    // connect event.
    expect(tcp.events).toEqual([]);
  });

  it('takes Latin-1 letters as they are', async () => {
    const tcp = recordingConnector();
    await new NetworkPrinterTester({ tcp, timers: standardTimers, clock }).testNetworkPrinter(
      'café.1.2.3',
      9100,
    );
    // The letter é is the single byte e9 in Latin-1, so it passes the encoding, and the host
    // reaches the connector unchanged.
    expect(tcp.events[0]).toBe('connect café.1.2.3:9100 within 5000 ms');
  });
});

describe('testPrintTime', () => {
  it.each([
    [new Date(2024, 4, 1, 13, 45, 12, 345), '2024-05-01 13:45:12.345'],
    [new Date(2025, 0, 9, 7, 3, 4, 5), '2025-01-09 07:03:04.005'],
  ])('writes %s as %s', (date, text) => {
    expect(testPrintTime(date)).toBe(text);
  });
});
