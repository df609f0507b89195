/*
 * Damages the database files of a stopped terminal, starts it again and checks what the new start
 * recovers, keeps and reports. A test sells offline on a running host, then hands restart a
 * function that harms the files between the stop and the next start. The outcome is read back
 * through row counts, the start notices, the log and the files set aside. The clock is fixed and
 * moved by hand, because backup names and the reported times come from it. The last two tests
 * cover the backup taken at start: how many are kept, and that the host answers before it is
 * written.
 */
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  DATABASE,
  backupsIn,
  damage,
  keepAsCrashLeftThem,
  sellOffline,
  setAside,
} from '../../test/support/dataFiles.js';
import { fixedClock } from '../../test/support/fixedClock.js';
import { tempDir } from '../../test/support/tempDir.js';
import { createTestHost } from '../../test/support/testHost.js';
import { testTerminal, type TestTerminal } from '../../test/support/testTerminal.js';
import type { Database, DatabaseFactory } from '../core/platform/Database.js';
import { FilePreferencesStore } from '../core/platform/node/FilePreferencesStore.js';
import { SqliteDatabaseFactory } from '../core/platform/node/SqliteDatabase.js';
import { httpTransport } from '../core/rpc/RpcClient.js';
import type { StartNotice } from '../core/rpc/services/startNoticesService.js';
import { backupName } from '../features/local_database/data/backupFiles.js';
import { terminalClient } from '../ui/rpc/terminalClient.js';

/** 09:30 on 20 December 2026, local time: every backup of these tests is taken then. */
const BACKUP_TAKEN_AT = '2026-12-20T09:30:00.000';

/**
 * The table name goes into the SQL text as it stands, so pass only literals. Should a row ever be
 * missing, the result is NaN, which equals none of the expected counts.
 */
async function count(terminal: TestTerminal, table: string): Promise<number> {
  const [row] = await terminal.database.rawQuery(`SELECT count(*) AS n FROM ${table}`);
  return Number(row?.['n']);
}

/** What the page hears about this start. */
function notices(terminal: TestTerminal): Promise<StartNotice[]> {
  // Address and token are read from the terminal at each call, not kept across a restart.
  const services = terminalClient(httpTransport(terminal.url, terminal.host.token));
  return services.startNotices.pending();
}

/** The backup a clean stop takes, a minute after the one taken while selling. */
const STOP_BACKUP_AT = '2026-12-20T09:31:00.000';

/**
 * A running terminal with three offline sales, the first two of them in a backup. A clean stop
 * backs up all three; a crash leaves only the first backup.
 */
async function terminalWithBackedUpSales(): Promise<TestTerminal> {
  const terminal = await testTerminal({ host: true, logs: true });
  await sellOffline(terminal.databaseService, terminal.clock, 2);
  // The restore tests rest on this backup existing, so a setup that failed to take it stops here.
  expect(await terminal.host.backups.backupNow()).toBeDefined();
  await sellOffline(terminal.databaseService, terminal.clock, 1);
  // One minute on, so that the backup of a clean stop gets a name and time of its own: 09:31
  // against 09:30. The restored time then tells which of the two was used.
  terminal.clock.set(new Date(terminal.clock.now().getTime() + 60_000));
  return terminal;
}

