/*
 * Exercises the print spooler from submit to final state against virtual, raw and hand-made
 * printers on loopback. The tests cover which jobs are sent again by themselves and which wait for
 * the cashier, the order and number of sends per printer, and what a restart does with jobs left
 * by an earlier run. Most compare what a printer received with the spooler's waiting list or the
 * stored job. Virtual printers are collected in a shared array, and each test that starts one
 * empties it in its finally block, so the next test begins with none.
 */
import { createServer, type Socket } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { startVirtualPrinter, type VirtualPrinter } from '../../../../sim/printer/index.js';
import { startRawPrinter } from '../../../../test/printing/rawPrinter.js';
import { spoolerRig, textJob, TEST_PROBE_MS } from '../../../../test/print_jobs/spoolerRig.js';
import { testTerminal } from '../../../../test/support/testTerminal.js';
import { PrintUnconfirmedError } from '../../printing/data/printUnconfirmed.js';
import { PrintJobWaitingError } from './printJobErrors.js';

// Loopback addresses of this file's own, apart from every other test file's.
const NET = '127.0.90';
/**
 * The port is the same everywhere; tests keep their printers apart by the last number of the
 * address.
 */
const PORT = 9100;

const printers: VirtualPrinter[] = [];

async function printerAt(host: string): Promise<VirtualPrinter> {
  const printer = await startVirtualPrinter({ host, port: PORT, name: host, log: () => undefined });
  printers.push(printer);
  return printer;
}

/**
 * A job made with textJob('INV-1', ...) reads back as INV-1, so the result lists invoice numbers
 * in the order of arrival.
 */
function texts(printer: VirtualPrinter): string[] {
  return printer.jobs.map((job) => job.text.trim());
}

/** A little longer than a few probe rounds: what has not been sent by then is not sent by itself. */
function afterSomeProbes(): Promise<void> {
  // This is real time, not the terminal's clock, because the probes run on real timers.
  return new Promise((resolve) => setTimeout(resolve, TEST_PROBE_MS * 5));
}

async function stopPrinters(): Promise<void> {
  // The splice empties the array before the stops are awaited, so no printer is stopped twice.
  await Promise.all(printers.splice(0).map((printer) => printer.stop()));
}

