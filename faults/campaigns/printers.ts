/*
 * Runs a real terminal host against one faulty cashier printer after another kind of it and
 * gathers how each print call ended into a single tally row. Each case gets its own printer, data
 * folder and child host, so the cases can run side by side. Within a case the order matters: the
 * preferences must point at the printer before anything prints, a sale must exist before its
 * receipt, and the host must have stopped before its database is read. The tally then compares
 * three accounts of the same prints: what the caller was told, what the host stored, and the bytes
 * the printer took.
 */
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startVirtualPrinter } from '../../sim/printer/index.js';
import { startLateAcceptingPrinter } from '../../test/printing/lateAcceptingPrinter.js';
import { startRawPrinter, type RawPrinterOptions } from '../../test/printing/rawPrinter.js';
import { asRecord, readInt } from '../../src/core/shared/lenient.js';
import { DATABASE_FILE_NAME } from '../../src/features/local_database/data/schema.js';
import { ChildHost, type CallOutcome } from '../host/childHost.js';
import { Random } from '../support/random.js';
import { scratch } from '../support/scratch.js';
import { tally, type Tally } from '../support/table.js';
import { BRANCH_ID, BUSINESS_ID, cart, mustCall, rowCount, totalOf } from '../support/till.js';

/**
 * Stands in when cart() yields no line. Its productId is overwritten below, so the 120 lines still
 * carry the ids 1 to 120.
 */
const LINE = { productId: 1, variationId: 1, name: 'x', price: 1, quantity: 1, categoryId: null };

/** A stuck printer is given up after 30 s, an unreachable one after 8 s; a margin on top. */
const PRINT_DEADLINE_MS = 50_000;

interface Printer {
  readonly port: number;
  /** The bytes each finished connection brought, for the printers that keep count. */
  readonly connections?: readonly { readonly bytes: Buffer }[];
  stop(): Promise<void>;
}

/**
 * The printer is started through a function, so listing the cases opens no port; play() starts it
 * and stops it.
 */
interface PrinterCase {
  readonly name: string;
  start(folder: string): Promise<Printer>;
}

const raw = (name: string, options: RawPrinterOptions): PrinterCase => ({
  name,
  start: () => startRawPrinter(options),
});

/** A port on loopback that was free a moment ago: nothing answers there. */
async function nobody(): Promise<Printer> {
  // Port 0 lets the system choose a free port. The server is closed before the port is handed out,
  // so a connection to it finds no listener.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return { port, stop: () => Promise.resolve() };
}

const CASES: readonly PrinterCase[] = [
  {
    name: 'a sound printer',
    start: (folder) => startVirtualPrinter({ name: 'sound', outDir: folder, log: () => undefined }),
  },
  raw('out of paper (accepts, never reads)', { stalled: true }),
  raw('closes after 4 kB', { leaving: { kind: 'close-after', bytes: 4096 } }),
  raw('ends its side after 4 kB', { leaving: { kind: 'end-after', bytes: 4096 } }),
  raw('resets after 4 kB', { leaving: { kind: 'reset-after', bytes: 4096 } }),
  raw('closes at the first byte', { leaving: { kind: 'close-after', bytes: 1 } }),
  raw('reads all, then resets', { leaving: { kind: 'reset-at-end' } }),
  { name: 'accepts only after 10 s', start: () => startLateAcceptingPrinter(10_000) },
  { name: 'nothing listening', start: () => nobody() },
];

interface Play {
  readonly name: string;
  readonly outcomes: readonly (readonly [string, CallOutcome])[];
  readonly crashed: boolean;
  readonly jobs: readonly StoredJob[];
  /** Bytes per connection the printer saw, when it keeps count and saw all three end. */
  readonly received: readonly number[] | undefined;
}

/**
 * The field names must match the columns and aliases of the SELECT in storedJobs(): the rows are
 * cast to this type, not checked.
 */
interface StoredJob {
  readonly kind: string;
  readonly size: number;
  readonly state: string;
}

/**
 * Opens the database read-only and closes it even when the query throws. An empty print_jobs table
 * gives an empty list, which the tally counts as lost jobs.
 */
function storedJobs(dataDirectory: string): StoredJob[] {
  if (rowCount(dataDirectory, 'print_jobs') === 0) return [];
  const db = new Database(join(dataDirectory, DATABASE_FILE_NAME), { readonly: true });
  try {
    return db
      .prepare('SELECT kind, length(bytes) AS size, state FROM print_jobs ORDER BY id')
      .all() as StoredJob[];
  } finally {
    db.close();
  }
}

