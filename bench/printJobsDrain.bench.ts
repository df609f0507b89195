// 200 kitchen tickets to 3 virtual printers on loopback, through the terminal's print-job spooler
// on a real SQLite file: queued while the printers are away and then drained once they answer,
// and submitted all at once to printers that answer. Each figure runs to the last job marked
// delivered with all 200 on the printers, in order per printer. Beside them, the same drain
// without the pause before the half-close, to show what the pause costs, and to bare sinks that
// only read (the virtual printers decode every job in this same process). Loopback only.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startVirtualPrinter } from '../sim/printer/index.js';
import { papersOf } from '../sim/printer/pages.js';
import { installLogger } from '../src/core/shared/log.js';
import { _buildAndroidKitchenLines } from '../src/features/kitchen_printing/domain/kitchenTicketLines.js';
import { DatabaseService } from '../src/features/local_database/data/DatabaseService.js';
import { AndroidEscPosRasterPrinter } from '../src/features/printing/data/AndroidEscPosRasterPrinter.js';
import { PRINT_CONNECTION_LIMITS } from '../src/features/printing/data/printConnection.js';
import { _imageToEscPosRaster } from '../src/features/printing/domain/rasterEncoder.js';
import { PrintJobsRepository } from '../src/features/print_jobs/data/PrintJobsRepository.js';
import { PrintSpooler } from '../src/features/print_jobs/data/PrintSpooler.js';
import type { NewPrintJob } from '../src/features/print_jobs/domain/PrintJob.js';
import { nodePlatform, type Platform } from '../src/host/platform.js';
import { printJobs } from '../src/host/printJobs.js';
import { startRawPrinter } from '../test/printing/rawPrinter.js';
import { reportGoal } from './goals.js';

const TICKETS = 200;
const PRINTERS = 3;
// This file's own loopback /24, where nothing listens until the bench starts a printer.
const NET = '127.0.120';
const PORT = 9100;
const PROBE_EVERY_MS = 10;

const restoreLog = installLogger({ write: () => undefined });
const root = await mkdtemp(join(tmpdir(), 'cashier-bench-drain-'));

/** Tickets as a sale's kitchen printing draws them, each with its own number. */
async function drawTickets(platform: Platform): Promise<Uint8Array[]> {
  const printer = new AndroidEscPosRasterPrinter(platform);
  const tickets: Uint8Array[] = [];
  for (let number = 1; number <= TICKETS; number += 1) {
    const lines = _buildAndroidKitchenLines(
      'Sara',
      'Grill',
      [
        { name: 'برجر لحم - Beef Burger', qty: 1 + (number % 3) },
        { name: 'شاورما دجاج - Chicken Shawarma', qty: 2 },
      ],
      `INV-${String(number)}`,
      'Takeaway',
      undefined,
      platform.clock.now(),
    );
    tickets.push(_imageToEscPosRaster(await printer.drawBitmap(lines)));
  }
  return tickets;
}

/** Three printers: where they listen, what each got, oldest first, and their stop. */
interface Printers {
  readonly at: readonly { readonly host: string; readonly port: number }[];
  /** Resolves with what the printer got once it got `count` jobs. */
  got(lane: number, count: number): Promise<readonly Buffer[]>;
  stop(): Promise<void>;
}

type PrinterKind = 'virtual' | 'sink';

async function startPrinters(
  kind: PrinterKind,
  hosts: readonly string[],
  port: number,
): Promise<Printers> {
  if (kind === 'virtual') {
    const printers = await Promise.all(
      hosts.map((host) => startVirtualPrinter({ host, port, name: host, log: () => undefined })),
    );
    return {
      at: printers,
      got: async (lane, count) =>
        (await printers[lane]?.waitForJobs(count, 120_000))?.map((job) => job.bytes) ?? [],
      stop: async () => {
        await Promise.all(printers.map((printer) => printer.stop()));
      },
    };
  }
  const sinks = await Promise.all(hosts.map((host) => startRawPrinter({ host, port })));
  return {
    at: sinks.map((sink, lane) => ({ host: hosts[lane] ?? '', port: sink.port })),
    async got(lane, count) {
      const sink = sinks[lane];
      if (sink === undefined) return [];
      // The probes' connections carry no bytes; one connection may carry several tickets, each
      // ending with its cut.
      for (let closed = 1; ; closed += 1) {
        const jobs = (await sink.closed(closed)).flatMap((connection) =>
          papersOf(connection.bytes).map(({ start, end }) => connection.bytes.subarray(start, end)),
        );
        if (jobs.length >= count) return jobs;
      }
    },
    stop: async () => {
      await Promise.all(sinks.map((sink) => sink.stop()));
    },
  };
}

interface Run {
  readonly spooler: PrintSpooler;
  readonly printers: Printers;
}

function ticketJob(bytes: Uint8Array, index: number, host: string, port: number): NewPrintJob {
  return {
    kind: 'kitchen',
    printerName: `Kitchen ${String((index % PRINTERS) + 1)}`,
    host,
    port,
    bytes,
    localSaleId: null,
    invoiceNo: `INV-${String(index + 1)}`,
    category: 'Grill',
    copy: false,
  };
}

