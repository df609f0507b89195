/*
 * Runs the SQLite database against real files in temporary directories, opened through its
 * factory. Most tests open the same small `items` table and then check what callers rely on:
 * values are bound and names are checked, a failed transaction or batch leaves no trace, and work
 * from outside waits for a running transaction. The last two open their paths directly, because
 * they are about sharing one connection and about an upgrade that fails halfway.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../../../test/support/tempDir.js';
import type { Database, OpenDatabaseOptions } from '../Database.js';
import { SqliteDatabaseFactory } from './SqliteDatabase.js';

const itemsSchema: OpenDatabaseOptions = {
  version: 1,
  onCreate: async (db) => {
    await db.execute(
      'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL, qty INTEGER)',
    );
  },
  onUpgrade: () => Promise.resolve(),
};

async function openItems(): Promise<Database> {
  // Paths are shared within one factory, so a new factory per call also means a new connection.
  return new SqliteDatabaseFactory().open(join(await tempDir(), 'items.db'), itemsSchema);
}

describe('the SQLite database', () => {
  it('inserts, queries, updates and deletes with bound values', async () => {
    const db = await openItems();
    const id = await db.insert('items', { name: "O'Brien; DROP TABLE items", qty: 2 });
    // `true` is bound as 1, so row b starts with qty 1 and the update below takes it to 5.
    await db.insert('items', { name: 'b', qty: true });
    expect(await db.query('items', { where: 'id = ?', whereArgs: [id] })).toEqual([
      { id, name: "O'Brien; DROP TABLE items", qty: 2 },
    ]);
    expect(await db.update('items', { qty: 5 }, { where: 'name = ?', whereArgs: ['b'] })).toBe(1);
    expect(await db.rawQuery('SELECT qty FROM items ORDER BY id')).toEqual([
      { qty: 2 },
      { qty: 5 },
    ]);
    // With quantities 2 and 5, only row b matches `qty > 3`; the O'Brien row is the one left for
    // the last query.
    expect(await db.delete('items', { where: 'qty > ?', whereArgs: [3] })).toBe(1);
    expect(await db.query('items', { columns: ['name'], orderBy: 'id', limit: 5 })).toHaveLength(1);
  });

  it('replaces or ignores a conflicting row as asked', async () => {
    const db = await openItems();
    await db.insert('items', { id: 1, name: 'first' });
    await db.insert('items', { id: 1, name: 'ignored' }, { conflictAlgorithm: 'ignore' });
    expect((await db.query('items'))[0]?.['name']).toBe('first');
    await db.insert('items', { id: 1, name: 'second' }, { conflictAlgorithm: 'replace' });
    expect((await db.query('items'))[0]?.['name']).toBe('second');
    // Without an algorithm the insert is a plain INSERT, so the duplicate key surfaces as SQLite's
    // own error.
    await expect(db.insert('items', { id: 1, name: 'third' })).rejects.toThrow(/UNIQUE/);
  });

  it('refuses table and column names that are not plain identifiers', async () => {
    const db = await openItems();
    await expect(db.insert('items; DROP TABLE items', { name: 'x' })).rejects.toThrow(/identifier/);
    await expect(db.query('items', { columns: ['name FROM items --'] })).rejects.toThrow(
      /identifier/,
    );
  });

  it('rolls a failed transaction back whole', async () => {
    const db = await openItems();
    await db.insert('items', { id: 1, name: 'kept' });
    await expect(
      db.transaction(async (txn) => {
        // Both statements succeed before the throw, so the old row can only come back through the
        // rollback.
        await txn.delete('items');
        await txn.insert('items', { id: 2, name: 'new' });
        throw new Error('power cut');
      }),
    ).rejects.toThrow('power cut');
    expect(await db.query('items')).toEqual([{ id: 1, name: 'kept', qty: null }]);
  });

  it('keeps other work out of a transaction until it ends', async () => {
    const db = await openItems();
    let release: () => void = () => undefined;
    // The promise constructor runs its callback at once, so `release` is the real resolver before
    // the transaction starts.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const replacing = db.transaction(async (txn) => {
      await txn.delete('items');
      await gate;
      await txn.insert('items', { id: 10, name: 'list A' });
    });
    // Called without awaiting while the transaction is parked at the gate, so this insert has to
    // queue behind it.
    const outsider = db.insert('items', { id: 20, name: 'outsider' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await Promise.all([replacing, outsider]);
    expect((await db.query('items', { orderBy: 'id' })).map((row) => row['id'])).toEqual([10, 20]);
  });

  it('fails at once instead of hanging when a transaction uses the outer handle', async () => {
    const db = await openItems();
    await expect(
      db.transaction(async () => {
        // `db` is the outer handle; waiting here would block the transaction on work that itself
        // waits for the transaction's end.
        await db.insert('items', { name: 'deadlock' });
      }),
    ).rejects.toThrow(/outside its transaction/);
    // This query would hang if the refused call had left the lock held.
    expect(await db.query('items')).toEqual([]);
  });

  it('runs a batch as one transaction', async () => {
    const db = await openItems();
    const batch = db.batch();
    // Adding to a batch only collects statements; the table is first touched by `commit`.
    batch.insert('items', { id: 1, name: 'a' });
    batch.insert('items', { id: 1, name: 'duplicate' });
    await expect(batch.commit()).rejects.toThrow(/UNIQUE/);
    expect(await db.query('items')).toEqual([]);
  });

  it('opens a path once, even when two opens race', async () => {
    const factory = new SqliteDatabaseFactory();
    const path = join(await tempDir(), 'shared.db');
    // The second call comes while the first is still pending and must get that same pending open.
    const [a, b] = await Promise.all([
      factory.open(path, itemsSchema),
      factory.open(path, itemsSchema),
    ]);
    expect(a).toBe(b);
    expect(await a.getVersion()).toBe(1);
  });

  it('leaves an older file untouched when its upgrade fails', async () => {
    const path = join(await tempDir(), 'upgrade.db');
    const v1 = await new SqliteDatabaseFactory().open(path, itemsSchema);
    await v1.insert('items', { id: 1, name: 'old' });
    const failing: OpenDatabaseOptions = {
      version: 2,
      // The file is already at version 1, so only `onUpgrade` runs.
      onCreate: () => Promise.resolve(),
      onUpgrade: async (db) => {
        await db.execute('ALTER TABLE items ADD COLUMN price REAL');
        throw new Error('disk full');
      },
    };
    await expect(new SqliteDatabaseFactory().open(path, failing)).rejects.toThrow('disk full');
    const again = await new SqliteDatabaseFactory().open(path, itemsSchema);
    expect(await again.getVersion()).toBe(1);
    // One row comes back per column: id, name and qty. A fourth would mean that `price` outlived
    // the rollback.
    expect(await again.rawQuery('PRAGMA table_info(items)')).toHaveLength(3);
  });
});
