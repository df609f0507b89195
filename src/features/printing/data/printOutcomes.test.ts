/*
 * Drives sendToPrinter against printers that behave in different ways and compares the outcome the
 * sender learns with what the printer really took. A table of behaviours feeds one parametrised
 * test; late acceptance and refusal have tests of their own, as they fail before a byte is
 * written. Started printers put their stop function in a shared list, which the hook after each
 * test empties and runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startLateAcceptingPrinter } from '../../../../test/printing/lateAcceptingPrinter.js';
import {
  startRawPrinter,
  type RawPrinter,
  type RawPrinterOptions,
} from '../../../../test/printing/rawPrinter.js';
import { closedPort } from '../../../../test/support/httpServer.js';
import { createNodeTcpConnector } from '../../../core/platform/node/NodeTcpConnector.js';
import { standardTimers } from '../../../core/platform/StandardTimers.js';
import { PRINT_CONNECTION_LIMITS, sendToPrinter } from './printConnection.js';

/** The limits the terminal prints with; only the wait for the printer's close is shorter. */
const ports = { tcp: createNodeTcpConnector({ closeWaitMs: 1_000 }), timers: standardTimers };
const RECEIPT = 115_000;
const LARGE = 3_000_000;

const stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(stops.splice(0).map((stop) => stop()));
});

async function rawPrinter(options: RawPrinterOptions): Promise<RawPrinter> {
  const printer = await startRawPrinter(options);
  stops.push(() => printer.stop());
  return printer;
}

interface Row {
  readonly printer: string;
  readonly size: string;
  readonly bytes: number;
  readonly behaviour: RawPrinterOptions;
  /**
   * `failed` means that sendToPrinter rejects; the other two are the values it resolves to.
   */
  readonly truth: 'delivered' | 'unconfirmed' | 'failed';
  /**
   * Every `failed` row needs one, because toThrow with undefined would accept any error.
   */
  readonly failure?: RegExp;
  /** What the printer holds once it has closed; unknown for one that never closes by itself. */
  readonly took?: 'everything' | 'part';
}

const reset = /ECONNRESET|EPIPE/;
const after4kB = (kind: 'close-after' | 'end-after' | 'reset-after'): RawPrinterOptions => ({
  leaving: { kind, bytes: 4_096 },
});

/**
 * The stalled printer yields `unconfirmed`, not `failed`: that value comes only from the close, so
 * the 115 kB had already been written and flushed within the 30 s limit though the printer read
 * nothing. A reset after the last byte still counts as `delivered`, while one after 4 kB fails the
 * job.
 */
const rows: readonly Row[] = [
  {
    printer: 'accepts, never reads and never closes',
    size: '115 kB',
    bytes: RECEIPT,
    behaviour: { stalled: true },
    truth: 'unconfirmed',
  },
  {
    printer: 'closes after reading 4 kB',
    size: '115 kB',
    bytes: RECEIPT,
    behaviour: after4kB('close-after'),
    truth: 'failed',
    failure: reset,
    took: 'part',
  },
  {
    printer: 'closes after reading 4 kB',
    size: '3 MB',
    bytes: LARGE,
    behaviour: after4kB('close-after'),
    truth: 'failed',
    failure: reset,
    took: 'part',
  },
  {
    printer: 'ends its side after reading 4 kB and reads no more',
    size: '115 kB',
    bytes: RECEIPT,
    behaviour: after4kB('end-after'),
    truth: 'failed',
    failure: /the peer closed the connection before it was ended/,
  },
  {
    printer: 'resets after reading 4 kB',
    size: '115 kB',
    bytes: RECEIPT,
    behaviour: after4kB('reset-after'),
    truth: 'failed',
    failure: reset,
    took: 'part',
  },
  {
    printer: 'reads everything, then resets instead of closing',
    size: '115 kB',
    bytes: RECEIPT,
    behaviour: { leaving: { kind: 'reset-at-end' } },
    truth: 'delivered',
    took: 'everything',
  },
  {
    printer: 'reads everything and closes after the end',
    size: '3 MB',
    bytes: LARGE,
    behaviour: {},
    truth: 'delivered',
    took: 'everything',
  },
];

describe('the outcome of a print job', () => {
  // %s takes only the first element of each pair, so the size in the name tells apart the two rows
  // that close after 4 kB.
  it.each(
    rows.map((row) => [`is ${row.truth} for a printer that ${row.printer}, ${row.size}`, row]),
  )('%s', async (_name, { bytes, behaviour, truth, failure, took }) => {
    const printer = await rawPrinter(behaviour);
    const job = Buffer.alloc(bytes, 0x5a);
    const sending = sendToPrinter(ports, '127.0.0.1', printer.port, job);
    if (truth === 'failed') await expect(sending).rejects.toThrow(failure);
    else await expect(sending).resolves.toBe(truth);
    // Returns before waiting for the close, which a printer that never closes by itself would not
    // bring.
    if (took === undefined) return;
    const [connection] = await printer.closed(1);
    if (took === 'everything') expect(connection?.bytes.equals(job)).toBe(true);
    else expect(connection?.bytes.length).toBeLessThan(job.length);
  });

  // Runs in real time for about 8 s, so the test's own time limit must be longer than that.
  it('is failed, as unreachable at the 8 s limit, for a printer that accepts only after 10 s', async () => {
    const printer = await startLateAcceptingPrinter(10_000);
    stops.push(() => printer.stop());
    await expect(
      sendToPrinter(ports, '127.0.0.1', printer.port, Buffer.alloc(RECEIPT)),
    ).rejects.toThrow(`connection timed out after 8000 ms (127.0.0.1:${String(printer.port)})`);
    // Ties the 8000 in the message to the default limit, which applies because the call passes
    // none.
    expect(PRINT_CONNECTION_LIMITS.connectTimeoutMs).toBe(8_000);
  });

  it('is failed for a printer that refuses the connection', async () => {
    const port = await closedPort();
    await expect(sendToPrinter(ports, '127.0.0.1', port, Buffer.alloc(RECEIPT))).rejects.toThrow(
      /ECONNREFUSED/,
    );
  });
});
