/** A database file as found on disk, read without changing it. */
export type DatabaseFileState =
  | { readonly kind: 'absent' }
  /** It cannot be read as it was last written: the reason says what failed. */
  | { readonly kind: 'damaged'; readonly reason: string }
  /** `tables` is the number of tables in it, `rows` the number of rows of the table asked about. */
  | { readonly kind: 'readable'; readonly tables: number; readonly rows: number };

/** The database's files as files: checked, set aside, copied back, listed and removed. */
export interface DatabaseFiles {
  /**
   * Checks a database file and its write-ahead log without writing to either, and counts the
   * rows of `table` (0 when it has no such table).
   */
  check(path: string, table: string): Promise<DatabaseFileState>;
  /**
   * The check at start, before the file is opened: as `check`, except that a large file which
   * its last run closed has only its schema and rows counted, as reading all of it would hold
   * the start up; `unreadPages` then says its pages are still to be read, by `checkOpen`.
   */
  checkBeforeOpen(
    path: string,
    table: string,
  ): Promise<{ readonly state: DatabaseFileState; readonly unreadPages: boolean }>;
  /**
   * Reads every page of the database at `path` while it is open, without holding up the
   * terminal; gives what is damaged, or undefined when it is sound. Damage found is remembered,
   * so that the next start reads the whole file before it opens it.
   */
  checkOpen(path: string): Promise<string | undefined>;
  /**
   * Renames the file to `path + suffix`, and its -wal and -shm beside it to that name + "-wal" and
   * "-shm", so the set still opens as one; gives the new name of the file.
   */
  moveAside(path: string, suffix: string): Promise<string>;
  /** Puts a copy of the database file `from` at `to`, whole or not at all, owner-only. */
  copyInto(from: string, to: string): Promise<void>;
  /** The names of the files in a folder, which is made (owner-only) when it is missing. */
  list(directory: string): Promise<string[]>;
  remove(path: string): Promise<void>;
}