describe('the print spooler', () => {
  it.each([
    { behaviour: 'a printer that takes the job', state: 'delivered' },
    { behaviour: 'nothing listening', state: 'failed' },
    { behaviour: 'a printer that never closes', state: 'unconfirmed' },
  ] as const)('ends the first send to $behaviour as $state, and says so', async ({ state }) => {
    // The state also selects the printer: a stalled raw one for unconfirmed, a virtual one for
    // delivered, and none for failed, where the connection is refused.
    const terminal = await testTerminal();
    const { spooler, jobs } = await spoolerRig(terminal, { closeWaitMs: 150 });
    const host = `${NET}.10`;
    const stalled =
      state === 'unconfirmed'
        ? await startRawPrinter({ host, port: PORT, stalled: true })
        : undefined;
    const printer = state === 'delivered' ? await printerAt(host) : undefined;
    try {
      const queued = await spooler.submit(textJob('INV-1', { host, port: PORT }, 'receipt'));
      // A rejection is turned into a value, so one variable can hold either ending and be checked
      // by type.
      const settled = await queued.outcome.then(
        () => 'resolved',
        (error: unknown) => error,
      );
      if (state === 'delivered') expect(settled).toBe('resolved');
      else if (state === 'unconfirmed') expect(settled).toBeInstanceOf(PrintUnconfirmedError);
      else expect(settled).toBeInstanceOf(Error);
      const job = await jobs.get(queued.id);
      expect(job?.state).toBe(state);
      expect(job?.attempts).toBe(1);
      // When no virtual printer was started, the empty job list makes texts return [], so the same
      // comparison serves all three rows.
      expect(texts(printer ?? ({ jobs: [] } as unknown as VirtualPrinter))).toEqual(
        state === 'delivered' ? ['INV-1'] : [],
      );
      const listed = await spooler.waitingPrints();
      // A delivered job leaves the list; a failed or unconfirmed one stays on it under its state.
      expect(listed.map((print) => print.state)).toEqual(state === 'delivered' ? [] : [state]);
    } finally {
      await stalled?.stop();
      await stopPrinters();
    }
  });

  it('keeps the kitchen tickets of a printer that is down and sends each once, in order, when it answers', async () => {
    const terminal = await testTerminal();
    const { spooler } = await spoolerRig(terminal);
    const grill = { host: `${NET}.20`, port: PORT };
    const outcomes: unknown[] = [];
    for (let sale = 1; sale <= 5; sale++) {
      // Without a third argument the job counts as a kitchen ticket. Each outcome is awaited
      // before the next submit, so INV-1 has already failed when INV-2 joins the line.
      const queued = await spooler.submit(textJob(`INV-${String(sale)}`, grill));
      outcomes.push(await queued.outcome.catch((error: unknown) => error));
    }
    // The first was tried and failed; the others wait behind it without a send of their own.
    expect(outcomes[0]).toBeInstanceOf(Error);
    // A waiting ticket's outcome rejects too, so a caller does not hang until the printer is back.
    expect(outcomes.slice(1).every((error) => error instanceof PrintJobWaitingError)).toBe(true);
    expect(await spooler.status()).toEqual({ waiting: 4, failed: 1 });
    // Several probe rounds find nobody at the address; none of them may lose or reorder a ticket.
    await afterSomeProbes();

    const printer = await printerAt(grill.host);
    try {
      await printer.waitForJobs(5, 5_000);
      // The wait above ends at the fifth job. These extra rounds give a second send of any ticket
      // time to show up.
      await afterSomeProbes();
      expect(texts(printer)).toEqual(['INV-1', 'INV-2', 'INV-3', 'INV-4', 'INV-5']);
      expect(printer.jobs.every((job) => !job.text.includes('COPY'))).toBe(true);
      expect(await spooler.status()).toEqual({ waiting: 0, failed: 0 });
    } finally {
      await stopPrinters();
    }
  });

  it('sends the waiting tickets first, at once, when a new ticket finds their printer answering', async () => {
    const terminal = await testTerminal();
    // No probe comes in time: only the new ticket can bring the old one out.
    const { spooler } = await spoolerRig(terminal, { probeEveryMs: 60_000 });
    const grill = { host: `${NET}.25`, port: PORT };
    // The rejection is expected, and swallowing it leaves INV-1 failed at the head of the line.
    await (await spooler.submit(textJob('INV-1', grill))).outcome.catch(() => undefined);
    const printer = await printerAt(grill.host);
    try {
      await (
        await spooler.submit(textJob('INV-2', grill))
      ).outcome;
      // Had the new ticket gone alone or first, the list would be INV-2 only, or the two reversed.
      expect(texts(printer)).toEqual(['INV-1', 'INV-2']);
    } finally {
      await stopPrinters();
    }
  });

  it('sends failed tickets again once a printer that was down takes a connection, even one it never confirms', async () => {
    const terminal = await testTerminal();
    // A printer that never closes is given up after 150 ms, and the minute between probes leaves
    // the receipt as the only thing that can set the old ticket moving.
    const { spooler, jobs } = await spoolerRig(terminal, {
      closeWaitMs: 150,
      probeEveryMs: 60_000,
    });
    const shared = { host: `${NET}.35`, port: PORT };
    const ticket = await spooler.submit(textJob('INV-1', shared));
    await ticket.outcome.catch(() => undefined);
    // Back, but it never closes a connection: the receipt that reaches it is unconfirmed.
    const silent = await startRawPrinter({ ...shared, stalled: true });
    try {
      const receipt = await spooler.submit(textJob('INV-2', shared, 'receipt'));
      await expect(receipt.outcome).rejects.toBeInstanceOf(PrintUnconfirmedError);
      // The ticket behind it is not left failed for good: it went to the printer again.
      await vi.waitFor(async () => {
        expect((await jobs.get(ticket.id))?.state).toBe('unconfirmed');
      });
      // The first attempt was refused with nothing listening; the second reached the silent
      // printer.
      expect((await jobs.get(ticket.id))?.attempts).toBe(2);
    } finally {
      await silent.stop();
    }
  });

  it('never sends a receipt again by itself, and sends it once when the cashier retries', async () => {
    const terminal = await testTerminal();
    const { spooler } = await spoolerRig(terminal);
    const cashier = { host: `${NET}.30`, port: PORT };
    const queued = await spooler.submit(textJob('INV-9', cashier, 'receipt'));
    await expect(queued.outcome).rejects.toThrow();

    const printer = await printerAt(cashier.host);
    try {
      await afterSomeProbes();
      // Several probe rounds have passed with the printer answering, so an automatic send would
      // have arrived by now.
      expect(printer.jobs).toEqual([]);
      expect((await spooler.waitingPrints()).map((print) => print.state)).toEqual(['failed']);

      await spooler.retry(queued.id);
      // Checked right after retry, which therefore has to resolve only once the send is over.
      expect(texts(printer)).toEqual(['INV-9']);
      expect(await spooler.waitingPrints()).toEqual([]);
    } finally {
      await stopPrinters();
    }
  });

  it('stamps a job sent again by hand after it may have printed, and only that one', async () => {
    const terminal = await testTerminal();
    const { spooler, jobs } = await spoolerRig(terminal, { closeWaitMs: 150 });
    const kitchen = { host: `${NET}.40`, port: PORT };
    const silent = await startRawPrinter({ ...kitchen, stalled: true });
    const queued = await spooler.submit(textJob('INV-3', kitchen));
    await expect(queued.outcome).rejects.toBeInstanceOf(PrintUnconfirmedError);
    // The silent printer has to give up the address before the working one can listen on it. The
    // job's bytes are read before the retry, to compare with what is printed later.
    await silent.stop();
    const original = (await jobs.get(queued.id))?.bytes;
    // Unconfirmed is never sent again by itself, not even once the printer answers.
    const printer = await printerAt(kitchen.host);
    try {
      await afterSomeProbes();
      expect(printer.jobs).toEqual([]);

      await spooler.retry(queued.id);
      const [copy] = printer.jobs;
      const stored = await jobs.get(queued.id);
      expect(stored?.copy).toBe(true);
      expect(stored?.state).toBe('delivered');
      // The stamp band's raster first, then the ticket's own stream, unchanged but its reset.
      expect(copy?.bands).toBeGreaterThan(0);
      // Compares the tail of the print with the original less its first two bytes. For an original
      // of 10 bytes, subarray(-8) takes the last 8 bytes printed and subarray(2) the last 8 of the
      // original, whatever the stamp put in front.
      expect(Buffer.from(copy?.bytes ?? []).subarray(-(original?.length ?? 0) + 2)).toEqual(
        Buffer.from(original ?? []).subarray(2),
      );
      expect(copy?.text.trim()).toBe('INV-3');
    } finally {
      await stopPrinters();
    }
  });

  it('holds kitchen tickets that could not be sent for two hours, until the cashier retries them all', async () => {
    const terminal = await testTerminal();
    const { spooler } = await spoolerRig(terminal, { retryForMs: 2 * 60 * 60 * 1_000 });
    const bar = { host: `${NET}.50`, port: PORT };
    await (await spooler.submit(textJob('INV-1', bar))).outcome.catch(() => undefined);
    await (await spooler.submit(textJob('INV-2', bar))).outcome.catch(() => undefined);
    // Moves the terminal's clock to one second past the two hours, 7,201,000 ms against a limit of
    // 7,200,000 ms, without any real waiting.
    terminal.clock.set(new Date(terminal.clock.now().getTime() + 2 * 60 * 60 * 1_000 + 1_000));
    // The change to held does not come with the clock's jump itself, so the list is polled until
    // both tickets show it.
    await vi.waitFor(async () => {
      expect((await spooler.waitingPrints()).map((print) => print.state)).toEqual(['held', 'held']);
    });

    const printer = await printerAt(bar.host);
    try {
      await afterSomeProbes();
      // Held tickets stay put even with the printer answering; only the retry below releases them,
      // in their first order.
      expect(printer.jobs).toEqual([]);
      expect(await spooler.retryAll()).toEqual({ waiting: 0, failed: 0 });
      expect(texts(printer)).toEqual(['INV-1', 'INV-2']);
    } finally {
      await stopPrinters();
    }
  });

  it('takes a dismissed job off the list and never prints it', async () => {
    const terminal = await testTerminal();
    const { spooler } = await spoolerRig(terminal);
    const grill = { host: `${NET}.60`, port: PORT };
    const first = await spooler.submit(textJob('INV-1', grill));
    await first.outcome.catch(() => undefined);
    const second = await spooler.submit(textJob('INV-2', grill));
    // Dismissing the job at the head must not strand INV-2, which was waiting behind it.
    await spooler.dismiss(first.id);
    // A job can be dismissed only while it is on the list, so a second call is refused.
    await expect(spooler.dismiss(first.id)).rejects.toThrow(/not waiting/);

    const printer = await printerAt(grill.host);
    try {
      await printer.waitForJobs(1, 5_000);
      // INV-2 has arrived; the extra rounds give the dismissed ticket time to appear if it were
      // still to be sent.
      await afterSomeProbes();
      expect(texts(printer)).toEqual(['INV-2']);
      expect((await spooler.waitingPrints()).map((print) => print.id)).not.toContain(second.id);
      expect(await spooler.waitingPrints()).toEqual([]);
    } finally {
      await stopPrinters();
    }
  });

  it('sends to one printer one job at a time, while another printer is served meanwhile', async () => {
    const terminal = await testTerminal();
    const { spooler } = await spoolerRig(terminal);
    let open = 0;
    let most = 0;
    const sockets = new Set<Socket>();
    // Half-open, so that it answers the end of each job only after its own pause.
    const slow = createServer({ allowHalfOpen: true }, (socket) => {
      sockets.add(socket);
      open += 1;
      // The count rises on connection and falls only when this side answers the end, so two
      // overlapping sends would raise the peak to 2.
      most = Math.max(most, open);
      // The bytes are thrown away, but they have to be read: a Node socket emits no end event
      // while data is left unread.
      socket.resume();
      socket.on('end', () => {
        setTimeout(() => {
          open -= 1;
          socket.end();
        }, 20);
      });
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve) => slow.listen(PORT, `${NET}.70`, resolve));
    const other = await printerAt(`${NET}.71`);
    try {
      // All six are submitted together, so nothing but the spooler itself keeps their sends apart.
      const queued = await Promise.all(
        Array.from({ length: 6 }, (_, n) =>
          spooler.submit(textJob(`INV-${String(n)}`, { host: `${NET}.70`, port: PORT })),
        ),
      );
      const side = await spooler.submit(textJob('BAR-1', { host: other.host, port: PORT }));
      await side.outcome;
      await Promise.all(queued.map((print) => print.outcome));
      expect(most).toBe(1);
      expect(texts(other)).toEqual(['BAR-1']);
    } finally {
      // The server's close calls back only after every connection has ended, so sockets left open
      // by a failed check are destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => slow.close(() => resolve()));
      await stopPrinters();
    }
  });
});

