/*
 * Checks what becomes of jobs queued for a printer that refuses connections. The spooler runs on a
 * test terminal's database and probes every 10 ms, so recovery is quick. One test holds the
 * printer's line until two jobs are queued, lets the first send fail, then starts a virtual
 * printer at the same address to see what arrives. The other keeps the printer away and retries
 * everything by hand. Spoolers and printers put their stops on one shared list, which the hook
 * after each test runs backwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startVirtualPrinter, type VirtualPrinter } from '../../../../sim/printer/index.js';
import { captureLogs, type CapturedLogs } from '../../../../test/support/captureLogs.js';
import { testTerminal } from '../../../../test/support/testTerminal.js';
import { nodeTcpConnector } from '../../../core/platform/node/NodeTcpConnector.js';
import { standardTimers } from '../../../core/platform/StandardTimers.js';
import type { NewPrintJob, PrintJobKind } from '../domain/PrintJob.js';
import { PrintJobWaitingError } from './printJobErrors.js';
import { PrintJobsRepository } from './PrintJobsRepository.js';
import { PrintSpooler } from './PrintSpooler.js';

// A /24 of loopback of this file's own: nothing listens at an address until a test starts a
// printer there, so until then every send is refused.
const NET = '127.0.117';
const PORT = 9100;

const stops: (() => Promise<void>)[] = [];
let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(async () => {
  for (const stop of stops.splice(0).reverse()) await stop();
  logs.restore();
});

async function spoolerOnDisk(): Promise<PrintSpooler> {
  const terminal = await testTerminal();
  const spooler = new PrintSpooler({
    jobs: new PrintJobsRepository(terminal.databaseService, terminal.clock),
    tcp: nodeTcpConnector,
    timers: standardTimers,
    clock: terminal.clock,
    copyBand: () => ({ width: 8, height: 1, data: new Uint8ClampedArray(32) }),
    probeEveryMs: 10,
  });
  // With no jobs kept in the table, this returns before it recovers or probes anything; the first
  // failed send or parked ticket schedules the probe.
  await spooler.start();
  stops.push(() => spooler.stop());
  return spooler;
}

async function printerAt(host: string): Promise<VirtualPrinter> {
  const printer = await startVirtualPrinter({ host, port: PORT, log: () => undefined });
  stops.push(() => printer.stop());
  return printer;
}

function job(kind: PrintJobKind, host: string, text: string): NewPrintJob {
  return {
    kind,
    printerName: kind === 'kitchen' ? 'Grill' : '',
    host,
    port: PORT,
    bytes: new TextEncoder().encode(`\x1b@${text}\n`),
    localSaleId: null,
    invoiceNo: text,
    category: kind === 'kitchen' ? 'Grill' : '',
    copy: false,
  };
}

/** A promise the test settles itself. */
function gate(): { promise: Promise<void>; open: () => void } {
  // A promise runs its executor at once, so the real resolve has replaced this placeholder before
  // the function returns.
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

interface BehindRow {
  /** What fails first, as the test's name says it. */
  readonly first: string;
  readonly kind: PrintJobKind;
  readonly address: string;
  /** What the printer gets once it answers, in order. */
  readonly printed: readonly ('first' | 'ticket')[];
}

/**
 * A failed kitchen ticket goes back in line ahead of the one behind it once the printer answers. A
 * failed receipt stays failed until someone retries it, so only the ticket is printed.
 */
const behind: readonly BehindRow[] = [
  { first: 'kitchen ticket', kind: 'kitchen', address: `${NET}.1`, printed: ['first', 'ticket'] },
  { first: 'receipt', kind: 'receipt', address: `${NET}.2`, printed: ['ticket'] },
];

describe('a printer that stops answering with jobs queued behind the failed send', () => {
  it.each(
    behind.map((row) => [
      `tells the ticket behind a failed ${row.first} that it waits, and sends it once the printer answers`,
      row,
    ]),
  )('%s', async (_name, { kind, address, printed }) => {
    const spooler = await spoolerOnDisk();
    const jobs = {
      first: job(kind, address, 'FIRST'),
      ticket: job('kitchen', address, 'TICKET'),
    };
    // Both are in line before the first send starts.
    const held = gate();
    // Holding the printer's lock keeps the drain that the first submit starts from sending until
    // the gate opens.
    const idle = spooler.whileIdle({ host: address, port: PORT }, () => held.promise);
    const queued = [await spooler.submit(jobs.first), await spooler.submit(jobs.ticket)];
    held.open();
    await idle;

    const [firstOutcome, ticketOutcome] = queued.map((entry) => entry.outcome);
    await expect(firstOutcome).rejects.toThrow(/ECONNREFUSED/);
    // The refused send marks the printer as down, so the drain may take no more tickets and
    // rejects this caller instead of leaving it pending.
    await expect(ticketOutcome).rejects.toBeInstanceOf(PrintJobWaitingError);

    // Nothing is submitted or retried from here on: a probe that finds the printer answering is
    // what brings the tickets out.
    const printer = await printerAt(address);
    const arrived = await printer.waitForJobs(printed.length);
    expect(arrived.map((entry) => Buffer.from(entry.bytes))).toEqual(
      printed.map((name) => Buffer.from(jobs[name].bytes)),
    );
    // Once the sends under way are over, what is left is what the cashier sees.
    await spooler.stop();
    const open = await spooler.waitingPrints();
    expect(open.map((entry) => [entry.kind, entry.state])).toEqual(
      kind === 'receipt' ? [['receipt', 'failed']] : [],
    );
  });

  it('lets "retry all" end while the kitchen printer is still away', async () => {
    const spooler = await spoolerOnDisk();
    const address = `${NET}.3`;
    for (const text of ['ONE', 'TWO']) {
      await spooler.submit(job('kitchen', address, text), 'the printer did not answer');
    }

    // This resolves only when the outcome of every requeued job has settled. TWO is not sent, so
    // it would hang here if the drain did not reject TWO's outcome after ONE is refused.
    const status = await spooler.retryAll();

    // The first went and failed; the second waits behind it for the printer.
    expect(status).toEqual({ waiting: 1, failed: 1 });
    const open = await spooler.waitingPrints();
    expect(open.map((entry) => [entry.invoiceNo, entry.state])).toEqual([
      ['ONE', 'failed'],
      ['TWO', 'waiting'],
    ]);
  });
});
