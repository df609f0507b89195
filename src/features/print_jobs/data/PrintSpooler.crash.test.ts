/*
 * Checks what survives when a terminal process is killed while print jobs are open, and what the
 * restarted terminal does with them. Each test queues jobs in a child run that is killed, reopens
 * the same directory, reads the job rows as the kill left them, and only then starts the terminal.
 * The rows read before the start serve as the expected values for everything after it: the bytes
 * the virtual printers received, the captured log lines, the waiting list and the final states.
 * Jobs therefore have to be read before start, which already changes some of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startVirtualPrinter, type VirtualPrinter } from '../../../../sim/printer/index.js';
import { captureLogs, type CapturedLogs } from '../../../../test/support/captureLogs.js';
import { tempDir } from '../../../../test/support/tempDir.js';
import {
  jobRows,
  printedJobIds,
  queueThenKill,
  reopen,
  silentPrinterAt,
} from '../../../../test/print_jobs/killedTerminal.js';
import { INTERRUPTED_SEND, NOT_SENT_BEFORE_STOP } from './printJobErrors.js';

// A /24 of loopback of this file's own, so no other test's printer answers here.
const NET = '127.0.116';
/**
 * One ticket heads the line and four stand behind it, so the tests expect INV-2 to INV-5 in the
 * same state.
 */
const TICKETS = 5;
const PROBE_EVERY_MS = 20;

/**
 * The port has to match the one written into the lines that deliveredTo expects.
 */
function printerAt(host: string): Promise<VirtualPrinter> {
  return startVirtualPrinter({ host, port: 9100, name: host, log: () => undefined });
}

/** What the restarted terminal says it sent, one line per job the printer took. */
function deliveredLines(logs: CapturedLogs): string[] {
  // The filter keeps the log's order and repeats, so comparing the whole array also catches a
  // ticket delivered twice or out of turn.
  return logs.lines.filter((line) => line.startsWith('PRINT JOB DELIVERED'));
}

function deliveredTo(host: string, ids: readonly number[]): string[] {
  return ids.map((id) => `PRINT JOB DELIVERED => #${String(id)} kitchen -> ${host}:9100`);
}

