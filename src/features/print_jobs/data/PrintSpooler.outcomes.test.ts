/*
 * Sends one receipt over real loopback TCP to a raw printer that either leaves early or reads to
 * the end, and checks that the spooler reports the true result in two places. The caller's outcome
 * promise and the job's row in the print_jobs table must both match the expected state. Each case
 * builds its own terminal, printer and spooler, and registers the stops that the hook after it
 * runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startRawPrinter, type RawPrinterOptions } from '../../../../test/printing/rawPrinter.js';
import { captureLogs, type CapturedLogs } from '../../../../test/support/captureLogs.js';
import { testTerminal } from '../../../../test/support/testTerminal.js';
import { createNodeTcpConnector } from '../../../core/platform/node/NodeTcpConnector.js';
import { standardTimers } from '../../../core/platform/StandardTimers.js';
import { PrintJobsRepository } from './PrintJobsRepository.js';
import { PrintSpooler } from './PrintSpooler.js';

const RECEIPT = 115_000;

const stops: (() => Promise<void>)[] = [];
let logs: CapturedLogs | undefined;
afterEach(async () => {
  // Last registered stops first, so the spooler ends its sends and probing while its printer is
  // still up. Taking the entries out with splice(0) keeps the next case from stopping them again.
  for (const stop of stops.splice(0).reverse()) await stop();
  logs?.restore();
});

/**
 * Leaving after 4,096 of the receipt's 115,000 bytes leaves 110,904 unread, so the job can't have
 * printed whole.
 */
const after4kB = (kind: 'close-after' | 'end-after' | 'reset-after'): RawPrinterOptions => ({
  leaving: { kind, bytes: 4_096 },
});

describe('the outcome a print job is marked with', () => {
  it.each(
    [
      { printer: 'closes after reading 4 kB', behaviour: after4kB('close-after'), truth: 'failed' },
      {
        printer: 'ends its side after reading 4 kB',
        behaviour: after4kB('end-after'),
        truth: 'failed',
      },
      { printer: 'resets after reading 4 kB', behaviour: after4kB('reset-after'), truth: 'failed' },
      { printer: 'reads everything and closes after the end', behaviour: {}, truth: 'delivered' },
    ].map((row) => [`is ${row.truth} for a printer that ${row.printer}, 115 kB`, row] as const),
  )('%s', async (_name, { behaviour, truth }) => {
    logs = captureLogs();
    const terminal = await testTerminal();
    const printer = await startRawPrinter(behaviour);
    stops.push(() => printer.stop());
    const spooler = new PrintSpooler({
      jobs: new PrintJobsRepository(terminal.databaseService, terminal.clock),
      tcp: createNodeTcpConnector({ closeWaitMs: 1_000 }),
      timers: standardTimers,
      clock: terminal.clock,
      copyBand: () => ({ width: 8, height: 1, data: new Uint8ClampedArray(32) }),
    });
    stops.push(() => spooler.stop());
    const queued = await spooler.submit({
      kind: 'receipt',
      printerName: '',
      host: '127.0.0.1',
      port: printer.port,
      bytes: new Uint8Array(RECEIPT).fill(0x0a),
      localSaleId: null,
      invoiceNo: 'INV-1',
      category: '',
      copy: false,
    });

    const outcome = await queued.outcome.then(
      () => 'delivered',
      () => 'failed',
    );

    expect(outcome).toBe(truth);
    const [row] = await terminal.database.query('print_jobs', {
      where: 'id = ?',
      whereArgs: [queued.id],
    });
    // The spooler marks the row before it settles the outcome, so the row can be read here without
    // polling.
    expect(row?.['state']).toBe(truth);
  });
});
