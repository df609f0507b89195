import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Clock } from '../../src/core/platform/Clock.js';
import type { Database } from '../../src/core/platform/Database.js';
import type { Preferences } from '../../src/core/platform/PreferencesStore.js';
import { FilePreferencesStore } from '../../src/core/platform/node/FilePreferencesStore.js';
import { scryptPasswordHasher } from '../../src/core/platform/node/ScryptPasswordHasher.js';
import { SqliteDatabaseFactory } from '../../src/core/platform/node/SqliteDatabase.js';
import { undiciHttpClientFactory } from '../../src/core/platform/node/UndiciHttpClient.js';
import type { ServerContext } from '../../src/core/network/ServerContext.js';
import { setLogSink } from '../../src/core/shared/log.js';
import { DatabaseService } from '../../src/features/local_database/data/DatabaseService.js';

/** A fixed moment, so stored timestamps are known. */
export const FIXED_NOW = new Date(2026, 11, 20, 9, 5, 3, 42);
export const FIXED_TIMESTAMP = '2026-12-20T09:05:03.042';

export const fixedClock: Clock = { now: () => new Date(FIXED_NOW.getTime()) };

/** A cheap scrypt cost keeps the tests fast; the format is the production one. */
export const testPasswordHasher = scryptPasswordHasher({ N: 1024, r: 8, p: 1 });

export interface Terminal {
  readonly directory: string;
  readonly databaseService: DatabaseService;
  readonly preferencesStore: FilePreferencesStore;
  readonly preferences: Preferences;
  readonly database: Database;
  /** Every log line since the terminal was made. */
  readonly logs: string[];
  server(baseUrl: string): ServerContext;
  dispose(): Promise<void>;
}

/** A terminal's local side on a real SQLite file and a real preferences file in a temp folder. */
export async function createTerminal(): Promise<Terminal> {
  const directory = await mkdtemp(join(tmpdir(), 'cashier-catalogue-'));
  const logs: string[] = [];
  const previousSink = setLogSink((line) => logs.push(line));
  const databaseService = new DatabaseService(new SqliteDatabaseFactory(), directory);
  const preferencesStore = new FilePreferencesStore(directory, fixedClock);
  const preferences = await preferencesStore.open();
  const database = await databaseService.database;
  return {
    directory,
    databaseService,
    preferencesStore,
    preferences,
    database,
    logs,
    server: (baseUrl) => ({ baseUrl, http: undiciHttpClientFactory }),
    async dispose() {
      setLogSink(previousSink);
      await rm(directory, { recursive: true, force: true });
    },
  };
}

/** Stores the session keys a login leaves behind. */
export async function signIn(
  preferences: Preferences,
  businessId: number,
  locationId: number,
): Promise<void> {
  await preferences.setInt('business_id', businessId);
  await preferences.setInt('location_id', locationId);
}

/** Every row of every table, to prove that a failed operation changed nothing. */
export async function snapshotTables(database: Database): Promise<Record<string, unknown[]>> {
  const tables = await database.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const snapshot: Record<string, unknown[]> = {};
  for (const table of tables) {
    const name = String(table['name']);
    snapshot[name] = await database.rawQuery(`SELECT * FROM "${name}" ORDER BY rowid`);
  }
  return snapshot;
}
