// A terminal process that reports the stamped documents of a data folder to ZATCA until none
// waits, and is killed by its test on the way. Usage: node --import tsx reportingChild.ts DIR URL
// Prints "REPORTED <icv>" as each answer is kept, and "DONE" once nothing waits.
import { readFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { FilePreferencesStore } from '../../src/core/platform/node/FilePreferencesStore.js';
import { SqliteDatabaseFactory } from '../../src/core/platform/node/SqliteDatabase.js';
import { systemClock } from '../../src/core/platform/node/SystemClock.js';
import { undiciHttpClientFactory } from '../../src/core/platform/node/UndiciHttpClient.js';
import { standardTimers } from '../../src/core/platform/StandardTimers.js';
import { installLogger } from '../../src/core/shared/log.js';
import { EinvoiceReporter } from '../../src/features/einvoicing/data/EinvoiceReporter.js';
import { reportTotals } from '../../src/features/einvoicing/data/einvoiceReportsTable.js';
import { DatabaseService } from '../../src/features/local_database/data/DatabaseService.js';

const [directory, zatcaUrl] = process.argv.slice(2);
if (directory === undefined || zatcaUrl === undefined) throw new Error('usage: DIR URL');
installLogger({
  write: (entry) => {
    const match = /^EINVOICE REPORTED => ICV (\d+): /.exec(entry.text);
    if (match) writeSync(1, `REPORTED ${match[1] ?? ''}\n`);
  },
});

const record = JSON.parse(readFileSync(join(directory, 'einvoicing', 'unit.json'), 'utf8')) as {
  production: { token: string; secret: string };
};
const databases = new DatabaseService(new SqliteDatabaseFactory(), directory);
const reporter = new EinvoiceReporter({
  databases,
  zatcaUrl,
  credentials: () => Promise.resolve(record.production),
  http: undiciHttpClientFactory,
  timers: standardTimers,
  clock: systemClock,
  preferences: new FilePreferencesStore(directory, systemClock),
  timings: { firstRetryMs: 20, longestRetryMs: 100, idleMs: 60_000, timeoutMs: 2_000 },
});
for (;;) {
  await reporter.sendNow();
  if ((await reportTotals(await databases.database)).waiting === 0) break;
}
writeSync(1, 'DONE\n');
await databases.close();
