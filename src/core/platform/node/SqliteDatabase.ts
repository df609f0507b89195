import { AsyncLocalStorage } from 'node:async_hooks';
import { resolve } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type {
  Batch,
  ConflictAlgorithm,
  Database,
  DatabaseExecutor,
  DatabaseFactory,
  OpenDatabaseOptions,
  QueryOptions,
  Row,
  RowValues,
  SqlArgument,
  SqlValue,
  WhereOptions,
} from '../Database.js';
import { prepareDatabaseFiles } from './privateFiles.js';
import { writeBackup } from './sqliteBackup.js';

type Connection = BetterSqlite3.Database;

/**
 * Quotes, dots and spaces are all refused, so even a qualified name such as `main.items` does not
 * pass.
 */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names are built into SQL, so only plain identifiers are let through. */
export function identifier(name: string): string {
  if (!IDENTIFIER.test(name))
    throw new Error(`not a plain SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

/**
 * better-sqlite3 refuses to bind booleans, so true and false are stored as 1 and 0. The result is
 * a new array, which callers may extend without touching the input.
 */
function bind(args: readonly SqlArgument[]): SqlValue[] {
  return args.map((value) => (typeof value === 'boolean' ? (value ? 1 : 0) : value));
}

/**
 * `args` fills the question marks of `sql` by position and has already been through `bind`.
 */
interface Statement {
  readonly sql: string;
  readonly args: SqlValue[];
}

const conflictClause: Record<ConflictAlgorithm, string> = {
  abort: 'INSERT',
  replace: 'INSERT OR REPLACE',
  ignore: 'INSERT OR IGNORE',
};

/**
 * For `items` with `{ name: 'b', qty: true }` this gives `INSERT INTO items (name, qty) VALUES (?,
 * ?)` and `['b', 1]`. Keys and values of one object come in the same order, which keeps columns
 * and arguments aligned. An empty object needs DEFAULT VALUES, since SQLite does not accept empty
 * column lists.
 */
function insertStatement(
  table: string,
  values: RowValues,
  conflictAlgorithm: ConflictAlgorithm = 'abort',
): Statement {
  const columns = Object.keys(values).map(identifier);
  const sql =
    columns.length === 0
      ? `${conflictClause[conflictAlgorithm]} INTO ${identifier(table)} DEFAULT VALUES`
      : `${conflictClause[conflictAlgorithm]} INTO ${identifier(table)} (${columns.join(', ')}) ` +
        `VALUES (${columns.map(() => '?').join(', ')})`;
  return { sql, args: bind(Object.values(values)) };
}

/**
 * SET comes before WHERE in the SQL, so its values must come first in `args`: qty 5 where name is
 * b gives `[5, 'b']`. Without a condition the whole table is updated.
 */
function updateStatement(table: string, values: RowValues, options: WhereOptions = {}): Statement {
  const columns = Object.keys(values).map(identifier);
  if (columns.length === 0) throw new Error(`update of ${table} without values`);
  // The condition enters the SQL as written; values belong in `whereArgs`, in the order of their
  // question marks.
  const where = options.where ? ` WHERE ${options.where}` : '';
  return {
    sql: `UPDATE ${identifier(table)} SET ${columns.map((c) => `${c} = ?`).join(', ')}${where}`,
    args: [...bind(Object.values(values)), ...bind(options.whereArgs ?? [])],
  };
}

function deleteStatement(table: string, options: WhereOptions = {}): Statement {
  const where = options.where ? ` WHERE ${options.where}` : '';
  return {
    sql: `DELETE FROM ${identifier(table)}${where}`,
    args: bind(options.whereArgs ?? []),
  };
}

/**
 * An empty column list reads the same as none and selects everything. Columns must be plain names,
 * while `where` and `orderBy` are taken as SQL text, so `id DESC` works in the latter.
 */
function queryStatement(table: string, options: QueryOptions = {}): Statement {
  const columns = options.columns?.length ? options.columns.map(identifier).join(', ') : '*';
  let sql = `SELECT ${columns} FROM ${identifier(table)}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  const args = bind(options.whereArgs ?? []);
  // Compared with undefined so that a limit of 0 counts and returns no rows. LIMIT needs a whole
  // number, so 2.9 becomes 2, and it is pushed last because its question mark is the last one.
  if (options.limit !== undefined) {
    sql += ' LIMIT ?';
    args.push(Math.trunc(options.limit));
  }
  return { sql, args };
}

const STATEMENT_CACHE_SIZE = 200;
/**
 * Keyed weakly, so the statements can be collected along with their connection.
 */
const statementCaches = new WeakMap<Connection, Map<string, BetterSqlite3.Statement>>();

/** Prepared statements are reused per connection: preparing costs more than running a small insert. */
function prepared(connection: Connection, sql: string): BetterSqlite3.Statement {
  let cache = statementCaches.get(connection);
  if (!cache) {
    cache = new Map();
    statementCaches.set(connection, cache);
  }
  let statement = cache.get(sql);
  if (statement) {
    // Most recently used last, so the oldest is dropped first.
    cache.delete(sql);
  } else {
    // Preparing comes before evicting, so SQL that fails to compile costs no cached statement.
    statement = connection.prepare(sql);
    if (cache.size >= STATEMENT_CACHE_SIZE) {
      // A Map lists its keys in insertion order, and a reused statement is inserted again at the
      // end. The first key is therefore the one unused for longest; with 200 held, a new one
      // pushes it out.
      const oldest = cache.keys().next();
      if (!oldest.done) cache.delete(oldest.value);
    }
  }
  cache.set(sql, statement);
  return statement;
}

// Marks the connection whose transaction the current async work runs in.
const activeTransaction = new AsyncLocalStorage<Connection>();

/** Runs statements on the connection, synchronously underneath. */
class Executor implements DatabaseExecutor {
  constructor(protected readonly connection: Connection) {}

  private run(statement: Statement): BetterSqlite3.RunResult {
    return prepared(this.connection, statement.sql).run(...statement.args);
  }

  protected runAll(statements: readonly Statement[]): Promise<void> {
    // Starting inside `then` turns a synchronous throw into a rejection. The loop stops at the
    // first failure, and undoing the statements before it is up to the surrounding transaction.
    return Promise.resolve().then(() => {
      for (const statement of statements) this.run(statement);
    });
  }

  execute(sql: string, args: readonly SqlArgument[] = []): Promise<void> {
    return Promise.resolve().then(() => {
      // `exec` takes several statements in one string but no arguments. With arguments the SQL is
      // prepared, which allows a single statement, and `run` accepts only one that returns no
      // rows.
      if (args.length === 0) this.connection.exec(sql);
      else prepared(this.connection, sql).run(...bind(args));
    });
  }

  rawQuery(sql: string, args: readonly SqlArgument[] = []): Promise<Row[]> {
    return Promise.resolve().then(() => {
      return prepared(this.connection, sql).all(...bind(args)) as Row[];
    });
  }

  query(table: string, options?: QueryOptions): Promise<Row[]> {
    return Promise.resolve().then(() => {
      const statement = queryStatement(table, options);
      return prepared(this.connection, statement.sql).all(...statement.args) as Row[];
    });
  }

  insert(
    table: string,
    values: RowValues,
    options?: { readonly conflictAlgorithm?: ConflictAlgorithm },
  ): Promise<number> {
    // When `ignore` skips the row, SQLite leaves the last row id as it was, so the number returned
    // belongs to an earlier insert on this connection.
    return Promise.resolve().then(() =>
      Number(this.run(insertStatement(table, values, options?.conflictAlgorithm)).lastInsertRowid),
    );
  }

  /**
   * The count is of rows matched, even where the new value equals the old, and 0 when none match.
   */
  update(table: string, values: RowValues, options?: WhereOptions): Promise<number> {
    return Promise.resolve().then(() => this.run(updateStatement(table, values, options)).changes);
  }

  delete(table: string, options?: WhereOptions): Promise<number> {
    return Promise.resolve().then(() => this.run(deleteStatement(table, options)).changes);
  }

  /**
   * Statements are built when added, so a bad name throws from `insert` or `update` and not from
   * `commit`. `commit` calls the `runAll` of the object that made the batch: on the database
   * handle that opens a transaction, on a transaction's executor it joins the current one.
   */
  batch(): Batch {
    const statements: Statement[] = [];
    return {
      execute: (sql, args = []) => statements.push({ sql, args: bind(args) }),
      insert: (table, values, options) =>
        statements.push(insertStatement(table, values, options?.conflictAlgorithm)),
      update: (table, values, options) => statements.push(updateStatement(table, values, options)),
      delete: (table, options) => statements.push(deleteStatement(table, options)),
      commit: () => this.runAll(statements),
    };
  }
}

/**
 * One better-sqlite3 connection. A transaction holds the connection: work from outside it waits
 * until it ends, so that its statements never mix with others; work started on the outer handle
 * from inside the transaction's own action fails at once instead of waiting forever.
 */
class SqliteDatabase extends Executor implements Database {
  private queue: Promise<void> = Promise.resolve();
  private readonly backups = new Set<Promise<void>>();
  private closing = false;

  constructor(
    readonly path: string,
    connection: Connection,
    private readonly onClosed: () => void,
  ) {
    super(connection);
  }

  private locked<T>(work: () => Promise<T>): Promise<T> {
    // Waiting for the lock from inside the transaction that holds it would never end.
    if (activeTransaction.getStore() === this.connection) {
      return Promise.reject(
        new Error('the database was used outside its transaction from inside it'),
      );
    }
    // The caller gets `result` with its failure, while the queue continues from a copy that
    // swallows it. Otherwise one failed insert would make all later work on this handle fail too.
    const result = this.queue.then(work);
    this.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** A batch outside a transaction still runs as one. */
  protected override runAll(statements: readonly Statement[]): Promise<void> {
    // The statements go through the transaction's own batch, whose `runAll` takes no lock; using
    // this handle inside would be refused.
    return this.transaction((txn) => {
      const batch = txn.batch();
      for (const statement of statements) batch.execute(statement.sql, statement.args);
      return batch.commit();
    });
  }

  override execute(sql: string, args?: readonly SqlArgument[]): Promise<void> {
    // The inherited methods work on the connection directly and take no lock, so calling them
    // while holding it cannot wait on itself. The overrides below follow the same pattern.
    return this.locked(() => super.execute(sql, args));
  }

  override rawQuery(sql: string, args?: readonly SqlArgument[]): Promise<Row[]> {
    return this.locked(() => super.rawQuery(sql, args));
  }

  override query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.locked(() => super.query(table, options));
  }

  override insert(
    table: string,
    values: RowValues,
    options?: { readonly conflictAlgorithm?: ConflictAlgorithm },
  ): Promise<number> {
    return this.locked(() => super.insert(table, values, options));
  }

  override update(table: string, values: RowValues, options?: WhereOptions): Promise<number> {
    return this.locked(() => super.update(table, values, options));
  }

  override delete(table: string, options?: WhereOptions): Promise<number> {
    return this.locked(() => super.delete(table, options));
  }

  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.locked(() =>
      activeTransaction.run(this.connection, async () => {
        // IMMEDIATE takes the write lock up front, so a competing writer is met here and not
        // halfway through the action. It stands before the `try` because a failed BEGIN leaves
        // nothing to roll back.
        this.connection.exec('BEGIN IMMEDIATE');
        try {
          // A plain executor on the same connection: it bypasses the queue, which this transaction
          // is holding until the action settles.
          const result = await action(new Executor(this.connection));
          this.connection.exec('COMMIT');
          return result;
        } catch (error) {
          // SQLite ends the transaction itself on some errors, such as a full disk. A ROLLBACK
          // would then fail and hide the original error.
          if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
          throw error;
        }
      }),
    );
  }

  getVersion(): Promise<number> {
    // A new file reports 0, which `migrate` takes to mean not yet created. `simple` returns the
    // bare value instead of a list of rows.
    return this.locked(() =>
      Promise.resolve(Number(this.connection.pragma('user_version', { simple: true }))),
    );
  }

  /** Copied from a connection of its own, so calls go on meanwhile; a close waits for it. */
  backup(path: string): Promise<void> {
    // One asked for after the close would not be waited for.
    if (this.closing) return Promise.reject(new Error('the database is closing'));
    const copying = writeBackup(this.connection, path);
    const settled = copying.then(
      () => undefined,
      () => undefined,
    );
    this.backups.add(settled);
    void settled.then(() => this.backups.delete(settled));
    return copying;
  }

  close(): Promise<void> {
    this.closing = true;
    return this.locked(async () => {
      // A copy's own connection would keep this close from writing the log back.
      await Promise.all(this.backups);
      if (this.connection.open) {
        // The last connection to close writes the log back into the file and removes it.
        this.connection.close();
        this.onClosed();
      }
    });
  }

  /** Creates or upgrades the file in one transaction, so a crash leaves the old version whole. */
  async migrate(options: OpenDatabaseOptions): Promise<void> {
    const oldVersion = await this.getVersion();
    // A file at a newer version is opened as it is: with the file at 3 and 2 asked for, no
    // callback runs.
    if (oldVersion >= options.version) return;
    await this.transaction(async (txn) => {
      if (oldVersion === 0) await options.onCreate(txn, options.version);
      else await options.onUpgrade(txn, oldVersion, options.version);
      await txn.execute(`PRAGMA user_version = ${String(Math.trunc(options.version))}`);
    });
  }
}