describe('the print jobs of an earlier run', () => {
  it('are settled at start: a send cut short is unconfirmed, a receipt not sent waits for the cashier, tickets go on', async () => {
    const terminal = await testTerminal();
    const first = await spoolerRig(terminal);
    const kitchen = { host: `${NET}.80`, port: PORT };
    const cashier = { host: `${NET}.81`, port: PORT };
    // As a stop would leave them: one caught sending, one receipt and one ticket never sent.
    const cut = await first.jobs.add(textJob('INV-1', kitchen));
    // Marks the job as being sent without sending it, which is the state an interrupted send
    // leaves behind.
    await first.jobs.takeForSending(cut);
    const receipt = await first.jobs.add(textJob('INV-2', cashier, 'receipt'));
    const ticket = await first.jobs.add(textJob('INV-2', kitchen));
    // Both printers answer before the restart, so a receipt sent by mistake would reach one and be
    // noticed.
    const kitchenPrinter = await printerAt(kitchen.host);
    const cashierPrinter = await printerAt(cashier.host);
    try {
      const next = await first.restart();
      await kitchenPrinter.waitForJobs(1, 5_000);
      await afterSomeProbes();
      // Receipt and ticket share INV-2 but go to different printers, so this can only be the
      // ticket. The interrupted INV-1 does not appear.
      expect(texts(kitchenPrinter)).toEqual(['INV-2']);
      expect(cashierPrinter.jobs).toEqual([]);
      const listed = await next.spooler.waitingPrints();
      expect(listed.map((print) => [print.id, print.state])).toEqual([
        [cut, 'unconfirmed'],
        [receipt, 'failed'],
      ]);
      expect((await next.jobs.get(ticket))?.state).toBe('delivered');
    } finally {
      await stopPrinters();
    }
  });

  it('are removed at start once finished for more than seven days; unfinished ones stay', async () => {
    const terminal = await testTerminal();
    const first = await spoolerRig(terminal);
    const printer = await printerAt(`${NET}.85`);
    const at = { host: printer.host, port: PORT };
    try {
      const old = await first.spooler.submit(textJob('INV-1', at, 'receipt'));
      await old.outcome;
      // Finished without ever being printed: a dismissed job is cleared away like a delivered one.
      const dismissed = await first.jobs.add(textJob('INV-2', { host: `${NET}.86`, port: PORT }));
      await first.spooler.dismiss(dismissed);
      // Added along with a failure reason, so it is stored as failed. It gets as old as the other
      // two but is not finished.
      const stillFailed = await first.jobs.add(
        textJob('INV-3', { host: `${NET}.86`, port: PORT }, 'receipt'),
        'refused',
      );
      // Puts the first two finished jobs one second past the seven days. INV-4 is sent after the
      // jump, so its age at the restart is close to zero.
      terminal.clock.set(
        new Date(terminal.clock.now().getTime() + 7 * 24 * 60 * 60 * 1_000 + 1_000),
      );
      const recent = await first.spooler.submit(textJob('INV-4', at, 'receipt'));
      await recent.outcome;

      // The clearing happens at start, so the jobs are looked up through the restarted rig.
      const next = await first.restart();
      expect(await next.jobs.get(old.id)).toBeUndefined();
      expect(await next.jobs.get(dismissed)).toBeUndefined();
      expect((await next.jobs.get(stillFailed))?.state).toBe('failed');
      expect((await next.jobs.get(recent.id))?.state).toBe('delivered');
    } finally {
      await stopPrinters();
    }
  });
});
