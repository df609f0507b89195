/*
 * Builds the local half of a terminal for a test and undoes its one global effect afterwards.
 * Making a terminal swaps the process-wide log sink and queues a restore, which the hook runs once
 * the test ends.
 */
import { afterEach } from 'vitest';
import type { Clock } from '../../src/core/platform/Clock.js';
import type { Preferences } from '../../src/core/platform/PreferencesStore.js';
import { FilePreferencesStore } from '../../src/core/platform/node/FilePreferencesStore.js';
import { SqliteDatabaseFactory } from '../../src/core/platform/node/SqliteDatabase.js';
import { setLogSink } from '../../src/core/shared/log.js';
import { DatabaseService } from '../../src/features/local_database/data/DatabaseService.js';
import { fixedClock } from '../support/fixedClock.js';
import { tempDir } from '../support/tempDir.js';

export interface KitchenTerminal {
  readonly clock: Clock & { set(date: Date): void };
  readonly preferencesStore: FilePreferencesStore;
  readonly preferences: Preferences;
  readonly databases: DatabaseService;
  /** Every log line since the terminal was made. */
  readonly logs: string[];
}

const restores: (() => void)[] = [];

afterEach(() => {
  // Taking the entries out with splice(0) empties the list, so no later test runs the same restore
  // again.
  for (const restore of restores.splice(0)) restore();
});

/** A terminal's local side: real preferences and SQLite files in a temp folder, logs captured. */
export async function kitchenTerminal(): Promise<KitchenTerminal> {
  const directory = await tempDir('cashier-kitchen-');
  // Months count from 0, so 11 is December: the clock starts on 20 December 2026 at 09:05:03.042
  // local time.
  const clock = fixedClock(new Date(2026, 11, 20, 9, 5, 3, 42));
  const logs: string[] = [];
  const previous = setLogSink((line) => logs.push(line));
  // Queued before the preferences open, so the sink is put back even if that fails.
  restores.push(() => setLogSink(previous));
  const preferencesStore = new FilePreferencesStore(directory, clock);
  return {
    clock,
    preferencesStore,
    preferences: await preferencesStore.open(),
    databases: new DatabaseService(new SqliteDatabaseFactory(), directory),
    logs,
  };
}
