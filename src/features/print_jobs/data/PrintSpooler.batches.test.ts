import { afterEach, describe, expect, it, vi } from 'vitest';
import { startRawPrinter, type RawPrinter } from '../../../../test/printing/rawPrinter.js';
import { spoolerRig, textJob } from '../../../../test/print_jobs/spoolerRig.js';
import { testTerminal } from '../../../../test/support/testTerminal.js';
import type { NewPrintJob } from '../domain/PrintJob.js';
import { BATCH_MOST_JOBS } from '../domain/printJobRules.js';
import type { TcpConnector } from '../../../core/platform/TcpConnector.js';
import { createNodeTcpConnector } from '../../../core/platform/node/NodeTcpConnector.js';
import { standardTimers } from '../../../core/platform/StandardTimers.js';
import { startVirtualPrinter } from '../../../../sim/printer/index.js';
import { PrintJobsRepository } from './PrintJobsRepository.js';
import { PrintSpooler } from './PrintSpooler.js';

// Loopback addresses of this file's own, apart from every other test file's.
const NET = '127.0.118';
const PORT = 9100;
const NOT_ANSWERING = 'the printer did not answer';

/** The connections that carried bytes: the probes' carry none. */
function sends(printer: RawPrinter): Buffer[] {
  return printer.connections.filter((entry) => entry.bytes.length > 0).map((entry) => entry.bytes);
}

const stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const stop of stops.splice(0).reverse()) await stop();
});

/**
 * Real connections, but the first one that carries a job breaks as its `breakAt`-th write
 * begins: the network had the jobs before it whole and nothing of the ones after.
 */
function breakingConnector(breakAt: number): TcpConnector {
  const inner = createNodeTcpConnector({ closeWaitMs: 300 });
  let broken = false;
  return {
    async connect(host, port, timeoutMs, signal) {
      const connection = await inner.connect(host, port, timeoutMs, signal);
      let writes = 0;
      return {
        write(bytes) {
          writes += 1;
          if (broken || writes < breakAt) return connection.write(bytes);
          broken = true;
          connection.destroy();
          return Promise.reject(new Error('write ECONNRESET'));
        },
        flush: () => connection.flush(),
        close: () => connection.close(),
        destroy: () => connection.destroy(),
      };
    },
  };
}

/** Once `count` connections carried bytes. */
async function sendsOnceThere(printer: RawPrinter, count: number): Promise<Buffer[]> {
  for (let closed = count; ; closed += 1) {
    await printer.closed(closed);
    if (sends(printer).length >= count) return sends(printer);
  }
}

/** A ticket of `size` bytes that ends with its cut, as every drawn ticket does. */
function bigTicket(label: string, at: { host: string; port: number }, size: number): NewPrintJob {
  const job = textJob(label, at);
  const body = new Uint8Array(size).fill(0x0a);
  body.set(job.bytes.subarray(0, -4), 0);
  body.set(job.bytes.subarray(-4), size - 4);
  return { ...job, bytes: body };
}

