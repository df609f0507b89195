/** A value that SQLite stores; booleans are written as 0 or 1. */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlArgument = SqlValue | boolean;
export type Row = Readonly<Record<string, SqlValue>>;
export type RowValues = Readonly<Record<string, SqlArgument>>;

export type ConflictAlgorithm = 'abort' | 'replace' | 'ignore';

export interface QueryOptions {
  readonly columns?: readonly string[];
  readonly where?: string;
  readonly whereArgs?: readonly SqlArgument[];
  readonly orderBy?: string;
  readonly limit?: number;
}

export interface WhereOptions {
  readonly where?: string;
  readonly whereArgs?: readonly SqlArgument[];
}

/** What one can do with the database, inside or outside a transaction. */
export interface DatabaseExecutor {
  execute(sql: string, args?: readonly SqlArgument[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlArgument[]): Promise<Row[]>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Inserts one row and gives its row id. */
  insert(
    table: string,
    values: RowValues,
    options?: { readonly conflictAlgorithm?: ConflictAlgorithm },
  ): Promise<number>;
  /** Updates rows and gives how many changed. */
  update(table: string, values: RowValues, options?: WhereOptions): Promise<number>;
  /** Deletes rows and gives how many went. */
  delete(table: string, options?: WhereOptions): Promise<number>;
  /** Collects statements that then run together in one transaction. */
  batch(): Batch;
}

export interface Batch {
  execute(sql: string, args?: readonly SqlArgument[]): void;
  insert(
    table: string,
    values: RowValues,
    options?: { readonly conflictAlgorithm?: ConflictAlgorithm },
  ): void;
  update(table: string, values: RowValues, options?: WhereOptions): void;
  delete(table: string, options?: WhereOptions): void;
  /** Runs every statement; all of them take effect or none does. */
  commit(): Promise<void>;
}

export interface Database extends DatabaseExecutor {
  readonly path: string;
  /**
   * Runs the action in one transaction: it commits when the action resolves and rolls back
   * when it fails. Other work on the connection waits until the transaction ends.
   */
  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T>;
  getVersion(): Promise<number>;
  /**
   * Writes a copy of the whole database to `path` while it stays in use, after the work already
   * asked for. The copy is one file on its own, readable by its owner only, and appears whole or
   * not at all.
   */
  backup(path: string): Promise<void>;
  /**
   * Closes the connection after the work already asked for, writing the log back into the file;
   * later work on it fails, and the next open of the path makes a new connection.
   */
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  readonly version: number;
  /** Builds a new file; runs inside the opening transaction. */
  readonly onCreate: (db: DatabaseExecutor, version: number) => Promise<void>;
  /** Brings an older file up to the version; runs inside the opening transaction. */
  readonly onUpgrade: (
    db: DatabaseExecutor,
    oldVersion: number,
    newVersion: number,
  ) => Promise<void>;
}

export interface DatabaseFactory {
  /** Opens a file read-write, once per path: a second open of the same path gets the same connection. */
  open(path: string, options: OpenDatabaseOptions): Promise<Database>;
}
