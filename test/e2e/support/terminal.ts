import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemo, type Demo } from '../../../sim/demo.js';
import { FilePreferencesStore } from '../../../src/core/platform/node/FilePreferencesStore.js';
import { SqliteDatabaseFactory } from '../../../src/core/platform/node/SqliteDatabase.js';
import { systemClock } from '../../../src/core/platform/node/SystemClock.js';
import { createHost, type Host } from '../../../src/host/createHost.js';
import { nodePlatform, type Platform } from '../../../src/host/platform.js';

export interface TerminalOptions {
  /** Platform parts put in place of the real ones, e.g. a recording TCP connector. */
  readonly platform?: Partial<Platform>;
}

export interface Terminal {
  readonly demo: Demo;
  readonly dataDirectory: string;
  /** The running host's page, e.g. "http://127.0.0.1:PORT/". */
  readonly url: string;
  readonly host: Host;
  /** Stops the host and starts a new one on the same data directory, as after a power cut. */
  restart(): Promise<void>;
  /** Writes preferences straight into the data directory, as an earlier run would have left them. */
  seedPreferences(values: Readonly<Record<string, string | number | boolean>>): Promise<void>;
  stop(): Promise<void>;
}

// One database connection per file for the whole test run, as a real terminal has.
const databases = new SqliteDatabaseFactory();

async function startHost(
  demo: Demo,
  dataDirectory: string,
  options: TerminalOptions = {},
): Promise<{ host: Host; url: string }> {
  const host = await createHost({
    serverUrl: demo.baseUrl,
    dataDirectory,
    platform: {
      ...nodePlatform(dataDirectory, { loopbackServer: true }),
      databases,
      ...options.platform,
    },
    // Browser tests never search the machine's network for printers.
    kitchenScan: false,
  });
  const url = await host.listen('127.0.0.1', 0);
  return { host, url };
}

/**
 * A terminal on a fresh data directory, with the simulated back office and virtual printers,
 * everything on loopback.
 */
export async function startTerminal(options: TerminalOptions = {}): Promise<Terminal> {
  const root = await mkdtemp(join(tmpdir(), 'cashier-e2e-'));
  const dataDirectory = join(root, 'data');
  const demo = await startDemo({ outDir: join(root, 'printouts'), log: () => undefined });
  let running = await startHost(demo, dataDirectory, options);
  return {
    demo,
    dataDirectory,
    get url() {
      return running.url;
    },
    get host() {
      return running.host;
    },
    async restart() {
      await running.host.close();
      running = await startHost(demo, dataDirectory, options);
    },
    async seedPreferences(values) {
      await running.host.close();
      const preferences = await new FilePreferencesStore(dataDirectory, systemClock).open();
      for (const [key, value] of Object.entries(values)) {
        if (typeof value === 'string') await preferences.setString(key, value);
        else if (typeof value === 'number') await preferences.setInt(key, value);
        else await preferences.setBool(key, value);
      }
      running = await startHost(demo, dataDirectory, options);
    },
    async stop() {
      await running.host.close();
      await demo.stop();
      await rm(root, { recursive: true, force: true });
    },
  };
}
