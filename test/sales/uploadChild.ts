// A terminal process that uploads its offline sales and is killed by its test. Usage:
//   node --import tsx uploadChild.ts DIR BACK_OFFICE_URL
// It prints "UPLOADED <number>" for each accepted sale and "DRAINED" when nothing waits.
import { writeSync } from 'node:fs';
import { uploadClientSettings } from '../../src/core/network/clientSettings.js';
import { standardTimers } from '../../src/core/platform/StandardTimers.js';
import { SqliteDatabaseFactory } from '../../src/core/platform/node/SqliteDatabase.js';
import { systemClock } from '../../src/core/platform/node/SystemClock.js';
import { undiciHttpClientFactory } from '../../src/core/platform/node/UndiciHttpClient.js';
import { installLogger } from '../../src/core/shared/log.js';
import { DatabaseService } from '../../src/features/local_database/data/DatabaseService.js';
import { SyncQueueRepository } from '../../src/features/local_database/data/SyncQueueRepository.js';
import { OfflineSalesUploader } from '../../src/features/sales/data/upload/OfflineSalesUploader.js';
import { nodeSaleKeys } from '../../src/core/platform/node/NodeSaleKeys.js';

const [directory, url] = process.argv.slice(2);
if (directory === undefined || url === undefined) throw new Error('usage: DIR URL');

/**
 * The write is synchronous, so a line has been handed to stdout before the next step runs, even if
 * the process is killed right after it.
 */
function say(text: string): void {
  writeSync(1, `${text}\n`);
}

// Installed before the uploader starts, so that no upload goes unreported. The log text follows
// the word whole: a line reads `UPLOADED OFFLINE SALE UPLOADED => ...`. Warnings and errors come
// out as `PROBLEM` lines, and other entries are dropped.
installLogger({
  write: (entry) => {
    if (entry.text.startsWith('OFFLINE SALE UPLOADED => ')) say(`UPLOADED ${entry.text}`);
    else if (entry.level === 'warn' || entry.level === 'error') say(`PROBLEM ${entry.text}`);
  },
});

const queue = new SyncQueueRepository(
  new DatabaseService(new SqliteDatabaseFactory(), directory),
  systemClock,
  nodeSaleKeys,
);
/**
 * The link stays reachable whatever happens, because both of its callbacks do nothing; a failed
 * request cannot mark the back office as away.
 */
const uploader = new OfflineSalesUploader({
  queue,
  http: undiciHttpClientFactory.create(uploadClientSettings(url)),
  timers: standardTimers,
  link: { reachable: true, answered: () => undefined, unanswered: () => undefined },
  backoffMs: () => 10,
});
uploader.start();
// Idle means no run is active, not that the queue is empty: a failed run may leave sales waiting
// for the back-off. The loop therefore ends on the count, and pauses 10 ms between looks.
for (;;) {
  await uploader.whenIdle();
  if ((await queue.counts()).waiting === 0) break;
  await standardTimers.delay(10);
}
say('DRAINED');
await uploader.stop();
