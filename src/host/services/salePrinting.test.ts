/*
 * Follows a sale's printouts through a printer that is down and comes back. The two kinds recover
 * differently: kitchen tickets are sent again by the host itself once the printer answers, while
 * receipts wait until the cashier retries them. A printer is stopped, sales are made against it,
 * and a new virtual printer is started on the same or another address to collect what arrives. The
 * host's probing is sped up so that this takes milliseconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { startVirtualPrinter, type VirtualPrinter } from '../../../sim/printer/index.js';
import { testTerminal, type TestTerminal } from '../../../test/support/testTerminal.js';
import { httpTransport } from '../../core/rpc/RpcClient.js';
import { asRecord, readInt, readText } from '../../core/shared/lenient.js';
import { terminalClient } from '../../ui/rpc/terminalClient.js';
import { burgerLine } from '../../../test/support/burgerLine.js';

/**
 * Also the measure for the waits below: four rounds, 200 ms, give an unwanted print time to appear
 * before the jobs are counted.
 */
const PROBE_MS = 50;

const burger = burgerLine();

/** A signed-in host on the demo back office, whose printers are the demo's virtual ones. */
async function till(): Promise<{
  terminal: TestTerminal;
  services: ReturnType<typeof terminalClient>;
}> {
  const terminal = await testTerminal({
    backOffice: 'demo',
    host: { printJobs: { probeEveryMs: PROBE_MS } },
  });
  const store = await terminal.host.platform.preferences.open();
  await store.setInt('business_id', 4);
  await store.setInt('location_id', 11);
  await store.setInt('user_id', 21);
  await store.setString('username', 'cashier');
  // These are the same settings the host reads when it prints, so changing them later redirects
  // the receipts.
  const { cashier } = terminal.demo.printers;
  await store.setString('cashier_printer_ip', cashier.host);
  await store.setInt('cashier_printer_port', cashier.port);
  return { terminal, services: terminalClient(httpTransport(terminal.url, terminal.host.token)) };
}

/** Sells a burger, prints the sale, and gives what became of the print with the sale's number. */
async function sellAndPrint(
  services: ReturnType<typeof terminalClient>,
): Promise<{ printed: unknown; invoiceNo: string }> {
  const result = await services.sales.createSale(1, [burger], [{ method: 'cash', amount: 28 }], 28);
  const sale = asRecord(result['sale']) ?? {};
  const outcome = await services.saleCompletion.printSale({
    localSaleId: readInt(sale['local_sale_id']),
  });
  // A failed print comes back in the answer and is not thrown, so it is passed on as an Error
  // value. The test can then go on to the next sale and check the failure afterwards.
  const printed = outcome.printed ? 'printed' : new Error(outcome.error);
  return { printed, invoiceNo: readText(sale['invoice_no']) };
}

/** The same printer back on its address, as after it was switched on again. */
async function switchedOnAgain(printer: VirtualPrinter): Promise<VirtualPrinter> {
  // This is a new printer object with an empty job list, so its jobs are only those that came
  // after the restart.
  return startVirtualPrinter({
    host: printer.host,
    port: printer.port,
    name: printer.name,
    log: () => undefined,
  });
}

function rowsFor(terminal: TestTerminal, printer: VirtualPrinter) {
  // Filters by address as well as port and sorts by id, the order in which the tickets were
  // written down.
  return terminal.host.database.rawQuery(
    'SELECT invoice_no, bytes, state, copy FROM print_jobs WHERE host = ? AND port = ? ORDER BY id',
    [printer.host, printer.port],
  );
}

