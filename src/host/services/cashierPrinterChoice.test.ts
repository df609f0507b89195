/*
 * Sells through the page's client on a running host and checks which printer receives the
 * receipts. Each test starts a till against the demo back office, sells one burger per call and
 * prints it, then reads the printers' jobs and the host's stored preferences. A printer saved on
 * the profile must outlast the one the back office names; without such a choice, the named one is
 * taken over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startVirtualPrinter, type VirtualPrinter } from '../../../sim/printer/index.js';
import { testTerminal } from '../../../test/support/testTerminal.js';
import { httpTransport } from '../../core/rpc/RpcClient.js';
import { asRecord, readInt } from '../../core/shared/lenient.js';
import {
  savePrinterChoice,
  type PrinterChoice,
} from '../../features/profile/presentation/pages/printerSaves.js';
import { terminalClient } from '../../ui/rpc/terminalClient.js';
import { burgerLine } from '../../../test/support/burgerLine.js';

const burger = burgerLine();

const stops: (() => Promise<void>)[] = [];
// splice(0) empties the list as it hands over the stops, so a printer stopped after one test is
// not stopped again after the next.
afterEach(async () => {
  await Promise.all(stops.splice(0).map((stop) => stop()));
});

async function printer(): Promise<VirtualPrinter> {
  const started = await startVirtualPrinter({ host: '127.0.0.1', log: () => undefined });
  stops.push(() => started.stop());
  return started;
}

/** A signed-in host on the demo back office, whose kitchen configuration names its own printer. */
async function till() {
  const terminal = await testTerminal({ backOffice: 'demo', host: true, logs: true });
  const store = await terminal.host.platform.preferences.open();
  await store.setInt('business_id', 4);
  await store.setInt('location_id', 11);
  await store.setInt('user_id', 21);
  await store.setString('username', 'cashier');
  const services = terminalClient(httpTransport(terminal.url, terminal.host.token));
  return { terminal, services };
}

/**
 * Cash of 28 is paid against a total of 28, and the print is asked for by the local id that the
 * sale's result carries.
 */
async function sellAndPrint(services: ReturnType<typeof terminalClient>): Promise<void> {
  const result = await services.sales.createSale(1, [burger], [{ method: 'cash', amount: 28 }], 28);
  const sale = asRecord(result['sale']) ?? {};
  const outcome = await services.saleCompletion.printSale({
    localSaleId: readInt(sale['local_sale_id']),
  });
  expect(outcome).toMatchObject({ printed: true });
}

describe('the cashier printer chosen on the profile', () => {
  it('gets every receipt though each sale downloads a kitchen configuration naming another', async () => {
    const { terminal, services } = await till();
    const chosen = await printer();
    const preferences = await services.preferences.open();
    const choice: PrinterChoice = { kind: 'network', address: chosen.host, port: chosen.port };
    await savePrinterChoice(preferences, true, choice);

    await sellAndPrint(services);
    await sellAndPrint(services);

    // The wait comes first because the jobs arrive over a socket; the length check then also
    // catches a third job already received.
    await chosen.waitForJobs(2);
    expect(chosen.jobs).toHaveLength(2);
    expect(terminal.demo.printers.cashier.jobs).toEqual([]);
    const kept = await terminal.host.platform.preferences.open();
    expect([kept.getString('cashier_printer_ip'), kept.getInt('cashier_printer_port')]).toEqual([
      chosen.host,
      chosen.port,
    ]);
    const { cashier } = terminal.demo.printers;
    // This line shows that the back office's printer was offered and turned down, so the empty job
    // list above is not due to a configuration without one.
    expect(terminal.logs).toContain(
      `CASHIER SERVER PRINTER NOT TAKEN => ${cashier.host}:${String(cashier.port)}: the cashier chose one`,
    );
  });

  it('is filled from the kitchen configuration while the cashier has chosen none', async () => {
    const { terminal, services } = await till();
    await sellAndPrint(services);
    const { cashier } = terminal.demo.printers;
    await cashier.waitForJobs(1);
    expect(cashier.jobs).toHaveLength(1);
    const kept = await terminal.host.platform.preferences.open();
    expect(kept.getString('cashier_printer_ip')).toBe(cashier.host);
  });
});