/** Until every job is marked delivered and every ticket is on its printer, in order. */
async function drained(run: Run, tickets: readonly Uint8Array[]): Promise<void> {
  await Promise.all(
    run.printers.at.map(async (_, lane) => {
      const expected = tickets.filter((_ticket, index) => index % PRINTERS === lane);
      const got = await run.printers.got(lane, expected.length);
      const inOrder = got.every((bytes, at) => bytes.equals(expected[at] ?? Buffer.alloc(0)));
      if (got.length !== expected.length || !inOrder) {
        throw new Error(`printer ${String(lane + 1)} did not get its tickets once each, in order`);
      }
    }),
  );
  for (;;) {
    const status = await run.spooler.status();
    if (status.failed > 0) throw new Error(`${String(status.failed)} jobs failed`);
    if (status.waiting === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

async function stopRun(run: Run): Promise<void> {
  await run.spooler.stop();
  await run.printers.stop();
}

function spoolerOn(directory: string, withPause: boolean): PrintSpooler {
  const platform = nodePlatform(directory, { loopbackServer: true });
  const databases = new DatabaseService(platform.databases, directory);
  if (withPause) return printJobs(platform, databases, { probeEveryMs: PROBE_EVERY_MS });
  // The spooler as the terminal builds it, but with no pause before the half-close.
  return new PrintSpooler({
    jobs: new PrintJobsRepository(databases, platform.clock),
    tcp: platform.tcp,
    timers: platform.timers,
    clock: platform.clock,
    copyBand: () => ({ width: 8, height: 1, data: new Uint8ClampedArray(32) }),
    limits: { ...PRINT_CONNECTION_LIMITS, closePauseMs: 0 },
    probeEveryMs: PROBE_EVERY_MS,
  });
}

/** The printers are away while the tickets are made; the clock runs from their return. */
async function queuedWhileAway(
  name: string,
  tickets: readonly Uint8Array[],
  withPause: boolean,
  kind: PrinterKind = 'virtual',
): Promise<number> {
  const spooler = spoolerOn(join(root, name), withPause);
  await spooler.start();
  const hosts = Array.from({ length: PRINTERS }, (_, lane) => `${NET}.${String(lane + 1)}`);
  for (const [index, bytes] of tickets.entries()) {
    const host = hosts[index % PRINTERS] ?? '';
    const queued = await spooler.submit(
      ticketJob(bytes, index, host, PORT),
      `the printer did not answer at ${host}:${String(PORT)}`,
    );
    queued.outcome.catch(() => undefined);
  }
  const start = performance.now();
  const run = { spooler, printers: await startPrinters(kind, hosts, PORT) };
  try {
    await drained(run, tickets);
    return performance.now() - start;
  } finally {
    await stopRun(run);
  }
}

/** Printers that answer; the clock runs from the first submit. */
async function submittedAtOnce(
  name: string,
  tickets: readonly Uint8Array[],
  withPause: boolean,
): Promise<number> {
  const spooler = spoolerOn(join(root, name), withPause);
  await spooler.start();
  const printers = await startPrinters(
    'virtual',
    Array.from({ length: PRINTERS }, () => '127.0.0.1'),
    0,
  );
  const run = { spooler, printers };
  try {
    const start = performance.now();
    const queued = await Promise.all(
      tickets.map((bytes, index) => {
        const printer = printers.at[index % PRINTERS];
        if (printer === undefined) throw new Error('no printer');
        return spooler.submit(ticketJob(bytes, index, printer.host, printer.port));
      }),
    );
    await Promise.all(queued.map((entry) => entry.outcome));
    await drained(run, tickets);
    return performance.now() - start;
  } finally {
    await stopRun(run);
  }
}

function line(label: string, ms: number): string {
  const perLane = ms / Math.ceil(TICKETS / PRINTERS);
  return (
    `${label}: ${(ms / 1000).toFixed(2)} s (target under 10 s), ` +
    `${perLane.toFixed(0)} ms per ticket on each printer`
  );
}

try {
  const tickets = await drawTickets(nodePlatform(root, { loopbackServer: true }));
  const size = tickets.reduce((sum, bytes) => sum + bytes.length, 0) / tickets.length;
  console.log(
    `${String(TICKETS)} kitchen tickets of ${(size / 1024).toFixed(1)} KiB on average, ` +
      `${String(PRINTERS)} virtual printers on loopback`,
  );
  const runs: [string, () => Promise<number>][] = [
    [
      'queued while the printers were away, drained once they answer',
      () => queuedWhileAway('away', tickets, true),
    ],
    [
      'submitted all at once to printers that answer',
      () => submittedAtOnce('at-once', tickets, true),
    ],
    [
      'queued while away, without the pause before the half-close',
      () => queuedWhileAway('away-no-pause', tickets, false),
    ],
    [
      'submitted at once, without the pause before the half-close',
      () => submittedAtOnce('at-once-no-pause', tickets, false),
    ],
    [
      'queued while away, to bare sinks that only read',
      () => queuedWhileAway('sink', tickets, true, 'sink'),
    ],
    [
      'queued while away, to bare sinks, without the pause',
      () => queuedWhileAway('sink-no-pause', tickets, false, 'sink'),
    ],
  ];
  const took = new Map<string, number>();
  for (const [label, run] of runs) {
    const ms = await run();
    took.set(label, ms);
    console.log(line(label, ms));
  }
  const [away, awayNoPause] = [runs[0]?.[0], runs[2]?.[0]].map((label) =>
    label === undefined ? Number.NaN : (took.get(label) ?? Number.NaN),
  );
  reportGoal({
    measure: `${String(TICKETS)} waiting kitchen tickets drained`,
    value: (away ?? Number.NaN) / 1000,
    unit: 's',
    atMost: 10,
    reference: `${((awayNoPause ?? Number.NaN) / 1000).toFixed(2)} s without the pause`,
  });
} finally {
  restoreLog();
  await rm(root, { recursive: true, force: true });
}