describe('the database at start', () => {
  // Each row's function receives the running terminal and returns the harm to do once it has
  // stopped. The two stages let a row capture the files while the terminal still holds them open.
  it.each<
    [
      string,
      (terminal: TestTerminal) => Promise<() => Promise<void>>,
      { sales: number; takenAt: string },
    ]
  >([
    [
      'a file truncated to 0 bytes',
      (terminal) => Promise.resolve(() => damage.truncateToZeroBytes(terminal.directory)),
      { sales: 3, takenAt: STOP_BACKUP_AT },
    ],
    [
      'a WAL overwritten with garbage after a crash',
      async (terminal) => {
        // Taken before the stop. Putting these files back undoes the clean stop, including its
        // 09:31 backup, which is why this row expects two sales and the 09:30 time.
        const putBack = await keepAsCrashLeftThem(terminal.directory);
        return async () => {
          await putBack();
          // The garbage goes in last, so that putting the files back cannot replace it.
          await damage.overwriteWalWithGarbage(terminal.directory);
        };
      },
      { sales: 2, takenAt: BACKUP_TAKEN_AT },
    ],
    [
      'pages that fail the quick check',
      (terminal) => Promise.resolve(() => damage.corruptPages(terminal.directory)),
      { sales: 3, takenAt: STOP_BACKUP_AT },
    ],
  ])(
    'sets %s aside, restores the latest backup with its offline sales, and says so',
    async (_, harm, restored) => {
      const terminal = await terminalWithBackedUpSales();
      const harmWhileStopped = await harm(terminal);
      await terminal.restart(harmWhileStopped);

      expect(await count(terminal, 'local_sales')).toBe(restored.sales);
      // Restored sales must still be waiting for upload, one queue entry for each: a sale without
      // its entry would show as a lower count here.
      expect(await count(terminal, 'sync_queue')).toBe(restored.sales);
      expect(await notices(terminal)).toEqual([
        { kind: 'databaseRestored', backupTakenAt: restored.takenAt },
      ]);
      const aside = await setAside(terminal.directory);
      // The hour is left open because the name carries a UTC time, while the clock is set in local
      // time.
      expect(aside[0]).toMatch(/^zendaro_cloud_v7\.db\.corrupt-2026-12-20T\d\d-31-00-000Z$/);
      expect(terminal.logs).toContainEqual(
        expect.stringMatching(
          new RegExp(
            `^DATABASE RESTORED FROM BACKUP => the file .+; kept as .+${aside[0] ?? ''}; ` +
              `restored zendaro_cloud_v7-.+\\.db \\(taken ${restored.takenAt.replace(/\./g, '\\.')}, ` +
              `${String(restored.sales)} sales\\)$`,
          ),
        ),
      );
    },
  );

  it('keeps the damaged file with its WAL as one set that still opens together', async () => {
    const terminal = await terminalWithBackedUpSales();
    const putBack = await keepAsCrashLeftThem(terminal.directory);
    const wal = join(terminal.directory, `${DATABASE}-wal`);
    let garbage = Buffer.alloc(0);
    await terminal.restart(async () => {
      await putBack();
      await damage.overwriteWalWithGarbage(terminal.directory);
      // Read before the start, which moves the file away under another name.
      garbage = await readFile(wal);
    });
    const aside = await setAside(terminal.directory);
    // Only the suffixes are compared, as the first name is checked against itself. SQLite looks
    // for a WAL under the database's name plus "-wal", so the set opens together only if all its
    // files share the new name.
    expect(aside).toEqual([aside[0], `${aside[0] ?? ''}-shm`, `${aside[0] ?? ''}-wal`]);
    // Equal bytes show that the start neither emptied nor rewrote the WAL before setting it aside.
    expect(await readFile(join(terminal.directory, `${aside[0] ?? ''}-wal`))).toEqual(garbage);
  });

  it('starts a new database when no backup can be restored, keeps the damaged file and says so', async () => {
    const terminal = await terminalWithBackedUpSales();
    let damaged = Buffer.alloc(0);
    await terminal.restart(async () => {
      await damage.corruptPages(terminal.directory);
      // Backups are removed while the terminal is stopped, because the stop itself takes one that
      // could otherwise be restored.
      await damage.removeBackups(terminal.directory);
      damaged = await readFile(join(terminal.directory, DATABASE));
    });

    expect(await count(terminal, 'local_sales')).toBe(0);
    expect(await notices(terminal)).toEqual([{ kind: 'databaseNotRestored' }]);
    const aside = await setAside(terminal.directory);
    expect(await readFile(join(terminal.directory, aside[0] ?? ''))).toEqual(damaged);
    expect(terminal.logs).toContainEqual(
      expect.stringMatching(
        /^DATABASE NOT RESTORED => the file cannot be read: .+; kept as .+; no good backup, a new database is started$/,
      ),
    );

    // The next start finds a sound (new) file and keeps what was set aside.
    await terminal.restart();
    expect(await notices(terminal)).toEqual([]);
    expect(await setAside(terminal.directory)).toEqual(aside);
  });

  it('starts a new database without a word when the emptied file had no sales to lose', async () => {
    const terminal = await testTerminal({ host: true, logs: true });
    // The same harm as in the first row above, but with no sale made beforehand, so neither a
    // notice nor a file set aside is expected.
    await terminal.restart(() => damage.truncateToZeroBytes(terminal.directory));
    expect(await notices(terminal)).toEqual([]);
    expect(await setAside(terminal.directory)).toEqual([]);
    expect(await count(terminal, 'local_sales')).toBe(0);
  });

  it('tells of a restore only until the cashier acknowledges it', async () => {
    const terminal = await terminalWithBackedUpSales();
    await terminal.restart(() => damage.truncateToZeroBytes(terminal.directory));
    const services = terminalClient(httpTransport(terminal.url, terminal.host.token));
    await services.startNotices.acknowledge('databaseRestored');
    expect(await services.startNotices.pending()).toEqual([]);
  });

  it('backs up at every start, keeps the last three, owner-only, in a folder of its own', async () => {
    const terminal = await testTerminal({ host: true });
    for (const hour of [10, 11, 12, 13]) {
      // Set before the restart, so a backup from the stop and one from the start fall on the same
      // hour and share a name. Hours 10 to 13 with three kept leave 11, 12 and 13. Month 11 is
      // December, as Date counts from zero.
      terminal.clock.set(new Date(2026, 11, 20, hour, 0, 0, 0));
      await terminal.restart();
    }
    // The start's own backup is copied in the background.
    await terminal.host.backups.settled();
    const kept = await backupsIn(terminal.directory);
    expect(kept).toEqual([11, 12, 13].map((hour) => backupName(new Date(2026, 11, 20, hour))));
    expect((await stat(join(terminal.directory, 'backups'))).mode & 0o777).toBe(0o700);
    for (const name of kept) {
      expect((await stat(join(terminal.directory, 'backups', name))).mode & 0o777).toBe(0o600);
    }
  });

  it('listens and answers while the backup of its start is still to be written', async () => {
    const directory = await tempDir();
    let release = (): void => undefined;
    // The executor runs at once, so release is the real resolver before the host is created.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The same connection, whose backups wait until the test lets them go.
    const factory = new SqliteDatabaseFactory();
    const databases: DatabaseFactory = {
      open: async (path, options) => {
        const database = await factory.open(path, options);
        return new Proxy(database, {
          get: (target, key): unknown => {
            if (key === 'backup') {
              return async (to: string) => {
                await held;
                await target.backup(to);
              };
            }
            // Read without passing the proxy as receiver, and methods are bound to the target, so
            // that the database's own code runs on the real object. With the proxy as "this",
            // access to private fields would throw.
            const value: unknown = Reflect.get(target, key);
            return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
          },
        }) satisfies Database;
      },
    };
    const clock = fixedClock();
    const host = await createTestHost(
      {
        directory,
        serverUrl: 'http://127.0.0.1:9',
        clock,
        preferencesStore: new FilePreferencesStore(directory, clock),
        databases,
      },
      {},
    );
    try {
      // Port 0 lets the system choose a free one.
      const url = await host.listen('127.0.0.1', 0);
      const services = terminalClient(httpTransport(url.replace(/\/$/, ''), host.token));
      expect(await services.startNotices.pending()).toEqual([]);
      // readdir would throw on a missing folder, so this shows that the folder is there while the
      // copy is not.
      expect(await readdir(join(directory, 'backups'))).toEqual([]);
      release();
      await host.backups.settled();
      expect(await backupsIn(directory)).toEqual([backupName(clock.now())]);
    } finally {
      // Repeated for the case where an expectation failed before the first release, as closing
      // might then wait on the held backup. Resolving a promise twice has no effect.
      release();
      await host.close();
    }
  });
});
