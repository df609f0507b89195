/*
 * Builds SQLite databases in temporary directories, harms or moves their files, and checks what is
 * then reported about them. A set is the database with its -wal and -shm files. Most cases build a
 * set, apply one change and run the check; where damage is expected of the first check, digests
 * taken before and after show that looking changed nothing. The last group covers the start of the
 * program, where a large file may be opened before all its pages are read and is then checked
 * while open.
 */
import { createHash } from 'node:crypto';
import { copyFile, open, readdir, readFile, rm, stat, truncate, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../../../test/support/tempDir.js';
import { sqliteDatabaseFiles as files } from './SqliteDatabaseFiles.js';
import { lookAtWal } from './walFile.js';

/**
 * A WAL-mode file with `rows` sales, left as a crash leaves it when `crashed` (log not written
 * back); `before` runs on the open connection just before the crash.
 */
async function salesFile(
  rows: number,
  crashed = false,
  before: (db: BetterSqlite3.Database) => void = () => undefined,
): Promise<string> {
  const dir = await tempDir();
  const path = join(dir, 'sales.db');
  const db = new BetterSqlite3(path);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE local_sales (id INTEGER PRIMARY KEY, note TEXT); CREATE TABLE other (x)');
  const insert = db.prepare('INSERT INTO local_sales (note) VALUES (?)');
  // Each insert runs outside a transaction and so commits by itself, adding at least one frame to
  // the log: 200 rows leave more than 200 frames.
  for (let n = 0; n < rows; n += 1) insert.run('x'.repeat(500));
  before(db);
  if (crashed) {
    // Copies of the set while it is open: what a SIGKILL leaves on disk.
    const left = join(dir, 'crashed.db');
    // The copies must be made before the close, because the last connection to close writes the
    // log back and removes the -wal and -shm files.
    for (const side of ['', '-wal', '-shm']) await copyFile(path + side, left + side);
    db.close();
    return left;
  }
  db.close();
  return path;
}

async function overwrite(path: string, offset: number, length: number): Promise<void> {
  // Opening with r+ writes in place and keeps the rest of the file, where w would empty it first.
  const file = await open(path, 'r+');
  try {
    await file.write(Buffer.alloc(length, 0xa5), 0, length, offset);
  } finally {
    await file.close();
  }
}

describe('the database files', () => {
  it('find a missing file absent', async () => {
    expect(await files.check(join(await tempDir(), 'none.db'), 'local_sales')).toEqual({
      kind: 'absent',
    });
  });

  it.each([
    ['a file written back whole', false],
    ['a crashed file with its log', true],
  ])('read %s with its tables and rows', async (_, crashed) => {
    // In the crashed case the rows are only in the log, so a count of 40 shows that the log was
    // read too.
    expect(await files.check(await salesFile(40, crashed), 'local_sales')).toEqual({
      kind: 'readable',
      tables: 2,
      rows: 40,
    });
  });

  it('read an emptied file as one without tables', async () => {
    const path = await salesFile(3);
    // The clean close left no log beside the file, and SQLite takes a file of zero bytes for an
    // empty database. The same emptying beside a log is expected to be damage further down.
    await writeFile(path, '');
    expect(await files.check(path, 'local_sales')).toEqual({
      kind: 'readable',
      tables: 0,
      rows: 0,
    });
  });

  // Each case gives its title, whether the set is a crashed one, the harm and the expected reason.
  // The middle case starts at byte 8192 and covers 12288 bytes, which is pages 3 to 5 of 4096
  // bytes each, so the header on page 1 stays whole.
  it.each<[string, boolean, (path: string) => Promise<void>, RegExp]>([
    [
      'a log overwritten with garbage after a crash',
      true,
      async (path) => writeFile(`${path}-wal`, Buffer.alloc((await stat(`${path}-wal`)).size, 7)),
      /write-ahead log/,
    ],
    [
      'pages overwritten in the middle',
      false,
      (path) => overwrite(path, 4096 * 2, 4096 * 3),
      /malformed|quick_check/,
    ],
    ['a header that is not SQLite', false, (path) => overwrite(path, 0, 100), /not a database/],
  ])('find %s damaged, without changing the files', async (_, crashed, harm, reason) => {
    const path = await salesFile(200, crashed);
    await harm(path);
    const before = await filesOf(path);
    const state = await files.check(path, 'local_sales');
    expect(state.kind).toBe('damaged');
    expect(state.kind === 'damaged' ? state.reason : '').toMatch(reason);
    expect(await filesOf(path)).toEqual(before);
  });

  it.each<[string, (path: string) => Promise<void>, RegExp]>([
    ['a file emptied beside its log', (path) => truncate(path, 0), /first page/],
    [
      'a file cut inside its first page beside its log',
      (path) => truncate(path, 100),
      /first page/,
    ],
    [
      'a log cut to half',
      async (path) => truncate(`${path}-wal`, Math.floor((await stat(`${path}-wal`)).size / 2)),
      /lost committed changes: \d+ of \d+ committed frames/,
    ],
    [
      'a log whose frames are overwritten past its header',
      (path) => overwrite(`${path}-wal`, 32, 8192),
      /lost committed changes: 0 of \d+ committed frames/,
    ],
  ])('find %s after a crash damaged, without changing the files', async (_, harm, reason) => {
    const path = await salesFile(200, true);
    await harm(path);
    const before = await filesOf(path);
    const state = await files.check(path, 'local_sales');
    // When the state is not damaged, the state itself goes to toMatch, which fails on an object
    // and shows what was found instead.
    expect(state.kind === 'damaged' ? state.reason : state).toMatch(reason);
    expect(await filesOf(path)).toEqual(before);
  });

  it.each<[string, (db: BetterSqlite3.Database) => void, (path: string) => Promise<void>]>([
    ['without its -shm', noChange, (path) => rm(`${path}-shm`)],
    ['with its -shm overwritten', noChange, (path) => overwrite(`${path}-shm`, 0, 32_768)],
    [
      'with its -shm overwritten and its log cut, which nothing then tells from a shorter one',
      noChange,
      async (path) => {
        await overwrite(`${path}-shm`, 0, 32_768);
        // The log keeps its 32-byte header and 100 whole frames, each a 24-byte frame header and a
        // 4096-byte page: 32 + 100 * 4120 = 412032 bytes. The cut falls between two frames, so no
        // torn frame gives it away.
        await truncate(`${path}-wal`, 32 + 100 * (24 + 4096));
      },
    ],
    [
      'with a log emptied by a checkpoint',
      (db) => db.pragma('wal_checkpoint(TRUNCATE)'),
      () => Promise.resolve(),
    ],
    [
      'with a log begun again over the frames of the one before',
      (db) => {
        // A passive checkpoint copies the frames into the database but leaves the log at its
        // length. The insert that follows then starts again at the head of the log and overwrites
        // only the first few frames.
        db.pragma('wal_checkpoint(PASSIVE)');
        db.prepare('INSERT INTO local_sales (note) VALUES (?)').run('after the checkpoint');
      },
      async (path) => {
        const wal = await lookAtWal(`${path}-wal`);
        // The frames of the log before are still there behind the new ones.
        expect(wal.kind === 'log' && wal.frames > wal.validFrames + 100).toBe(true);
      },
    ],
    [
      'killed between a checkpoint and the next write',
      (db) => db.pragma('wal_checkpoint(PASSIVE)'),
      () => Promise.resolve(),
    ],
  ])('read a crashed set %s as sound', async (_, before, change) => {
    // The first callback runs on the open connection before the copies are made, the second on the
    // copied files.
    const path = await salesFile(200, true, before);
    await change(path);
    expect(await files.check(path, 'local_sales')).toMatchObject({ kind: 'readable', tables: 2 });
  });

  it('move a set aside under one name, so it still opens as one', async () => {
    const path = await salesFile(5, true);
    const aside = await files.moveAside(path, '.corrupt-T');
    expect(aside).toBe(`${path}.corrupt-T`);
    // The filter leaves out sales.db, the original that stays in the same directory as its crashed
    // copy.
    const names = (await readdir(join(path, '..'))).filter((name) => name.startsWith('crashed'));
    expect(names.sort()).toEqual([
      'crashed.db.corrupt-T',
      'crashed.db.corrupt-T-shm',
      'crashed.db.corrupt-T-wal',
    ]);
    // SQLite finds a log by the database's full name plus -wal, so the suffix has to come before
    // -wal. The five rows were only in the log, and counting them shows that the moved files still
    // belong together.
    expect(await files.check(aside, 'local_sales')).toMatchObject({ kind: 'readable', rows: 5 });
  });

  it('never move a set over one set aside before', async () => {
    const path = await salesFile(1);
    const first = await files.moveAside(path, '.corrupt-T');
    // Puts a file back at the old path, so that the second move meets a name already taken.
    await copyFile(first, path);
    expect(await files.moveAside(path, '.corrupt-T')).toBe(`${path}.corrupt-T-2`);
  });

  it('copy a file into place owner-only, with nothing left beside it', async () => {
    const from = await salesFile(2);
    const to = join(await tempDir(), 'restored.db');
    await files.copyInto(from, to);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect((await stat(to)).mode & 0o777).toBe(0o600);
    expect(await readdir(join(to, '..'))).toEqual(['restored.db']);
    expect(await files.check(to, 'local_sales')).toMatchObject({ kind: 'readable', rows: 2 });
  });
});

const noChange = (): void => undefined;

/** A digest of each file of the set: comparing megabytes byte by byte is slow. */
async function filesOf(path: string): Promise<(string | undefined)[]> {
  const bytes = await Promise.all(['', '-wal', '-shm'].map((side) => readOrNone(path + side)));
  // A missing file stays undefined while an empty one gets a digest, so a side file created or
  // removed by a check shows up as a difference.
  return bytes.map((file) => file && createHash('sha256').update(file).digest('hex'));
}

function readOrNone(path: string): Promise<Buffer | undefined> {
  return readFile(path).catch(() => undefined);
}

describe('the database files at start', () => {
  /** A file larger than is read whole before the open, closed cleanly, with damage deep in it. */
  async function largeDamagedFile(): Promise<string> {
    const path = join(await tempDir(), 'sales.db');
    const db = new BetterSqlite3(path);
    db.pragma('journal_mode = WAL');
    // Counted through its small index, written last, so the count reads none of the notes' pages.
    db.exec(`CREATE TABLE local_sales (id INTEGER PRIMARY KEY, note TEXT, day INTEGER);
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 9000)
      INSERT INTO local_sales (note, day) SELECT printf('%.4000c', 'x'), i % 7 FROM n;
      CREATE INDEX local_sales_day ON local_sales (day)`);
    // The close writes the log back and removes it; the damage is done after that, so the file
    // looks cleanly closed.
    db.close();
    const { size } = await stat(path);
    // Rounds the middle down to a page boundary: a file of 9 pages has 36864 bytes, half is 18432,
    // and the offset becomes 16384. The four pages hit there belong to the notes, away from the
    // schema at the start and the index at the end.
    await overwrite(path, Math.floor(size / 2 / 4096) * 4096, 4096 * 4);
    return path;
  }

  it('open a large file its last run closed after reading its schema, and read its pages while it is open', async () => {
    const path = await largeDamagedFile();
    // The file passes as readable despite its damage, and unreadPages tells the caller that its
    // pages still have to be checked once it is open.
    expect(await files.checkBeforeOpen(path, 'local_sales')).toEqual({
      state: { kind: 'readable', tables: 1, rows: 9000 },
      unreadPages: true,
    });
    const terminal = new BetterSqlite3(path);
    try {
      terminal.pragma('journal_mode = WAL');
      expect(await files.checkOpen(path)).toMatch(/quick_check|malformed/);
    } finally {
      terminal.close();
    }
    // Damage found in the open file: the next start reads all of it before the open.
    expect(await files.checkBeforeOpen(path, 'local_sales')).toEqual({
      state: { kind: 'damaged', reason: expect.stringMatching(/quick_check|malformed/) as unknown },
      unreadPages: false,
    });
    // Neither the -wal and -shm files nor anything the checks may have put beside the database is
    // left.
    expect(await readdir(join(path, '..'))).toEqual(['sales.db']);
  });

  it('read every page of a large file first when a log beside it shows its last run did not close it', async () => {
    const path = await largeDamagedFile();
    // The log is empty and holds no changes; its presence alone makes the check read the whole
    // file, unlike the same file without it above.
    await writeFile(`${path}-wal`, '');
    const { state, unreadPages } = await files.checkBeforeOpen(path, 'local_sales');
    expect(unreadPages).toBe(false);
    expect(state.kind).toBe('damaged');
  });

  it('find an open sound file sound', async () => {
    const path = await salesFile(40);
    const terminal = new BetterSqlite3(path);
    try {
      // For an open file, undefined means that no damage was found; otherwise the result is the
      // reason as text.
      expect(await files.checkOpen(path)).toBeUndefined();
    } finally {
      terminal.close();
    }
    expect(await files.checkBeforeOpen(path, 'local_sales')).toEqual({
      state: { kind: 'readable', tables: 2, rows: 40 },
      unreadPages: false,
    });
  });
});
