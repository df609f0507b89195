/*
 * Runs sendToPrinter over real loopback sockets and checks both ends of a job: how the caller's
 * promise settles and which bytes the printer holds. Tests that need a printer start it through
 * `printer`, which adds it to a shared list, and the hook after each test empties that list. The
 * limits are checked through a connector that records its time-outs and through a run with a
 * shortened transmission limit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closedPort } from '../../../../test/support/httpServer.js';
import type { TcpConnector } from '../../../core/platform/TcpConnector.js';
import { nodeTcpConnector } from '../../../core/platform/node/NodeTcpConnector.js';
import { standardTimers } from '../../../core/platform/StandardTimers.js';
import { startRawPrinter, type RawPrinter } from '../../../../test/printing/rawPrinter.js';
import {
  PRINT_CONNECTION_LIMITS,
  PrinterTransmissionTimeoutError,
  sendToPrinter,
} from './printConnection.js';

const realPorts = { tcp: nodeTcpConnector, timers: standardTimers };
const printers: RawPrinter[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the printers over, so the next test's hook does not
  // stop them a second time.
  await Promise.all(printers.splice(0).map((printer) => printer.stop()));
});

async function printer(stalled = false) {
  const started = await startRawPrinter({ stalled });
  printers.push(started);
  return started;
}

/** The real connector, noting the time-outs it is asked for. */
function recordingConnector(): TcpConnector & { timeouts: number[] } {
  const timeouts: number[] = [];
  return {
    timeouts,
    connect(host, port, timeoutMs) {
      timeouts.push(timeoutMs);
      // Three arguments are enough here because sendToPrinter connects without an abort signal.
      return nodeTcpConnector.connect(host, port, timeoutMs);
    },
  };
}

describe('a print connection', () => {
  it('connects with the 8 s limit, sends everything and ends the connection in order', async () => {
    const target = await printer();
    const tcp = recordingConnector();
    const job = Buffer.alloc(3_000_000, 0x5a);
    expect(
      await sendToPrinter({ tcp, timers: standardTimers }, '127.0.0.1', target.port, job),
    ).toBe('delivered');
    const [connection] = await target.closed(1);
    expect(tcp.timeouts).toEqual([8_000]);
    expect(connection?.bytes.equals(job)).toBe(true);
    expect(connection?.endedInOrder).toBe(true);
    expect(connection?.reset).toBe(false);
  });

  it('passes a refused connection on and sends nothing', async () => {
    const port = await closedPort();
    await expect(sendToPrinter(realPorts, '127.0.0.1', port, Buffer.from('x'))).rejects.toThrow(
      /ECONNREFUSED/,
    );
  });

  it('gives up on a printer that stops reading after the transmission time-out', async () => {
    const target = await printer(true);
    // More than the socket buffers on both sides can hold, so the send really stalls.
    const job = Buffer.alloc(64 * 1024 * 1024);
    // Only this limit shrinks, from 30 s to 300 ms; the connect limit and the closing pause keep
    // their defaults.
    const limits = { ...PRINT_CONNECTION_LIMITS, transmissionTimeoutMs: 300 };
    const sending = sendToPrinter(realPorts, '127.0.0.1', target.port, job, limits);
    // Both expectations await the same promise: a settled rejection can be read twice, so one send
    // serves for class and message.
    await expect(sending).rejects.toBeInstanceOf(PrinterTransmissionTimeoutError);
    await expect(sending).rejects.toThrow(/transmission timed out after 300 ms/);
    // The connection is dropped rather than left open: the printer sees it end early.
    target.resume();
    const [connection] = await target.closed(1);
    // Only an upper bound is checked, since how many bytes got through depends on the socket
    // buffers.
    expect(connection?.bytes.length).toBeLessThan(job.length);
  });

  it('names a transmission limit of 30 s', () => {
    expect(PRINT_CONNECTION_LIMITS).toEqual({
      connectTimeoutMs: 8_000,
      closePauseMs: 500,
      transmissionTimeoutMs: 30_000,
    });
  });
});
