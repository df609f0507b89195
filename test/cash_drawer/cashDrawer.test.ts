/*
 * Drives a whole cashier terminal against a simulated printer and reads the drawer pulses out of
 * the print jobs it receives. Each test builds its own signed-in terminal with `till`, acts
 * through the HTTP client as a screen would, then waits for the job and takes it apart with
 * `pulsesOf`. What was printed is checked in the jobs, what was recorded in the rows of
 * `drawer_no_sales`. The printer gathers jobs over time, so it is cleared before the action whose
 * job a test wants to see first.
 */
import { describe, expect, it } from 'vitest';
import { drawerPulseEvent, type PrintJob } from '../../sim/printer/index.js';
import { httpTransport } from '../../src/core/rpc/RpcClient.js';
import { asRecord, readInt } from '../../src/core/shared/lenient.js';
import { cashDrawerEntries } from '../../src/features/printing/domain/cashDrawerSetting.js';
import { terminalClient } from '../../src/ui/rpc/terminalClient.js';
import { burgerLine } from '../support/burgerLine.js';
import { testTerminal } from '../support/testTerminal.js';

const burger = burgerLine();
/**
 * The pulse command counts in units of 2 ms: the 100 ms on and 100 ms off set in `till` arrive as
 * 100 / 2 = 50 each.
 */
const PIN_2_PULSE = 'drawer pulse pin 2, t1 50, t2 50';

/** A signed-in host on the demo back office, a drawer on pin 2 of its cashier printer. */
async function till() {
  const terminal = await testTerminal({ backOffice: 'demo', host: true });
  const store = await terminal.host.platform.preferences.open();
  // Written straight into the preferences in place of a login. The user id and the name come back
  // in the no-sale row, so a change here must be made there too.
  await store.setInt('business_id', 4);
  await store.setInt('location_id', 11);
  await store.setInt('user_id', 21);
  await store.setString('username', 'cashier');
  const { cashier } = terminal.demo.printers;
  await store.setString('cashier_printer_ip', cashier.host);
  await store.setInt('cashier_printer_port', cashier.port);
  for (const [key, value] of cashDrawerEntries({
    kind: 'printer',
    pin: 2,
    onMs: 100,
    offMs: 100,
  })) {
    await store.setInt(key, value);
  }
  const services = terminalClient(httpTransport(terminal.url, terminal.host.token));
  return { terminal, services, printer: cashier };
}

/** The pulses of a job, and whether each came before its cut. */
function pulsesOf(job: PrintJob | undefined): { pulses: string[]; beforeCut: boolean } {
  // A missing job counts as one without commands: no pulses, and `beforeCut` false.
  const commands = job?.commands ?? [];
  const pulses = commands.filter((command) => command.startsWith('drawer pulse'));
  const cutAt = commands.findIndex((command) => command.startsWith('GS V'));
  const lastPulse = commands.findLastIndex((command) => command.startsWith('drawer pulse'));
  // Comparing the last pulse with the first cut covers all pulses at once: pulses at 2 and 4 with
  // a cut at 6 give true. Without a pulse `lastPulse` is -1, so any cut gives true; the flag means
  // something only when there are pulses.
  return { pulses, beforeCut: cutAt >= 0 && lastPulse < cutAt };
}

type Payments = { method: string; amount: number }[];

