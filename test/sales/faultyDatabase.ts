import type {
  Database,
  DatabaseExecutor,
  DatabaseFactory,
  OpenDatabaseOptions,
  RowValues,
} from '../../src/core/platform/Database.js';

/** Called before each insert inside a transaction; it may throw, or stop the process there. */
export type InsertHook = (table: string, values: RowValues, count: number) => void;

function watchedExecutor(txn: DatabaseExecutor, hook: InsertHook): DatabaseExecutor {
  let count = 0;
  return new Proxy(txn, {
    get(target, property, receiver) {
      if (property === 'insert') {
        return (table: string, values: RowValues, options?: never) => {
          count += 1;
          hook(table, values, count);
          return target.insert(table, values, options);
        };
      }
      const value: unknown = Reflect.get(target, property, receiver);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
}

/**
 * The real factory, with a hook into inserts: a fresh hook for every transaction and one for
 * the inserts made outside any.
 */
export function faultyFactory(real: DatabaseFactory, hook: () => InsertHook): DatabaseFactory {
  return {
    async open(path: string, options: OpenDatabaseOptions): Promise<Database> {
      const database = await real.open(path, options);
      const outside = watchedExecutor(database, hook());
      return new Proxy(database, {
        get(target, property) {
          if (property === 'insert') return outside.insert.bind(outside);
          if (property === 'transaction') {
            return <T>(action: (txn: DatabaseExecutor) => Promise<T>) =>
              target.transaction((txn) => action(watchedExecutor(txn, hook())));
          }
          const value: unknown = Reflect.get(target, property, target);
          return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
        },
      });
    },
  };
}
