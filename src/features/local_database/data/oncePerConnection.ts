import type { Database } from '../../../core/platform/Database.js';

/**
 * `prepare` run once per connection, however many callers ask at once; a failed run is tried
 * again by the next caller. Tables made on first use need no new file version, and the check
 * stays off the path of every sale and report after the first.
 */
export function oncePerConnection(
  prepare: (db: Database) => Promise<void>,
): (db: Database) => Promise<void> {
  const ready = new WeakMap<Database, Promise<void>>();
  return (db) => {
    let preparing = ready.get(db);
    if (preparing === undefined) {
      preparing = prepare(db);
      ready.set(db, preparing);
      preparing.catch(() => ready.delete(db));
    }
    return preparing;
  };
}
