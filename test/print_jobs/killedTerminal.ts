import { createServer, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach } from 'vitest';
import { assertLoopbackHost } from '../../sim/shared/loopback.js';
import type { PrintJob } from '../../sim/printer/index.js';
import type { Database } from '../../src/core/platform/Database.js';
import { SqliteDatabaseFactory } from '../../src/core/platform/node/SqliteDatabase.js';
import { readInt, readText } from '../../src/core/shared/lenient.js';
import { DatabaseService } from '../../src/features/local_database/data/DatabaseService.js';
import { createHost, type Host } from '../../src/host/createHost.js';
import { nodePlatform } from '../../src/host/platform.js';
import { runChild } from '../support/childProcess.js';

const CHILD = fileURLToPath(new URL('./spoolerChild.ts', import.meta.url));

export type ChildMode = 'down' | 'sending';

export interface ChildRun {
  readonly directory: string;
  readonly mode: ChildMode;
  readonly kitchenHost: string;
  readonly cashierHost: string;
  readonly tickets: number;
  /** Resolves when the kill may land; the child has said "QUEUED" by then. */
  readonly killWhen?: () => Promise<void>;
}

/**
 * Runs the queuing terminal until it says "QUEUED", then, once `killWhen` allows, kills it with
 * SIGKILL; resolves with its lines once it is gone. Any error it logged fails the run.
 */
export async function queueThenKill(run: ChildRun): Promise<string[]> {
  const end = await runChild({
    script: CHILD,
    args: [run.directory, run.mode, run.kitchenHost, run.cashierHost, String(run.tickets)],
    onLine(line, kill) {
      if (line.startsWith('PROBLEM')) kill();
      if (line.startsWith('QUEUED')) void (run.killWhen?.() ?? Promise.resolve()).then(kill);
    },
  });
  const problems = end.lines.filter((line) => line.startsWith('PROBLEM'));
  if (end.signal === 'SIGKILL' && problems.length === 0) return [...end.lines];
  throw new Error(
    `the queuing terminal ended by itself (${String(end.code)}, ${String(end.signal)}): ` +
      [...problems, end.errors].join('\n'),
  );
}

export interface SilentPrinter {
  /** Resolves once the first bytes of a job came in. */
  readonly receiving: Promise<void>;
  stop(): Promise<void>;
}

/** A printer on port 9100 that reads what comes and never ends a connection, as a jammed one. */
export async function silentPrinterAt(host: string): Promise<SilentPrinter> {
  const sockets = new Set<Socket>();
  let received: () => void = () => undefined;
  const receiving = new Promise<void>((resolve) => (received = resolve));
  // Half-open allowed: the client's end is not answered with ours.
  const server = createServer({ allowHalfOpen: true }, (socket) => {
    sockets.add(socket);
    socket.on('data', () => received());
    socket.on('error', () => undefined);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(9100, assertLoopbackHost(host, 'A silent printer'), resolve);
  });
  return {
    receiving,
    async stop() {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

export interface JobRow {
  readonly id: number;
  readonly kind: string;
  readonly state: string;
  readonly lastError: string;
  readonly invoiceNo: string;
  readonly bytes: Buffer;
}

/** Every print job the data directory holds, oldest first. */
export async function jobRows(database: Database): Promise<JobRow[]> {
  const rows = await database.rawQuery(
    'SELECT id, kind, state, last_error, invoice_no, bytes FROM print_jobs ORDER BY id',
  );
  return rows.map((row) => ({
    id: readInt(row['id']),
    kind: readText(row['kind']),
    state: readText(row['state']),
    lastError: readText(row['last_error']),
    invoiceNo: readText(row['invoice_no']),
    bytes: Buffer.from(row['bytes'] as Uint8Array),
  }));
}

/** The job each printout is, by its bytes; 0 for a printout that is no job of the table. */
export function printedJobIds(printed: readonly PrintJob[], rows: readonly JobRow[]): number[] {
  return printed.map((job) => rows.find((row) => row.bytes.equals(job.bytes))?.id ?? 0);
}

export interface RestartedTerminal {
  readonly database: Database;
  /** Starts the host on the data directory, as the next start of the terminal does. */
  start(): Promise<Host>;
}

const hosts: Host[] = [];

afterEach(async () => {
  await Promise.all(hosts.splice(0).map((host) => host.close()));
});

/**
 * The data directory the killed terminal left, opened again in this process: its database to
 * look at before anything starts, and a real host on it that sends failed kitchen tickets again
 * after `probeEveryMs`.
 */
export async function reopen(directory: string, probeEveryMs: number): Promise<RestartedTerminal> {
  const databases = new SqliteDatabaseFactory();
  const database = await new DatabaseService(databases, directory).database;
  return {
    database,
    async start() {
      const host = await createHost({
        serverUrl: 'http://127.0.0.1:9',
        dataDirectory: directory,
        platform: { ...nodePlatform(directory, { loopbackServer: true }), databases },
        kitchenScan: false,
        uploads: 'off',
        printJobs: { probeEveryMs },
      });
      hosts.push(host);
      return host;
    },
  };
}