/**
 * How far a commit waits for the disk. "FULL" syncs the log at every commit, so a sale that was
 * acknowledged survives a power cut; "NORMAL" (the driver's default for a log) may lose the last
 * commits then, and is there only for the bench to set the cost of the sync beside.
 */
export type Synchronous = 'FULL' | 'NORMAL';

export interface SqliteDatabaseSettings {
  readonly synchronous?: Synchronous;
}

/** Opens each path once; a second open, even while the first is under way, shares it. */
export class SqliteDatabaseFactory implements DatabaseFactory {
  private readonly open_ = new Map<string, Promise<Database>>();
  private readonly synchronous: Synchronous;

  constructor(settings: SqliteDatabaseSettings = {}) {
    this.synchronous = settings.synchronous ?? 'FULL';
  }

  open(path: string, options: OpenDatabaseOptions): Promise<Database> {
    // Relative and absolute spellings of one path share an entry. The options of a later call are
    // not looked at while the entry exists.
    const key = resolve(path);
    let opening = this.open_.get(key);
    if (!opening) {
      opening = this.openNew(key, options);
      // Nothing is awaited between the lookup and this line, so two racing calls cannot both open
      // the file.
      this.open_.set(key, opening);
      // A failed open is forgotten, so the next call tries afresh; the caller still receives the
      // rejection through `opening`.
      opening.catch(() => this.open_.delete(key));
    }
    return opening;
  }

  private async openNew(path: string, options: OpenDatabaseOptions): Promise<Database> {
    await prepareDatabaseFiles(path);
    const connection = new BetterSqlite3(path);
    try {
      connection.pragma('journal_mode = WAL');
      connection.pragma(`synchronous = ${this.synchronous}`);
      connection.pragma('busy_timeout = 5000');
      const database = new SqliteDatabase(path, connection, () => this.open_.delete(path));
      await database.migrate(options);
      return database;
    } catch (error) {
      connection.close();
      throw error;
    }
  }
}
