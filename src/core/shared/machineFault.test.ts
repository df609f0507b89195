/*
 * Checks that storage failures are recognised by their codes and turned into plain reasons. The
 * first table provokes real failures through SQLite and Node; the second builds its errors by
 * hand, among them ones that must stay unrecognised. The helpers prepare databases that refuse
 * writes and hand back the raw error, which then goes to `machineFaultOf` and `failureText`. The
 * device paths used are Linux ones.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../../test/support/tempDir.js';
import { RemoteError } from '../rpc/RpcClient.js';
import { failureText } from './failureText.js';
import { MACHINE_FAULT_REASONS, machineFaultOf, type MachineFault } from './machineFault.js';

/** The error `act` throws, as the machine raised it. */
async function thrownBy(act: () => unknown): Promise<unknown> {
  try {
    await act();
  } catch (error) {
    return error;
  }
  // Stands after the try, so an act that succeeds rejects here instead of having this error
  // returned as the one it threw.
  throw new Error('it did not fail');
}

/** A database file that cannot grow by a single page: SQLite's own SQLITE_FULL. */
async function fullDatabase(): Promise<Database.Database> {
  const db = new Database(join(await tempDir(), 'full.db'));
  db.exec('CREATE TABLE filler (bytes BLOB)');
  const pages = Number(db.pragma('page_count', { simple: true }));
  // Capped at its present size, the file has no room for the 65,536-byte blob inserted later,
  // which needs overflow pages.
  db.pragma(`max_page_count = ${String(pages)}`);
  return db;
}

async function readOnlyDatabase(): Promise<Database.Database> {
  const path = join(await tempDir(), 'read-only.db');
  // The table has to exist before the read-only open: without it the INSERT would fail for a
  // missing table, not for the refused write.
  new Database(path).exec('CREATE TABLE t (x)');
  return new Database(path, { readonly: true });
}

describe('machineFaultOf', () => {
  it.each<[string, () => Promise<unknown>, MachineFault]>([
    [
      'SQLite on a file that cannot grow',
      async () => {
        const db = await fullDatabase();
        return thrownBy(() => db.prepare('INSERT INTO filler VALUES (?)').run(Buffer.alloc(65536)));
      },
      'storage_full',
    ],
    [
      'SQLite writing a file opened read-only',
      async () => {
        const db = await readOnlyDatabase();
        return thrownBy(() => db.exec('INSERT INTO t VALUES (1)'));
      },
      'storage_read_only',
    ],
    [
      'SQLite opening a file in a folder that is not there',
      () => thrownBy(() => new Database(':memory:').exec("ATTACH '/no-such-folder/x.db' AS a")),
      'storage_unavailable',
    ],
    [
      'Node writing a full device',
      () => thrownBy(() => writeFile('/dev/full', 'x')),
      'storage_full',
    ],
    [
      'Node writing what the system refuses',
      () => thrownBy(() => writeFile('/sys/kernel/notes', 'x')),
      'storage_denied',
    ],
    [
      'Node writing where the device fails',
      () => thrownBy(() => writeFile('/proc/version', 'x')),
      'storage_failing',
    ],
  ])('names the fault of %s', async (_case, fail, fault) => {
    const error = await fail();
    expect(machineFaultOf(error)).toBe(fault);
    expect(failureText(error)).toBe(MACHINE_FAULT_REASONS[fault].ar);
    expect(failureText(error, (text) => text.en)).toBe(MACHINE_FAULT_REASONS[fault].en);
  });

  // Extended SQLite codes count through their prefix: SQLITE_IOERR_WRITE is SQLITE_IOERR plus a
  // suffix, while SQLITE_CONSTRAINT_UNIQUE matches no pattern. The wrapped ENOSPC is found on the
  // second pass of the cause walk, and a bare string is never walked, even when it reads like
  // SQLite's own message.
  it.each<[string, unknown, MachineFault | undefined]>([
    [
      'a read-only file system',
      Object.assign(new Error('x'), { code: 'EROFS' }),
      'storage_read_only',
    ],
    ['a quota spent', Object.assign(new Error('x'), { code: 'EDQUOT' }), 'storage_full'],
    [
      'a short write',
      Object.assign(new Error('x'), { code: 'SQLITE_IOERR_WRITE' }),
      'storage_failing',
    ],
    [
      'a moved file',
      Object.assign(new Error('x'), { code: 'SQLITE_READONLY_DBMOVED' }),
      'storage_read_only',
    ],
    [
      'the cause of a failure',
      new Error('outer', { cause: Object.assign(new Error('x'), { code: 'ENOSPC' }) }),
      'storage_full',
    ],
    [
      'a fault told across the boundary',
      new RemoteError('…', 'storage_failing'),
      'storage_failing',
    ],
    [
      'a constraint SQLite refused',
      Object.assign(new Error('x'), { code: 'SQLITE_CONSTRAINT_UNIQUE' }),
      undefined,
    ],
    ['a refused connection', Object.assign(new Error('x'), { code: 'ECONNREFUSED' }), undefined],
    ['a fault that is no fault', new RemoteError('x', 'disk_on_fire' as MachineFault), undefined],
    ['a plain text', 'database or disk is full', undefined],
  ])('tells %s', (_case, error, fault) => {
    expect(machineFaultOf(error)).toBe(fault);
  });

  // With no code, fault or cause there is no reason to pick from, so the language picker must
  // leave the text alone.
  it('leaves any other failure as it was shown', () => {
    expect(failureText(new Error('boom'), (text) => text.en)).toBe('Exception: boom');
  });
});