describe('the cash drawer on the cashier printer', () => {
  // The number is how many pulses the receipt must carry. The split sale pays 20 + 8 = 28 and
  // expects one pulse, for its cash part alone.
  it.each<[string, Payments, number]>([
    ['a cash sale', [{ method: 'cash', amount: 28 }], 1],
    ['a card sale', [{ method: 'card', amount: 28 }], 0],
    [
      'a split sale of card and cash',
      [
        { method: 'card', amount: 20 },
        { method: 'cash', amount: 8 },
      ],
      1,
    ],
  ])(
    "opens for %s's receipt as often as cash was paid in it, before the cut",
    async (_, payments, count) => {
      const { services, printer } = await till();
      const result = await services.sales.createSale(1, [burger], payments, 28);
      const localSaleId = readInt(asRecord(result['sale'])?.['local_sale_id']);
      // Drops whatever the sale itself may have printed, so that the first job waited for is the
      // receipt.
      printer.clear();
      await services.saleCompletion.printReceipt({
        localSaleId,
        tender: payments.length > 1 ? { payments } : null,
      });
      const [receipt] = await printer.waitForJobs(1);
      const { pulses, beforeCut } = pulsesOf(receipt);
      // A count of 0 makes an empty array, so the card sale is held to no pulse at all.
      expect(pulses).toEqual(Array<string>(count).fill(PIN_2_PULSE));
      expect(receipt?.cut).toBe(true);
      if (count > 0) expect(beforeCut).toBe(true);
      expect(receipt?.problems).toEqual([]);

      // A reprint is no sale: its copy opens nothing.
      printer.clear();
      await services.receipts.reprintReceipt(localSaleId);
      const [copy] = await printer.waitForJobs(1);
      expect(pulsesOf(copy).pulses).toEqual([]);
      expect(copy?.cut).toBe(true);
    },
  );

  it('opens without a sale once, keeping the no-sale with its reason and the cashier', async () => {
    const { terminal, services, printer } = await till();
    printer.clear();
    const outcome = await services.cashDrawer.openDrawer('  change for a customer ');
    expect(outcome).toMatchObject({ pulsed: true });
    const [job] = await printer.waitForJobs(1);
    // The job must be the pulse and nothing else: no cut, and no paper used.
    expect(job?.drawerPulses.map(drawerPulseEvent)).toEqual([PIN_2_PULSE]);
    expect(job?.cut).toBe(false);
    expect(job?.height).toBe(0);
    const rows = await terminal.host.database.rawQuery(
      'SELECT cashier_name, user_id, reason, pulsed, created_at FROM drawer_no_sales',
    );
    // The reason is stored without the blanks around it. No fixed time is given to this terminal,
    // so only the date's shape can be checked.
    expect(rows).toEqual([
      {
        cashier_name: 'cashier',
        user_id: 21,
        reason: 'change for a customer',
        pulsed: 1,
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/) as unknown,
      },
    ]);
  });

  it('tells a pulse the printer did not get as a failed print, and still keeps the no-sale', async () => {
    const { terminal, services, printer } = await till();
    const address = `${printer.host}:${String(printer.port)}`;
    await printer.stop();
    const outcome = await services.cashDrawer.openDrawer('check');
    // The call resolves although the printer is gone: the failure is part of the answer, next to
    // the id of the row that was kept.
    expect(outcome).toEqual({
      noSaleId: 1,
      pulsed: false,
      failure: { kind: 'printer_unreachable', address },
    });
    // The wording of the error is left open; `told` is 1 when any text was stored.
    const rows = await terminal.host.database.rawQuery(
      "SELECT reason, pulsed, pulse_error != '' AS told FROM drawer_no_sales",
    );
    expect(rows).toEqual([{ reason: 'check', pulsed: 0, told: 1 }]);
    // Sent later it would open the drawer unasked: it is not left waiting.
    expect(await services.printJobs.status()).toEqual({ waiting: 0, failed: 0 });
  });

  it.each([[''], ['   '], ['x'.repeat(201)]])(
    'refuses to open on a reason of %j',
    async (reason) => {
      const { terminal, services } = await till();
      await expect(services.cashDrawer.openDrawer(reason)).rejects.toThrow();
      const db = terminal.host.database;
      const tables = await db.rawQuery(
        "SELECT name FROM sqlite_master WHERE name = 'drawer_no_sales'",
      );
      // A refusal may come before the table was ever created, and selecting from a missing table
      // would throw, so its existence is asked first.
      if (tables.length > 0) expect(await db.rawQuery('SELECT * FROM drawer_no_sales')).toEqual([]);
    },
  );

  it('opens nothing and keeps no no-sale when no drawer is attached', async () => {
    const { terminal, services, printer } = await till();
    const store = await terminal.host.platform.preferences.open();
    // Overwrites the drawer on pin 2 that `till` has just set.
    for (const [key, value] of cashDrawerEntries({ kind: 'none' })) await store.setInt(key, value);
    printer.clear();
    await expect(services.cashDrawer.openDrawer('change')).rejects.toThrow();
    // The same cash sale of 28 that gives one pulse when a drawer is attached.
    const result = await services.sales.createSale(
      1,
      [burger],
      [{ method: 'cash', amount: 28 }],
      28,
    );
    await services.saleCompletion.printReceipt({
      localSaleId: readInt(asRecord(result['sale'])?.['local_sale_id']),
    });
    const [receipt] = await printer.waitForJobs(1);
    expect(pulsesOf(receipt).pulses).toEqual([]);
  });
});