describe('a terminal killed with print jobs waiting', () => {
  let logs: CapturedLogs;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => {
    logs.restore();
  });

  it(
    'sends every waiting kitchen ticket once and in order after the restart, and leaves the failed receipt failed',
    { timeout: 60_000 },
    async () => {
      const directory = await tempDir('cashier-spooler-kill-');
      const kitchenHost = `${NET}.1`;
      const cashierHost = `${NET}.3`;
      // Nothing answers at either printer while the terminal queues.
      await queueThenKill({ directory, mode: 'down', kitchenHost, cashierHost, tickets: TICKETS });

      // The database can be read before terminal.start(), which shows the rows exactly as the
      // killed run stored them.
      const terminal = await reopen(directory, PROBE_EVERY_MS);
      const left = await jobRows(terminal.database);
      // Only the ticket at the head was tried and failed; the four behind it still wait. The
      // receipt shares INV-1 with the first ticket and is the last row, which the at(-1) checks
      // below rely on.
      expect(left.map((row) => [row.kind, row.invoiceNo, row.state])).toEqual([
        ['kitchen', 'INV-1', 'failed'],
        ...Array.from({ length: TICKETS - 1 }, (_, index) => [
          'kitchen',
          `INV-${String(index + 2)}`,
          'waiting',
        ]),
        ['receipt', 'INV-1', 'failed'],
      ]);

      const host = await terminal.start();
      // The printers stay off until after this check; a ticket delivered by a probe would already
      // be missing from the list.
      const listed = await host.printJobs.waitingPrints();
      expect(listed.map((job) => [job.id, job.state])).toEqual(
        left.map((row) => [row.id, row.state]),
      );

      // Both printers answer again; only the tickets may go.
      const kitchen = await printerAt(kitchenHost);
      const cashier = await printerAt(cashierHost);
      try {
        const printed = await kitchen.waitForJobs(TICKETS, 20_000);
        // The sends are over; the database stays open for the checks.
        await host.printJobs.stop();
        await kitchen.stop();
        await cashier.stop();

        const tickets = left.filter((row) => row.kind === 'kitchen');
        expect(printedJobIds(printed, left)).toEqual(tickets.map((row) => row.id));
        // The wait above ends at the fifth job. Counting again after the stop would reveal a sixth
        // that came later.
        expect(kitchen.jobs).toHaveLength(TICKETS);
        expect(deliveredLines(logs)).toEqual(
          deliveredTo(
            kitchenHost,
            tickets.map((row) => row.id),
          ),
        );
        // This printer was answering all along, so an empty list means that the receipt was not
        // tried, not that it was refused.
        expect(cashier.jobs).toEqual([]);
        const after = await jobRows(terminal.database);
        expect(after.map((row) => [row.kind, row.state])).toEqual([
          ...tickets.map(() => ['kitchen', 'delivered']),
          ['receipt', 'failed'],
        ]);
        // The receipt keeps the reason it failed for when it was sent.
        expect(after.at(-1)?.lastError).toBe(left.at(-1)?.lastError);
        // Equality alone would also hold if both reasons were empty.
        expect(after.at(-1)?.lastError).not.toBe('');
      } finally {
        // On the passing path this is a second stop; it matters when a check throws before the
        // first one.
        await kitchen.stop();
        await cashier.stop();
      }
    },
  );

  it(
    'leaves the ticket caught mid-send unconfirmed and unsent, sends the tickets behind it, and leaves the receipt behind it to the cashier',
    { timeout: 60_000 },
    async () => {
      const directory = await tempDir('cashier-spooler-kill-');
      // Tickets and receipt share this address, so the receipt stands in the same line, behind all
      // five tickets.
      const kitchenHost = `${NET}.2`;
      const jammed = await silentPrinterAt(kitchenHost);
      try {
        // The kill lands while the jammed printer holds the first ticket.
        await queueThenKill({
          directory,
          mode: 'sending',
          kitchenHost,
          cashierHost: kitchenHost,
          tickets: TICKETS,
          // A function, so that receiving is read whenever the condition is checked and not once
          // when the options are built.
          killWhen: () => jammed.receiving,
        });
      } finally {
        // The address has to be free again before the working printer can listen on it below.
        await jammed.stop();
      }

      const terminal = await reopen(directory, PROBE_EVERY_MS);
      const left = await jobRows(terminal.database);
      // The first row still says sending because the process died before it could store any
      // outcome.
      expect(left.map((row) => [row.kind, row.state])).toEqual([
        ['kitchen', 'sending'],
        ...Array.from({ length: TICKETS - 1 }, () => ['kitchen', 'waiting']),
        ['receipt', 'waiting'],
      ]);

      // Unlike in the first test, the printer answers before the terminal starts, so the waiting
      // tickets can go at once.
      const kitchen = await printerAt(kitchenHost);
      try {
        const host = await terminal.start();
        const printed = await kitchen.waitForJobs(TICKETS - 1, 20_000);
        // The sends are over; the database stays open for the checks.
        await host.printJobs.stop();
        await kitchen.stop();
        const listed = await host.printJobs.waitingPrints();

        // The first row is the interrupted ticket. The other five are four tickets and the
        // receipt, which the filter drops.
        const [interrupted, ...behind] = left;
        const tickets = behind.filter((row) => row.kind === 'kitchen');
        expect(printedJobIds(printed, left)).toEqual(tickets.map((row) => row.id));
        expect(kitchen.jobs).toHaveLength(TICKETS - 1);
        expect(deliveredLines(logs)).toEqual(
          deliveredTo(
            kitchenHost,
            tickets.map((row) => row.id),
          ),
        );
        const receipt = left.at(-1);
        // The interrupted ticket may be on paper already, so it ends unconfirmed. The receipt was
        // never begun, so it is failed, with a reason of its own.
        expect(listed.map((job) => [job.id, job.state, job.lastError])).toEqual([
          [interrupted?.id, 'unconfirmed', INTERRUPTED_SEND],
          [receipt?.id, 'failed', NOT_SENT_BEFORE_STOP],
        ]);
        const after = await jobRows(terminal.database);
        expect(after.map((row) => row.state)).toEqual([
          'unconfirmed',
          ...tickets.map(() => 'delivered'),
          'failed',
        ]);
      } finally {
        await kitchen.stop();
      }
    },
  );
});
