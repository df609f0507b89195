/**
 * An offline sale's save while 200 stamped documents are being reported, beside the same save
 * with nothing reported, in the same run: the reporting must leave selling as it is. ZATCA is a
 * loopback server that reports every document after 5 ms.
 *
 * Run: npm run bench -- reportingWhileSelling
 */
import { createServer } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { FilePreferencesStore } from '../src/core/platform/node/FilePreferencesStore.js';
import { nodeSaleKeys } from '../src/core/platform/node/NodeSaleKeys.js';
import { SqliteDatabaseFactory } from '../src/core/platform/node/SqliteDatabase.js';
import { systemClock } from '../src/core/platform/node/SystemClock.js';
import { undiciHttpClientFactory } from '../src/core/platform/node/UndiciHttpClient.js';
import { standardTimers } from '../src/core/platform/StandardTimers.js';
import { installLogger } from '../src/core/shared/log.js';
import { EinvoiceReporter } from '../src/features/einvoicing/data/EinvoiceReporter.js';
import { reportTotals } from '../src/features/einvoicing/data/einvoiceReportsTable.js';
import { einvoiceTablesReady } from '../src/features/einvoicing/data/einvoiceTablesReady.js';
import { DatabaseService } from '../src/features/local_database/data/DatabaseService.js';
import { LocalSalesRepository } from '../src/features/local_database/data/LocalSalesRepository.js';
import { offlineSaleOf, seedBusiness, stampingSales } from '../test/einvoicing/stampingSales.js';
import { makeTestSigningUnit } from '../test/support/signingUnit.js';

/**
 * Builds a backlog of stamped sales, then times two runs of saves through one repository and one
 * database: first with no reporter in existence, then with one started on that backlog. Because
 * everything else stays the same, the ratio of the two medians shows what the reporting costs a
 * sale. The order matters: the backlog must be stored before the reporter starts, and the waiting
 * count is read on both sides of the second run. The script runs at module level, and the server
 * and the temp folder go away in the `finally`.
 */
const WAITING = 200;
const RUNS = 100;
const TARGET_RATIO = 1.1;

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};
const ms = (value: number): string => `${value.toFixed(2)} ms`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // For an even count this takes the upper of the two middle values: 100 times give index 50, the
  // 51st smallest. An empty list gives 0.
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

installLogger({ write: () => undefined });
const zatca = createServer((request, response) => {
  // The body has to be drained, or `end` would not fire and the request would go unanswered.
  request.resume();
  request.on('end', () => {
    setTimeout(() => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(
        JSON.stringify({ validationResults: { status: 'PASS' }, reportingStatus: 'REPORTED' }),
      );
    }, 5);
  });
});
// Port 0 lets the system pick a free port, so the address can be read only once the server is
// listening.
await new Promise<void>((resolve) => zatca.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${String((zatca.address() as AddressInfo).port)}/e-invoicing/simulation`;
const folder = await mkdtemp(join(tmpdir(), 'bench-reporting-'));
try {
  const data = join(folder, 'data');
  const databases = new DatabaseService(new SqliteDatabaseFactory(), data);
  await seedBusiness(await databases.database);
  const sales = new LocalSalesRepository(
    databases,
    systemClock,
    nodeSaleKeys,
    stampingSales(data, makeTestSigningUnit(folder)),
  );
  const saves = async (count: number): Promise<number[]> => {
    const times: number[] = [];
    for (let n = 0; n < count; n++) {
      const start = performance.now();
      // `n` restarts at 0 on each call, so the quiet and the busy run save the same sequence of
      // sales.
      await sales.saveOfflineSale(offlineSaleOf(n));
      times.push(performance.now() - start);
    }
    return times;
  };
  // The times are dropped. The quiet run's 100 saves follow, so 300 sales are stored before the
  // reporter starts.
  await saves(WAITING);
  const quiet = median(await saves(RUNS));

  const reporter = new EinvoiceReporter({
    databases,
    zatcaUrl: url,
    credentials: () => Promise.resolve({ token: 'token', secret: 'secret' }),
    http: undiciHttpClientFactory,
    timers: standardTimers,
    clock: systemClock,
    preferences: new FilePreferencesStore(data, systemClock),
  });
  await einvoiceTablesReady(await databases.database);
  const waitingBefore = (await reportTotals(await databases.database)).waiting;
  reporter.start();
  const busy = median(await saves(RUNS));
  // Read before the reporter is stopped: a count near zero would mean that part of the busy run
  // had little left to compete with.
  const waitingAfter = (await reportTotals(await databases.database)).waiting;
  // Stopped before the close, since the reporter works on the same database service.
  await reporter.stop();
  await databases.close();
  const ratio = busy / quiet;
  out(
    `offline sale save, median of ${String(RUNS)}: ${ms(quiet)} with nothing reported, ${ms(busy)} while reporting ` +
      `(${String(waitingBefore)} waiting at its start, ${String(waitingAfter)} at its end)`,
  );
  out(
    `ratio ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO.toFixed(2)}): ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}`,
  );
} finally {
  zatca.close();
  await rm(folder, { recursive: true, force: true });
}
