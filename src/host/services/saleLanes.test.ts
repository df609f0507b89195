/*
 * Checks how a sale's receipt and kitchen tickets share the printers, by selling over HTTP to a
 * running host. Each sale has a burger and a tea, so the grill and the bar both get a ticket
 * besides the cashier's receipt. The outcome is read from two sides, the jobs the virtual printers
 * received and the rows in print_jobs. One test lets a kitchen printer hang, the other gives a
 * single printer both roles.
 */
import { describe, expect, it } from 'vitest';
import type { VirtualPrinter } from '../../../sim/printer/index.js';
import { burgerLine } from '../../../test/support/burgerLine.js';
import { startRawPrinter } from '../../../test/printing/rawPrinter.js';
import { testTerminal, type TestTerminal } from '../../../test/support/testTerminal.js';
import { CartItem } from '../../features/cart/domain/entities/CartItem.js';
import { httpTransport } from '../../core/rpc/RpcClient.js';
import { asRecord, readInt, readText } from '../../core/shared/lenient.js';
import { terminalClient } from '../../ui/rpc/terminalClient.js';
import { savePrinterChoice } from '../../features/profile/presentation/pages/printerSaves.js';

/** For the drinks bar, as the burger is for the grill. */
const tea = CartItem.create({
  productId: 237,
  variationId: 1237,
  name: 'شاي نعناع - Mint Tea',
  price: 6,
  quantity: 1,
  categoryId: 17,
});

type Services = ReturnType<typeof terminalClient>;

/** A signed-in host on the demo back office, its receipts going to `cashier`. */
async function till(
  cashier: (terminal: TestTerminal) => VirtualPrinter,
): Promise<{ terminal: TestTerminal; services: Services }> {
  const terminal = await testTerminal({ backOffice: 'demo', host: true });
  // The identity a signed-in cashier has is written straight into the settings, without a login
  // call.
  const store = await terminal.host.platform.preferences.open();
  await store.setInt('business_id', 4);
  await store.setInt('location_id', 11);
  await store.setInt('user_id', 21);
  await store.setString('username', 'cashier');
  // Chosen by a callback because the virtual printers, and with them their ports, exist only once
  // the terminal runs.
  const printer = cashier(terminal);
  // Chosen on the profile, so the back office's cashier printer does not replace it.
  await savePrinterChoice(store, true, {
    kind: 'network',
    address: printer.host,
    port: printer.port,
  });
  return { terminal, services: terminalClient(httpTransport(terminal.url, terminal.host.token)) };
}

async function sellBurgerAndTea(services: Services) {
  // The burger at 28 and the tea at 6 make 34, paid exactly in cash.
  const result = await services.sales.createSale(
    1,
    [burgerLine(), tea],
    [{ method: 'cash', amount: 34 }],
    34,
  );
  const sale = asRecord(result['sale']) ?? {};
  const printed = await services.saleCompletion.printSale({
    localSaleId: readInt(sale['local_sale_id']),
  });
  return { printed, invoiceNo: readText(sale['invoice_no']) };
}

function jobStates(terminal: TestTerminal) {
  // Ordering by id gives the jobs in the order they were written down, not the order they were
  // delivered.
  return terminal.host.database.rawQuery(
    'SELECT kind, host, port, state FROM print_jobs ORDER BY id',
  );
}

describe("a sale's printers", () => {
  it('print the receipt and the other kitchen ticket while a silent kitchen printer still holds its own', async () => {
    const { terminal, services } = await till((running) => running.demo.printers.cashier);
    const [grill, bar] = terminal.demo.printers.kitchen;
    if (!grill || !bar) throw new Error('the demo has two kitchen printers');
    // The grill takes the connection and never reads or answers.
    await grill.stop();
    // Takes over the grill's own address, which is why the grill had to be stopped first: two
    // listeners cannot share a port.
    const silent = await startRawPrinter({ host: grill.host, port: grill.port, stalled: true });
    try {
      // Would hang here if the answer waited for the tickets to be sent.
      const { printed } = await sellBurgerAndTea(services);
      // The answer tells of the receipt and counts the ticket still on its way to the grill.
      expect(printed.printed).toBe(true);
      // At least one, not exactly one: the bar's ticket may or may not be delivered by the time
      // the counts are taken.
      expect(printed.status.printJobs.waiting).toBeGreaterThanOrEqual(1);
      await bar.waitForJobs(1);
      await terminal.demo.printers.cashier.waitForJobs(1);
      const states = await jobStates(terminal);
      // The port alone tells the printers apart here. The bar's state is left unchecked, as its
      // row may lag behind the paper.
      const at = (printer: { port: number }) =>
        states.filter((row) => row['port'] === printer.port).map((row) => row['state']);
      expect(terminal.demo.printers.cashier.jobs).toHaveLength(1);
      expect(at(terminal.demo.printers.cashier)).toEqual(['delivered']);
      // The grill's ticket is still being sent: nobody waited for it.
      expect(at(grill)).toEqual(['sending']);
    } finally {
      await silent.stop();
    }
  });

  it('on a printer that is both the cashier printer and a kitchen printer, print the receipt first', async () => {
    // Used twice, first to make the bar the cashier printer and then to read its jobs.
    const barOf = (running: TestTerminal): VirtualPrinter => {
      const printer = running.demo.printers.kitchen[1];
      if (!printer) throw new Error('the demo has two kitchen printers');
      return printer;
    };
    const { terminal, services } = await till(barOf);
    const bar = barOf(terminal);
    // The answer to the first sale does not wait for its ticket to be sent, so the second sale
    // shows that the order also holds when jobs follow closely.
    for (let sale = 1; sale <= 2; sale += 1) {
      expect((await sellBurgerAndTea(services)).printed).toMatchObject({ printed: true });
    }
    const jobs = await bar.waitForJobs(4);
    const rows = await terminal.host.database.rawQuery(
      'SELECT kind, invoice_no, bytes FROM print_jobs WHERE port = ? ORDER BY id',
      [bar.port],
    );
    // A received job does not say what it is, so its kind is looked up from the row with the same
    // bytes. A job without such a row gives undefined and fails the comparison.
    const kinds = jobs.map(
      (job) =>
        rows.find((row) => Buffer.from(row['bytes'] as Uint8Array).equals(job.bytes))?.['kind'],
    );
    expect(kinds).toEqual(['receipt', 'kitchen', 'receipt', 'kitchen']);
  });
});
