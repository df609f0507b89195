// A process that writes to a database in WAL mode until its test kills it. Usage:
//   node --import tsx logWriterChild.ts FILE keep-writing|pause-after-checkpoint|stop-after-commits
// It prints "COMMIT <rows>" after each acknowledged transaction and "CHECKPOINT <rows>" after
// every fourth one, where it writes the log back into the file.
import { writeSync } from 'node:fs';
import { SqliteDatabaseFactory } from '../../src/core/platform/node/SqliteDatabase.js';

const ROWS_PER_COMMIT = 25;
const CHECKPOINT_EVERY = 4;
const COMMITS_BEFORE_STOP = 6;

const [path, mode] = process.argv.slice(2);
if (path === undefined || mode === undefined) throw new Error('usage: FILE MODE');

function say(text: string): void {
  writeSync(1, `${text}\n`);
}

/** Blocks the whole process until it is killed. */
function hang(): never {
  const cell = new Int32Array(new SharedArrayBuffer(4));
  for (;;) Atomics.wait(cell, 0, 0, 60_000);
}

const db = await new SqliteDatabaseFactory().open(path, {
  version: 1,
  onCreate: (txn) => txn.execute('CREATE TABLE items (id INTEGER PRIMARY KEY, note TEXT)'),
  onUpgrade: () => Promise.resolve(),
});
let rows = Number((await db.rawQuery('SELECT count(*) AS n FROM items'))[0]?.['n'] ?? 0);
for (let commit = 1; ; commit += 1) {
  await db.transaction(async (txn) => {
    for (let row = 0; row < ROWS_PER_COMMIT; row += 1) {
      await txn.insert('items', { note: `${String(rows + row)} `.repeat(200) });
    }
  });
  rows += ROWS_PER_COMMIT;
  say(`COMMIT ${String(rows)}`);
  if (mode === 'stop-after-commits' && commit === COMMITS_BEFORE_STOP) {
    await db.close();
    process.exit(0);
  }
  if (commit % CHECKPOINT_EVERY === 0) {
    await db.execute('PRAGMA wal_checkpoint(PASSIVE)');
    say(`CHECKPOINT ${String(rows)}`);
    if (mode === 'pause-after-checkpoint') hang();
  }
}