async function play(entry: PrinterCase, seed: number): Promise<Play> {
  const folder = await scratch('printers');
  const printer = await entry.start(`${folder.root}/printouts`);
  const host = await ChildHost.start({
    dataDirectory: folder.data,
    serverUrl: 'http://127.0.0.1:9',
  });
  try {
    for (const [key, value] of [
      ['business_id', BUSINESS_ID],
      ['location_id', BRANCH_ID],
      ['user_id', 1],
      ['cashier_printer_port', printer.port],
    ] as const) {
      await mustCall(host, 'preferences', 'setInt', [key, value]);
    }
    await mustCall(host, 'preferences', 'setString', ['cashier_printer_ip', '127.0.0.1']);
    const report = await mustCall(host, 'salesReports', 'getDailySalesReport', [
      { businessId: BUSINESS_ID, cashierId: 1, locationId: BRANCH_ID },
    ]);
    // Long enough that its bytes outlast a printer's first read.
    const lines = Array.from({ length: 120 }, (_, index) => ({
      ...(cart(new Random(seed + index), 1)[0] ?? LINE),
      productId: index + 1,
    }));
    // The same sum serves as the cash payment and as the sale's total, so the two agree.
    const total = totalOf(lines);
    const sold = await mustCall(host, 'sales', 'createSale', [
      1,
      lines,
      [{ method: 'cash', amount: total }],
      total,
    ]);
    const localSaleId = readInt(asRecord(asRecord(sold)?.['sale'])?.['local_sale_id']);
    const calls: readonly (readonly [string, string, string, unknown[]])[] = [
      ['test page', 'printerSettings', 'testNetworkPrinter', ['127.0.0.1', printer.port]],
      ['report', 'reportPrinter', 'printReport', ['مطعم', 'cashier', 'العليا', report]],
      ['receipt', 'saleCompletion', 'printReceipt', [{ localSaleId }]],
    ];
    // The three calls go out together and so compete for the one printer. Promise.all keeps the
    // order of `calls`, whichever ends first.
    const outcomes = await Promise.all(
      calls.map(async ([name, service, method, args]) => {
        const outcome = await host.call(service, method, args, PRINT_DEADLINE_MS);
        return [name, outcome] as const;
      }),
    );
    // Read before stop(), which marks a running host's end as the campaign's own; only an end
    // already seen here counts as a crash.
    const crashed = host.crashed;
    await host.stop();
    // Let the printer see every connection to its end; one that stopped reading keeps it open.
    await new Promise((resolve) => setTimeout(resolve, 500));
    return {
      name: entry.name,
      outcomes,
      crashed,
      jobs: storedJobs(folder.data),
      received:
        (printer.connections?.length ?? 0) >= calls.length
          ? printer.connections?.map((connection) => connection.bytes.length)
          : undefined,
    };
  } finally {
    // Does nothing after the normal stop() above; it matters when a step threw while the host was
    // still running. The folder goes last because the host keeps its data in it.
    await host.kill();
    await printer.stop();
    await folder.dispose();
  }
}

/**
 * The cashier printer misbehaving in each way a thermal printer does, while the host prints a
 * test page, a report and a receipt on it: every call ends within its limits, and the report
 * and the receipt stay on record as print jobs.
 */
export async function misbehavingPrinters(): Promise<Tally> {
  const row = tally('Cashier printer misbehaving');
  // Each case has its own seed, its index plus one, and the results keep the order of CASES
  // however long each play takes.
  const plays = await Promise.all(CASES.map((entry, index) => play(entry, index + 1)));
  for (const result of plays) {
    const said: string[] = [];
    for (const [name, outcome] of result.outcomes) {
      row.tried += 1;
      const seconds = `${(outcome.ms / 1000).toFixed(1)} s`;
      if (outcome.kind === 'taken') {
        row.answered += 1;
        said.push(`${name} printed (${seconds})`);
      } else if (outcome.kind === 'refused') {
        row.refused += 1;
        said.push(`${name} failed (${seconds}): ${outcome.message.slice(0, 70)}`);
      } else if (outcome.kind === 'hang') {
        row.hangs += 1;
        said.push(`${name} still running after ${String(PRINT_DEADLINE_MS / 1000)} s`);
      } else {
        row.unclean += 1;
        said.push(`${name}: ${outcome.message}`);
      }
    }
    if (result.crashed) row.crashes += 1;
    // Two jobs are expected from three calls, the report's and the receipt's. A case adds at most
    // one to `lost`, even with both missing; the note gives the number found.
    if (result.jobs.length < 2) {
      row.lost += 1;
      said.push(`${String(result.jobs.length)} of 2 print jobs on record`);
    }
    // A job told delivered must have reached the printer whole.
    for (const job of result.jobs) {
      // Only a delivered job can contradict the printer, and only when the byte counts are known.
      if (job.state !== 'delivered' || result.received === undefined) continue;
      // Connections are not matched to jobs: one that brought at least the job's size is enough.
      // With 300, 4096 and 4096 bytes received, a delivered job of 9000 is noted as 4096 of 9000.
      if (result.received.some((bytes) => bytes >= job.size)) continue;
      row.unclean += 1;
      const most = Math.max(0, ...result.received);
      said.push(
        `${job.kind} told delivered, but the printer took ${String(most)} of its ${String(job.size)} bytes`,
      );
    }
    // Each outcome adds a line to `said`, so a case that went well is noted too, with its timings.
    if (said.length > 0) row.notes.push(`${result.name}: ${said.join('; ')}`);
  }
  return row;
}