describe('a backlog for one printer', () => {
  it('goes out on as few connections as the bounds allow, a receipt on one of its own, every job delivered', async () => {
    const terminal = await testTerminal();
    const { spooler, jobs } = await spoolerRig(terminal);
    const at = { host: `${NET}.10`, port: PORT };
    const tickets = (from: number, count: number) =>
      Array.from({ length: count }, (_, n) => textJob(`INV-${String(from + n)}`, at));
    // Kept while the printer is away: tickets, a receipt among them, then more tickets.
    const before = tickets(1, BATCH_MOST_JOBS + 2);
    const after = tickets(100, 3);
    const ids: number[] = [];
    for (const ticket of before) ids.push((await spooler.submit(ticket, NOT_ANSWERING)).id);
    const receipt = textJob('RECEIPT', at, 'receipt');
    ids.push(await jobs.add(receipt));
    for (const ticket of after) ids.push((await spooler.submit(ticket, NOT_ANSWERING)).id);

    const printer = await startRawPrinter(at);
    try {
      await sendsOnceThere(printer, 4);
      const joined = (list: readonly NewPrintJob[]) =>
        Buffer.concat(list.map((job) => Buffer.from(job.bytes)));
      expect(sends(printer)).toEqual([
        joined(before.slice(0, BATCH_MOST_JOBS)),
        joined(before.slice(BATCH_MOST_JOBS)),
        joined([receipt]),
        joined(after),
      ]);
      await vi.waitFor(async () => {
        const states = await Promise.all(ids.map(async (id) => (await jobs.get(id))?.state));
        expect(new Set(states)).toEqual(new Set(['delivered']));
      });
    } finally {
      await printer.stop();
    }
  });

  // Tickets larger than the network holds leave some unsent when the printer stops reading; a
  // printer that only ends its side gets small ones, or the send waits out its time-out.
  it.each([
    { kind: 'reset-after', printer: 'resets', size: 256 * 1024 },
    { kind: 'close-after', printer: 'closes', size: 256 * 1024 },
    { kind: 'end-after', printer: 'ends its side', size: 4 * 1024 },
  ] as const)(
    'leaves every job truthful when the printer $printer in the middle of the second ticket',
    async ({ kind, size }) => {
      const terminal = await testTerminal();
      // No probe comes in time: the new ticket brings the others out, and nothing is sent again.
      const { spooler, jobs } = await spoolerRig(terminal, { probeEveryMs: 60_000 });
      const at = { host: `${NET}.20`, port: PORT };
      const tickets = Array.from({ length: 3 }, (_, n) => bigTicket(`INV-${String(n)}`, at, size));
      const kept = tickets;
      const newest = bigTicket('INV-3', at, size);
      const ids: number[] = [];
      for (const ticket of kept) ids.push((await spooler.submit(ticket, NOT_ANSWERING)).id);
      const printer = await startRawPrinter({ ...at, leaving: { kind, bytes: size + size / 2 } });
      try {
        const last = await spooler.submit(newest);
        ids.push(last.id);
        await last.outcome.catch(() => undefined);
        await spooler.stop();
        const [got = Buffer.alloc(0)] = await sendsOnceThere(printer, 1);
        const records = await Promise.all(ids.map((id) => jobs.get(id)));
        records.forEach((record, index) => {
          // Nothing counts as printed, and a ticket the printer had whole is never sent again
          // unstamped by itself: only a failed or a waiting one is.
          expect(record?.state).not.toBe('delivered');
          if (got.length >= (index + 1) * size) expect(record?.state).toBe('unconfirmed');
          else expect(['unconfirmed', 'failed', 'waiting']).toContain(record?.state);
        });
        // The one the printer left in is the last of those the network had: after it, none
        // was begun, so those wait as if never sent.
        const states = records.map((record) => record?.state);
        const firstNotUnconfirmed = states.findIndex((state) => state !== 'unconfirmed');
        if (firstNotUnconfirmed >= 0) {
          expect(states[firstNotUnconfirmed]).toBe('failed');
          expect(states.slice(firstNotUnconfirmed + 1).every((state) => state === 'waiting')).toBe(
            true,
          );
        }
      } finally {
        await printer.stop();
      }
    },
  );

  it('sends again by itself only the tickets a broken connection had not whole: the one it broke in and those after', async () => {
    const terminal = await testTerminal();
    const jobs = new PrintJobsRepository(terminal.databaseService, terminal.clock);
    const spooler = new PrintSpooler({
      jobs,
      tcp: breakingConnector(3),
      timers: standardTimers,
      clock: terminal.clock,
      copyBand: () => ({ width: 8, height: 1, data: new Uint8ClampedArray(32) }),
      probeEveryMs: 20,
    });
    await spooler.start();
    stops.push(() => spooler.stop());
    const at = { host: `${NET}.30`, port: PORT };
    const tickets = ['INV-1', 'INV-2', 'INV-3', 'INV-4'].map((label) => textJob(label, at));
    const ids: number[] = [];
    for (const ticket of tickets) ids.push((await spooler.submit(ticket, NOT_ANSWERING)).id);
    const printer = await startVirtualPrinter({ ...at, log: () => undefined });
    stops.push(() => printer.stop());

    // The first two went whole before the break and printed; the third and fourth go again
    // once the printer answers, and each paper comes out once.
    await vi.waitFor(async () => {
      const states = await Promise.all(ids.map(async (id) => (await jobs.get(id))?.state));
      expect(states).toEqual(['unconfirmed', 'unconfirmed', 'delivered', 'delivered']);
    });
    await printer.waitForJobs(4);
    expect(printer.jobs.map((job) => job.bytes)).toEqual(
      tickets.map((ticket) => Buffer.from(ticket.bytes)),
    );
    const attempts = await Promise.all(ids.map(async (id) => (await jobs.get(id))?.attempts));
    // The fourth was never on the wire before: its one attempt is the one that printed it.
    expect(attempts).toEqual([1, 1, 2, 1]);
  });
});