describe("a sale's printouts with a printer down", () => {
  it('reach a kitchen printer switched on again: every ticket once, in order, unstamped', async () => {
    const { terminal, services } = await till();
    const [grill] = terminal.demo.printers.kitchen;
    if (!grill) throw new Error('the demo has no kitchen printer');
    // Stopped before the first sale, so no ticket gets through on its first attempt.
    await grill.stop();
    const numbers: string[] = [];
    for (let sale = 1; sale <= 5; sale++) {
      const { printed, invoiceNo } = await sellAndPrint(services);
      // The cashier printer is up, so the receipt succeeds although the kitchen ticket does not.
      expect(printed).toBe('printed');
      numbers.push(invoiceNo);
    }
    // Each sale found the printer silent, so each ticket waits as failed, to be sent again.
    expect(await services.printJobs.status()).toEqual({ waiting: 0, failed: 5 });

    const again = await switchedOnAgain(grill);
    try {
      const tickets = await again.waitForJobs(5, 10_000);
      // Five jobs have arrived by now; the pause lets a ticket sent twice show up before the
      // length is checked.
      await new Promise((resolve) => setTimeout(resolve, PROBE_MS * 4));
      const rows = await rowsFor(terminal, grill);
      // Five rows for five sales also shows that sending again reuses a ticket's row and adds
      // none. A copy value of 0 means the ticket went out as an original.
      expect(rows.map((row) => [row['invoice_no'], row['state'], row['copy']])).toEqual(
        numbers.map((no) => [no, 'delivered', 0]),
      );
      expect(again.jobs).toHaveLength(5);
      // Byte for byte and in the same order as stored, so nothing was drawn anew for the later
      // send.
      expect(tickets.map((job) => Buffer.from(job.bytes))).toEqual(
        rows.map((row) => Buffer.from(row['bytes'] as Uint8Array)),
      );
    } finally {
      await again.stop();
    }
  });

  it('keep the receipts of a cashier printer that was down until the cashier retries them, then print each once', async () => {
    const { terminal, services } = await till();
    const { cashier } = terminal.demo.printers;
    await cashier.stop();
    const first = await sellAndPrint(services);
    const second = await sellAndPrint(services);
    expect(first.printed).toBeInstanceOf(Error);
    expect(second.printed).toBeInstanceOf(Error);
    const again = await switchedOnAgain(cashier);
    try {
      // The printer answers again and several probes have passed, yet no receipt may come out
      // without the cashier asking for it.
      await new Promise((resolve) => setTimeout(resolve, PROBE_MS * 4));
      expect(again.jobs).toEqual([]);
      // The kitchen tickets, on lanes of their own, may still be on their way to the kitchen.
      await vi.waitFor(async () => {
        const listed = await services.printJobs.waitingPrints();
        expect(listed.map((print) => [print.kind, print.invoiceNo, print.state])).toEqual([
          ['receipt', first.invoiceNo, 'failed'],
          ['receipt', second.invoiceNo, 'failed'],
        ]);
      });

      // The answer comes after the sends are done: both counts are zero, and the two jobs are
      // there without a further wait.
      expect(await services.printJobs.retryAll()).toEqual({ waiting: 0, failed: 0 });
      expect(again.jobs).toHaveLength(2);
      // Further probes must not print the retried receipts a second time.
      await new Promise((resolve) => setTimeout(resolve, PROBE_MS * 4));
      expect(again.jobs).toHaveLength(2);
    } finally {
      await again.stop();
    }
  });

  it('send the receipts waiting for the cashier to the printer as it is set when they are retried', async () => {
    const { terminal, services } = await till();
    await terminal.demo.printers.cashier.stop();
    // Leaves one receipt waiting that was written down for the old port.
    expect((await sellAndPrint(services)).printed).toBeInstanceOf(Error);
    // The installer gives the terminal the printer's new address.
    const moved = await startVirtualPrinter({ host: '127.0.0.1', port: 0, log: () => undefined });
    try {
      const store = await terminal.host.platform.preferences.open();
      await store.setInt('cashier_printer_port', moved.port);
      const [waiting] = await services.printJobs.waitingPrints();
      // The settings changed after the receipt had failed, so its arrival at the new printer shows
      // that a retry takes the address as it is now.
      await services.printJobs.retry(waiting?.id ?? -1);
      expect(moved.jobs).toHaveLength(1);
      expect(await services.printJobs.waitingPrints()).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the port is not left open.
      await moved.stop();
    }
  });
});
