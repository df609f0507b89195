// A data folder with 1,000,000 stored sales: the longest stall of the host's event loop while
// it backs the database up, beside the all-at-once copy it made before, and the start as a user
// runs it (`npm start`) until the login screen can be used, beside the same start on a fresh
// folder. Both references are measured in the same run. Loopback only.
//
// Run: npm run bench -- backupAtScale
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import { startBackOffice } from '../sim/backoffice/index.js';
import { SqliteDatabaseFactory } from '../src/core/platform/node/SqliteDatabase.js';
import { RPC_TOKEN_HEADER } from '../src/core/rpc/contract.js';
import { installLogger } from '../src/core/shared/log.js';
import { DatabaseService } from '../src/features/local_database/data/DatabaseService.js';
import { DATABASE_FILE_NAME } from '../src/features/local_database/data/schema.js';
import { reportGoal } from './goals.js';
import { fillStoredSales } from './storedSales.js';
import { startHostProcess, stopHostProcess, type HostProcess } from './hostProcess.js';

const SALES = 1_000_000;
const BACKUP_RUNS = 3;
const START_RUNS = 3;
const STALL_GOAL_MS = 20;
const START_GOAL_S = 1.0;

const clock = { now: () => new Date(2026, 11, 20, 14, 0, 0, 0) };
const ms = (value: number): string => `${value.toFixed(1)} ms`;
const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The longest the event loop went without running a 1 ms timer while `work` ran, and a bit after. */
async function longestStall(work: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let probing = true;
  const tick = (): void => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (probing) setTimeout(tick, 1);
  };
  setTimeout(tick, 1);
  await work();
  // The last step's stall shows only once the loop runs the probe again.
  await new Promise((resolve) => setTimeout(resolve, 20));
  probing = false;
  return longest;
}

/** The copy as it was made before: every page in one step, then the log mark and a sync. */
async function allAtOnce(path: string, into: string): Promise<void> {
  const connection = new BetterSqlite3(path);
  try {
    connection.pragma('journal_mode = WAL');
    await connection.backup(into, { progress: () => 0x7fffffff });
    const copy = new BetterSqlite3(into);
    copy.pragma('journal_mode = DELETE');
    copy.close();
  } finally {
    connection.close();
  }
}

async function backupStalls(directory: string): Promise<void> {
  const path = join(directory, DATABASE_FILE_NAME);
  const size = (await stat(path)).size / 1_000_000;
  const copies = await mkdtemp(join(tmpdir(), 'cashier-bench-copies-'));
  try {
    const before: number[] = [];
    for (let run = 0; run < BACKUP_RUNS; run += 1) {
      const into = join(copies, `before-${String(run)}.db`);
      before.push(await longestStall(() => allAtOnce(path, into)));
      await rm(into, { force: true });
    }
    const db = await new SqliteDatabaseFactory().open(path, {
      version: 1,
      onCreate: () => Promise.resolve(),
      onUpgrade: () => Promise.resolve(),
    });
    const threaded: number[] = [];
    const took: number[] = [];
    try {
      for (let run = 0; run < BACKUP_RUNS; run += 1) {
        const into = join(copies, `threaded-${String(run)}.db`);
        const began = performance.now();
        threaded.push(await longestStall(() => db.backup(into)));
        took.push(performance.now() - began);
        await rm(into, { force: true });
      }
    } finally {
      await db.close();
    }
    out(
      `  backup of ${size.toFixed(0)} MB: whole copy in a thread median ${ms(median(took))}, ` +
        `longest stalls ${threaded.map(ms).join(', ')}; all at once ${before.map(ms).join(', ')}`,
    );
    reportGoal({
      measure: `backup at 1 M sales (${size.toFixed(0)} MB): longest event-loop stall`,
      value: median(threaded),
      unit: 'ms',
      atMost: STALL_GOAL_MS,
      reference: `the all-at-once copy ${ms(median(before))}`,
    });
  } finally {
    await rm(copies, { recursive: true, force: true });
  }
}

interface Started {
  readonly host: HostProcess;
  readonly usableMs: number;
}

/** The terminal on `dataDirectory` until its page answers and so does the login screen's first call. */
async function startTerminal(dataDirectory: string, serverUrl: string): Promise<Started> {
  const began = performance.now();
  const host = await startHostProcess(serverUrl, dataDirectory);
  const { url } = host;
  let answer = await fetch(url).catch(() => undefined);
  while (answer?.status !== 200) answer = await fetch(url).catch(() => undefined);
  const page = await answer.text();
  const token = /name="terminal-token" content="([^"]+)"/.exec(page)?.[1] ?? '';
  const notices = await fetch(`${url}rpc/startNotices/pending`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      origin: url.replace(/\/$/, ''),
      [RPC_TOKEN_HEADER]: token,
    },
    body: '[]',
  });
  const envelope = (await notices.json()) as { ok?: boolean };
  if (envelope.ok !== true) throw new Error('the login screen’s first call failed');
  return { host, usableMs: performance.now() - began };
}

async function starts(directory: () => Promise<string>, serverUrl: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < START_RUNS; run += 1) {
    const started = await startTerminal(await directory(), serverUrl);
    times.push(started.usableMs);
    await stopHostProcess(started.host);
  }
  return times;
}

const restoreLog = installLogger({ write: () => undefined });
const directory = await mkdtemp(join(tmpdir(), 'cashier-bench-million-'));
const fresh: string[] = [];
const backOffice = await startBackOffice({ log: () => undefined });
try {
  const filling = performance.now();
  await fillStoredSales(directory, clock, SALES, { today: 1_000 });
  // Opened once by the terminal's own service, as a folder a running terminal has used.
  const service = new DatabaseService(new SqliteDatabaseFactory(), directory);
  await service.database;
  await service.close();
  out(
    `  ${SALES.toLocaleString('en-US')} sales stored in ${ms(performance.now() - filling)} (setup)`,
  );

  await backupStalls(directory);

  if (!existsSync(join('dist', 'host-build.json'))) out('  (npm start runs the sources: no build)');
  const withSales = await starts(() => Promise.resolve(directory), backOffice.url);
  const freshStarts = await starts(async () => {
    const made = await mkdtemp(join(tmpdir(), 'cashier-bench-fresh-'));
    fresh.push(made);
    return made;
  }, backOffice.url);
  out(
    `  start until the login screen can be used: with 1 M sales ${withSales.map(ms).join(', ')}; ` +
      `fresh folder ${freshStarts.map(ms).join(', ')}`,
  );
  reportGoal({
    measure: 'start → login screen usable with 1 M sales',
    value: median(withSales) / 1000,
    unit: 's',
    atMost: START_GOAL_S,
    reference: `the same start with a fresh data folder ${(median(freshStarts) / 1000).toFixed(2)} s`,
  });
} finally {
  await backOffice.stop();
  await rm(directory, { recursive: true, force: true });
  for (const made of fresh) await rm(made, { recursive: true, force: true });
  // The copies leave gigabytes for the disk to write back: the benches after this one would
  // otherwise wait for them in their own syncs.
  execFileSync('sync');
  restoreLog();
}
