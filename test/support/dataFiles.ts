import { copyFile, mkdir, open, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { sqliteDatabaseFiles } from '../../src/core/platform/node/SqliteDatabaseFiles.js';
import type { DatabaseService } from '../../src/features/local_database/data/DatabaseService.js';
import { LocalSalesRepository } from '../../src/features/local_database/data/LocalSalesRepository.js';
import type { Clock } from '../../src/core/platform/Clock.js';
import { nodeSaleKeys } from '../../src/core/platform/node/NodeSaleKeys.js';
import { tempDir } from './tempDir.js';

export const DATABASE = 'zendaro_cloud_v7.db';
const PAGE_SIZE = 4096;

/** Saves `count` offline sales of two lines each, as the payment sheet does without a network. */
export async function sellOffline(
  databaseService: DatabaseService,
  clock: Clock,
  count: number,
): Promise<void> {
  const sales = new LocalSalesRepository(databaseService, clock, nodeSaleKeys);
  for (let n = 1; n <= count; n += 1) {
    await sales.saveOfflineSale({
      businessId: 4,
      userId: 21,
      locationId: 11,
      paymentMethod: 'cash',
      payments: [{ method: 'cash', amount: 27 }],
      total: 27,
      items: [
        { productId: 1, variationId: 1, name: 'حمص', price: 12, quantity: 1, categoryId: 1 },
        { productId: 2, variationId: 2, name: 'فلافل', price: 15, quantity: 1, categoryId: 1 },
      ],
    });
  }
}

/**
 * Copies the database, -wal and -shm as they are now, while the host runs: what a SIGKILL or a
 * power cut leaves. The function it gives puts them back after a clean stop.
 */
export async function keepAsCrashLeftThem(directory: string): Promise<() => Promise<void>> {
  const kept = join(directory, '..', 'as-crash-left-them');
  await rm(kept, { recursive: true, force: true });
  await mkdir(kept, { recursive: true });
  const names = (await readdir(directory)).filter((name) => name.startsWith(DATABASE));
  for (const name of names) await copyFile(join(directory, name), join(kept, name));
  const backupsBefore = new Set(await backupsIn(directory));
  return async () => {
    for (const side of ['', '-wal', '-shm'])
      await rm(join(directory, DATABASE + side), { force: true });
    for (const name of names) await copyFile(join(kept, name), join(directory, name));
    // A crash takes no backup at its stop.
    for (const name of await backupsIn(directory)) {
      if (!backupsBefore.has(name)) await rm(join(directory, 'backups', name), { force: true });
    }
  };
}

/** The harms done to a stopped terminal's database, each as a fault campaign did it. */
export const damage = {
  async truncateToZeroBytes(directory: string): Promise<void> {
    await writeFile(join(directory, DATABASE), '');
  },
  async overwriteWalWithGarbage(directory: string): Promise<void> {
    const wal = join(directory, `${DATABASE}-wal`);
    const { size } = await stat(wal);
    if (size === 0) throw new Error('the WAL is empty: nothing to overwrite');
    await writeFile(wal, Buffer.alloc(size, 0x5a));
  },
  /** Garbage over pages in the middle of the file, where the tables' own pages lie. */
  async corruptPages(directory: string): Promise<void> {
    const path = join(directory, DATABASE);
    const { size } = await stat(path);
    const pages = Math.floor(size / PAGE_SIZE);
    if (pages < 6) throw new Error(`the database has ${String(pages)} pages, too few to corrupt`);
    const file = await open(path, 'r+');
    try {
      const garbage = Buffer.alloc(PAGE_SIZE * 3, 0xa5);
      await file.write(garbage, 0, garbage.length, PAGE_SIZE * 2);
    } finally {
      await file.close();
    }
    const state = await sqliteDatabaseFiles.check(path, 'local_sales');
    if (state.kind !== 'damaged') throw new Error('the corrupted pages still read as a database');
  },
  async removeBackups(directory: string): Promise<void> {
    await rm(join(directory, 'backups'), { recursive: true, force: true });
  },
} as const;

/** The files of the data directory set aside as damaged. */
export async function setAside(directory: string): Promise<string[]> {
  return (await readdir(directory)).filter((name) => name.includes('.corrupt-')).sort();
}

/** The backups kept, oldest first. */
export async function backupsIn(directory: string): Promise<string[]> {
  return (await readdir(join(directory, 'backups'))).sort();
}

/** The tables a database file holds by itself, read from a copy without any log beside it. */
export async function tablesInFileAlone(path: string): Promise<number> {
  const alone = join(await tempDir(), DATABASE);
  await copyFile(path, alone);
  const db = new BetterSqlite3(alone, { readonly: true });
  try {
    return Number(
      db
        .prepare(
          "SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
        .pluck()
        .get(),
    );
  } finally {
    db.close();
  }
}
