// A terminal process that queues print jobs and is killed by its test. Usage:
//   node --import tsx spoolerChild.ts DIR MODE KITCHEN_HOST CASHIER_HOST TICKETS
// It builds the real host on DIR and prints, for kitchen printer KITCHEN_HOST:9100, TICKETS
// tickets one after the other, as a sale's kitchen printing does. MODE "down": nothing answers
// there, so the first ticket fails and the rest wait; then a receipt to CASHIER_HOST:9100, where
// nothing answers either, fails. MODE "sending": the printer takes the first ticket and never
// answers, so the rest, and a receipt to the same printer, wait behind it. It prints
// "QUEUED <tickets>" once every job is written down, then waits to be killed.
import { writeSync } from 'node:fs';
import { createNodeTcpConnector } from '../../src/core/platform/node/NodeTcpConnector.js';
import { installLogger } from '../../src/core/shared/log.js';
import { _buildAndroidKitchenLines } from '../../src/features/kitchen_printing/domain/kitchenTicketLines.js';
import { textLine } from '../../src/features/printing/domain/EscPosTextLine.js';
import type { QueuedPrint } from '../../src/features/print_jobs/domain/PrintJob.js';
import { createHost } from '../../src/host/createHost.js';
import { nodePlatform } from '../../src/host/platform.js';
import { rasterPrinter } from '../../src/host/services/printers.js';

const [directory, mode, kitchenHost, cashierHost, count] = process.argv.slice(2);
if (
  directory === undefined ||
  (mode !== 'down' && mode !== 'sending') ||
  kitchenHost === undefined ||
  cashierHost === undefined ||
  count === undefined
) {
  throw new Error('usage: DIR down|sending KITCHEN_HOST CASHIER_HOST TICKETS');
}
const kitchen: string = kitchenHost;
const tickets = Number(count);
const PORT = 9100;

function say(text: string): void {
  writeSync(1, `${text}\n`);
}

installLogger({
  write: (entry) => {
    if (entry.level === 'error') say(`PROBLEM ${entry.text}`);
  },
});

const platform = nodePlatform(directory, { loopbackServer: true });
const host = await createHost({
  // Nothing here talks to the back office.
  serverUrl: 'http://127.0.0.1:9',
  dataDirectory: directory,
  platform: {
    ...platform,
    // A printer that never answers keeps its job "sending" until the kill, however slow the test.
    tcp: createNodeTcpConnector({ closeWaitMs: 10 * 60 * 1_000 }),
  },
  kitchenScan: false,
  uploads: 'off',
  printJobs: { probeEveryMs: 60 * 60 * 1_000 },
});
const printer = rasterPrinter(host);

function ticket(number: number): Promise<QueuedPrint> {
  const invoiceNo = `INV-${String(number)}`;
  const lines = _buildAndroidKitchenLines(
    'Sara',
    'Grill',
    [{ name: 'برجر لحم - Beef Burger', qty: number }],
    invoiceNo,
    'Takeaway',
    undefined,
    new Date(),
  );
  return printer.queueLines(kitchen, lines, PORT, {
    job: { kind: 'kitchen', printerName: 'Grill', invoiceNo, category: 'Grill' },
  });
}

function receipt(at: string): Promise<QueuedPrint> {
  const lines = [
    textLine('فاتورة ضريبية مبسطة', 30, true, 'center', 44),
    textLine('INV-1', 26, false, 'center', 40),
  ];
  return printer.queueLines(at, lines, PORT, { job: { kind: 'receipt', invoiceNo: 'INV-1' } });
}

/** How its send ends does not matter here; what the table holds does. */
const settled = (queued: QueuedPrint): Promise<unknown> => queued.outcome.catch(() => undefined);

if (mode === 'down') {
  // As a sale's kitchen printing does: each ticket's first send ends before the next is made.
  for (let number = 1; number <= tickets; number += 1) await settled(await ticket(number));
  await settled(await receipt(cashierHost));
} else {
  for (let number = 1; number <= tickets; number += 1) await ticket(number);
  await receipt(kitchenHost);
}
say(`QUEUED ${String(tickets)}`);
// Kept alive until the test kills it.
setInterval(() => undefined, 60_000);
