import { access, chmod, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../../../test/support/tempDir.js';
import type { Database, OpenDatabaseOptions } from '../Database.js';
import { SqliteDatabaseFactory } from './SqliteDatabase.js';

const itemsSchema: OpenDatabaseOptions = {
  version: 1,
  onCreate: (db) => db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT)'),
  onUpgrade: () => Promise.resolve(),
};

/**
 * The mask drops the file-type bits and leaves the permissions.
 */
const modeOf = async (path: string) => (await stat(path)).mode & 0o777;
const exists = (path: string) =>
  access(path).then(
    () => true,
    () => false,
  );

function namesIn(path: string): string[] {
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    // Pluck returns the bare first column instead of row objects.
    return db.prepare('SELECT name FROM items ORDER BY id').pluck().all() as string[];
  } finally {
    db.close();
  }
}

describe('the SQLite database files', () => {
  it('are made owner-only: the folder 0700, the file, its -wal and -shm 0600', async () => {
    const dir = join(await tempDir(), 'data', 'nested');
    const path = join(dir, 'items.db');
    const db = await new SqliteDatabaseFactory().open(path, itemsSchema);
    await db.insert('items', { name: 'a' });
    // The modes are read while the database is open, since the log files go away when the last
    // connection closes.
    expect(await Promise.all([dir, path, `${path}-wal`, `${path}-shm`].map(modeOf))).toEqual([
      0o700, 0o600, 0o600, 0o600,
    ]);
    await db.close();
  });

  it('narrows a file an earlier release left readable by others', async () => {
    const dir = await tempDir();
    const path = join(dir, 'items.db');
    new BetterSqlite3(path).close();
    // An explicit chmod makes the starting mode independent of the umask.
    await chmod(path, 0o644);
    const db = await new SqliteDatabaseFactory().open(path, itemsSchema);
    expect(await modeOf(path)).toBe(0o600);
    await db.close();
  });

  it('on close writes the log back into the file, and the next open makes a new connection', async () => {
    const path = join(await tempDir(), 'items.db');
    const factory = new SqliteDatabaseFactory();
    const db = await factory.open(path, itemsSchema);
    await db.insert('items', { name: 'kept' });
    await db.close();
    // SQLite removes the log once the last connection has written it back, so the row below must
    // come from the main file.
    expect(await exists(`${path}-wal`)).toBe(false);
    expect(namesIn(path)).toEqual(['kept']);
    await expect(db.query('items')).rejects.toThrow(/not open/);

    const again = await factory.open(path, itemsSchema);
    expect(again).not.toBe(db);
    expect(await again.query('items', { columns: ['name'] })).toEqual([{ name: 'kept' }]);
    await again.close();
  });

  it('closes after the work asked of it before, and closing twice is harmless', async () => {
    const path = join(await tempDir(), 'items.db');
    const db = await new SqliteDatabaseFactory().open(path, itemsSchema);
    // Deliberately not awaited: the close is asked for while the insert may still be waiting, and
    // must let it finish first.
    const insert = db.insert('items', { name: 'before the close' });
    await Promise.all([db.close(), db.close()]);
    await insert;
    expect(namesIn(path)).toEqual(['before the close']);
  });

  it('backs up into one owner-only file of its own while the database stays in use', async () => {
    const dir = await tempDir();
    const db = await new SqliteDatabaseFactory().open(join(dir, 'items.db'), itemsSchema);
    await db.insert('items', { name: 'in the log only' });
    const copy = join(dir, 'copy.db');
    await db.backup(copy);
    await db.insert('items', { name: 'after the backup' });

    // The copy holds the row written before it and not the one inserted afterwards.
    expect(namesIn(copy)).toEqual(['in the log only']);
    expect(await modeOf(copy)).toBe(0o600);
    // Neither a temporary file nor a log is left beside the copy.
    expect((await readdir(dir)).filter((name) => name.startsWith('copy'))).toEqual(['copy.db']);
    const header = new BetterSqlite3(copy, { readonly: true });
    // The journal mode of a write-ahead-log database is kept in its header. Reading "delete" here
    // shows that the copy stands as a single file.
    expect(header.pragma('journal_mode', { simple: true })).toBe('delete');
    header.close();
    await db.close();
  });

  describe('a backup of a database larger than a step', () => {
    const ledgerSchema: OpenDatabaseOptions = {
      version: 1,
      onCreate: async (db) => {
        await db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT)');
        await db.execute('CREATE TABLE ledger (id INTEGER PRIMARY KEY, items INTEGER)');
      },
      onUpgrade: () => Promise.resolve(),
    };
    const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

    // Each sale is an item and the ledger's count of items, in one transaction that spans turns.
    async function sell(db: Database, name: string): Promise<void> {
      await db.transaction(async (txn) => {
        const id = await txn.insert('items', { name });
        await nextTurn();
        await txn.insert('ledger', { items: id });
      });
    }

    async function filled() {
      const dir = await tempDir();
      const db = await new SqliteDatabaseFactory().open(join(dir, 'items.db'), ledgerSchema);
      // About 4 MB: many steps.
      await db.execute(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 4000)
         INSERT INTO items (name) SELECT printf('%.1000c', 'x') FROM n`,
      );
      await db.insert('ledger', { items: 4000 });
      return { dir, db };
    }

    it('lets sales go on while it copies, and the copy holds a whole state', async () => {
      const { dir, db } = await filled();
      const copy = join(dir, 'copy.db');
      const copying = { done: false };
      const backup = db.backup(copy).finally(() => {
        copying.done = true;
      });
      let sold = 0;
      while (!copying.done) {
        await sell(db, `during ${String(sold)}`);
        sold += 1;
        // Sales come one call at a time, not back to back within one turn.
        await nextTurn();
      }
      await backup;
      expect(sold).toBeGreaterThan(0);

      const copied = new BetterSqlite3(copy, { readonly: true });
      try {
        expect(copied.pragma('integrity_check', { simple: true })).toBe('ok');
        const items = Number(copied.prepare('SELECT count(*) FROM items').pluck().get());
        const ledger = Number(copied.prepare('SELECT max(items) FROM ledger').pluck().get());
        // The copy is one moment of the database: each sale in it with its ledger line.
        expect(items).toBeGreaterThanOrEqual(4000);
        expect(ledger).toBe(items);
      } finally {
        copied.close();
      }
      await db.close();
    });

    it('is waited for by a close asked for during it, and leaves the copy whole', async () => {
      const { dir, db } = await filled();
      const copy = join(dir, 'copy.db');
      const backup = db.backup(copy);
      await db.close();
      await backup;
      expect(namesIn(copy)).toHaveLength(4000);
      expect((await readdir(dir)).filter((name) => name.startsWith('copy'))).toEqual(['copy.db']);
    });
  });
});
