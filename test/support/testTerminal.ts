import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { startDemo, type Demo } from '../../sim/demo.js';
import type { SeedData } from '../../sim/backoffice/index.js';
import type { ServerContext } from '../../src/core/network/ServerContext.js';
import type { Database, DatabaseFactory } from '../../src/core/platform/Database.js';
import type { Preferences } from '../../src/core/platform/PreferencesStore.js';
import { FilePreferencesStore } from '../../src/core/platform/node/FilePreferencesStore.js';
import { SqliteDatabaseFactory } from '../../src/core/platform/node/SqliteDatabase.js';
import { systemClock } from '../../src/core/platform/node/SystemClock.js';
import { undiciHttpClientFactory } from '../../src/core/platform/node/UndiciHttpClient.js';
import { DatabaseService } from '../../src/features/local_database/data/DatabaseService.js';
import type { EinvoicingOptions, Host } from '../../src/host/createHost.js';
import { captureLogs } from './captureLogs.js';
import { fixedClock, type FixedClock } from './fixedClock.js';
import { signIn, type SessionKeys } from './session.js';
import { storePreferences, type PreferenceValues } from './storedPreferences.js';
import { createTestHost, type TestHostOptions } from './testHost.js';

export interface TestTerminalOptions {
  /** Where the clock stands still, by default fixedClock's start; 'system' for the real time. */
  readonly now?: Date | 'system';
  /** Collects every log line from the start in `logs`. */
  readonly logs?: boolean;
  /** The session keys a login leaves, stored before the host starts. */
  readonly session?: SessionKeys;
  /** Preferences as an earlier run left them, stored before the host starts. */
  readonly preferences?: PreferenceValues;
  /** In place of the real SQLite factory, e.g. one that fails on purpose. */
  readonly databaseFactory?: DatabaseFactory;
  /** The back office's base URL, or 'demo' for the simulated one with its virtual printers. */
  readonly backOffice?: string;
  /** The simulated back office's data, when it is the demo; the demo's own by default. */
  readonly demoSeed?: SeedData;
  /** Runs the host on 127.0.0.1, on a port the system picks. */
  readonly host?: boolean | TerminalHostOptions;
  /**
   * The data directory, e.g. on a small file system the test mounted and removes itself;
   * a folder of the terminal's own temp folder by default.
   */
  readonly dataDirectory?: string;
}

/**
 * The host's options; 'demo' as its e-invoicing onboards against the demo's ZATCA stand-in,
 * with `reportTimings` for its reporting.
 */
export type TerminalHostOptions = Omit<TestHostOptions, 'einvoicing'> & {
  readonly einvoicing?: TestHostOptions['einvoicing'] | 'demo';
  readonly reportTimings?: EinvoicingOptions['reportTimings'];
};

// A loopback port where no back office answers.
const NO_BACK_OFFICE = 'http://127.0.0.1:9';

interface Running {
  readonly host: Host;
  /** Known once it listens. */
  readonly url?: string;
}

interface LocalSide {
  readonly preferencesStore: FilePreferencesStore;
  readonly preferences: Preferences;
}

interface DatabaseSide {
  readonly databaseService: DatabaseService;
  readonly database: Database;
}

const made: TestTerminal[] = [];

afterEach(async () => {
  for (const terminal of made.splice(0).reverse()) await terminal.dispose();
});

/**
 * A terminal on real files in a fresh temp folder: the preferences file and the SQLite database
 * of its data directory, a clock that stands still, and on request its log lines, a back office
 * and a running host. Whatever it started is stopped and its folder removed after the test (or
 * beforeEach) that made it.
 */
export function testTerminal(options: TestTerminalOptions = {}): Promise<TestTerminal> {
  return TestTerminal.create(options);
}

export class TestTerminal {
  /** The data directory, where the database and the preferences file live. */
  readonly directory: string;
  /** Stands still at `now` until the test sets it; on the system clock, keeps the real time. */
  readonly clock: FixedClock;
  private readonly databases: DatabaseFactory;
  private readonly capture: ReturnType<typeof captureLogs> | undefined;
  private startedDemo: Demo | undefined;
  private local: LocalSide | undefined;
  private data: DatabaseSide | undefined;
  private running: Running | undefined;
  private disposing: Promise<void> | undefined;

  static async create(options: TestTerminalOptions): Promise<TestTerminal> {
    const terminal = new TestTerminal(await mkdtemp(join(tmpdir(), 'cashier-test-')), options);
    // Listed before it starts, so that whatever a failed start left running is stopped too.
    made.push(terminal);
    await terminal.start();
    return terminal;
  }

  private constructor(
    private readonly root: string,
    private readonly options: TestTerminalOptions,
  ) {
    this.directory = options.dataDirectory ?? join(root, 'data');
    this.clock = options.now === 'system' ? systemTime() : fixedClock(options.now);
    // One connection per database file for the terminal's life, restarts included, as a real
    // terminal has.
    this.databases = options.databaseFactory ?? new SqliteDatabaseFactory();
    this.capture = options.logs === true ? captureLogs() : undefined;
  }

  private async start(): Promise<void> {
    if (this.options.backOffice === 'demo') {
      this.startedDemo = await startDemo({
        outDir: join(this.root, 'printouts'),
        log: () => undefined,
        ...(this.options.demoSeed === undefined ? {} : { seed: this.options.demoSeed }),
      });
    }
    await this.openLocal();
    await storePreferences(this.preferences, this.options.preferences ?? {});
    await signIn(this.preferences, this.options.session ?? {});
    await this.startHost();
  }

  /** Every log line since the terminal was made. */
  get logs(): string[] {
    if (!this.capture) throw new Error('this terminal keeps no log lines: make it with logs: true');
    return this.capture.lines;
  }

  get preferencesStore(): FilePreferencesStore {
    return this.opened.preferencesStore;
  }

  get preferences(): Preferences {
    return this.opened.preferences;
  }

  get databaseService(): DatabaseService {
    return this.withDatabase.databaseService;
  }

  get database(): Database {
    return this.withDatabase.database;
  }

  /** The simulated back office and virtual printers. */
  get demo(): Demo {
    if (!this.startedDemo)
      throw new Error("this terminal has no demo: make it with backOffice: 'demo'");
    return this.startedDemo;
  }

  get host(): Host {
    return this.listening.host;
  }

  /** The running host's origin, e.g. "http://127.0.0.1:PORT". */
  get url(): string {
    const { url } = this.listening;
    if (url === undefined) throw new Error('the host is not listening yet');
    return url;
  }

  /** The back office as the terminal's services reach it. */
  server(baseUrl = this.backOfficeUrl): ServerContext {
    return { baseUrl, http: undiciHttpClientFactory };
  }

  /**
   * Stops the host and starts a new one on the same data directory, as after a power cut;
   * `whileStopped` runs in between, on the files as the stop left them.
   */
  async restart(whileStopped?: () => Promise<void>): Promise<void> {
    await this.stopHost();
    await whileStopped?.();
    await this.openLocal();
    await this.startHost();
  }

  /** Writes preferences into the data directory with the host stopped, as an earlier run would. */
  async seedPreferences(values: PreferenceValues): Promise<void> {
    await this.stopHost();
    await this.openLocal();
    await storePreferences(this.preferences, values);
    await this.startHost();
  }

  /** Stops what the terminal started and removes its folder; later calls do nothing. */
  dispose(): Promise<void> {
    this.disposing ??= this.tearDown();
    return this.disposing;
  }

  private get backOfficeUrl(): string {
    if (this.options.backOffice === 'demo') return this.demo.baseUrl;
    return this.options.backOffice ?? NO_BACK_OFFICE;
  }

  private get opened(): LocalSide {
    if (!this.local) throw new Error('the terminal is not open yet');
    return this.local;
  }

  private get withDatabase(): DatabaseSide {
    if (!this.data) throw new Error('the database is not open: the host is stopped');
    return this.data;
  }

  private get listening(): Running {
    if (!this.running) throw new Error('this terminal runs no host: make it with host: true');
    return this.running;
  }

  /**
   * A fresh preferences store on the data directory, and without a host a database service of
   * its own; with one, the host's service is taken once it runs, so that the host opens (and
   * checks) the database first, as at a real start.
   */
  private async openLocal(): Promise<void> {
    const preferencesStore = new FilePreferencesStore(this.directory, this.clock);
    const preferences = await preferencesStore.open();
    this.local = { preferencesStore, preferences };
    if (this.runsHost) return;
    const databaseService = new DatabaseService(this.databases, this.directory);
    this.data = { databaseService, database: await databaseService.database };
  }

  private get runsHost(): boolean {
    return this.options.host !== undefined && this.options.host !== false;
  }

  private async startHost(): Promise<void> {
    const { host: setup } = this.options;
    if (setup === undefined || setup === false) return;
    const host = await createTestHost(
      {
        directory: this.directory,
        serverUrl: this.backOfficeUrl,
        clock: this.clock,
        preferencesStore: this.preferencesStore,
        databases: this.databases,
      },
      setup === true ? {} : this.withDemoUnit(setup),
    );
    // Kept before it listens, so that a failed listen still closes it.
    this.running = { host };
    this.data = { databaseService: host.databaseService, database: host.database };
    const listen = setup === true ? undefined : setup.listen;
    const url = await host.listen(listen?.host ?? '127.0.0.1', 0, {
      allowRemote: listen?.allowRemote === true,
    });
    this.running = { host, url: url.replace(/\/$/, '') };
  }

  /** With einvoicing 'demo', the host onboards against the demo's ZATCA stand-in. */
  private withDemoUnit(setup: TerminalHostOptions): TestHostOptions {
    const { reportTimings, einvoicing, ...rest } = setup;
    const timings = reportTimings === undefined ? {} : { reportTimings };
    if (setup.einvoicing !== 'demo') {
      return {
        ...rest,
        ...(setup.einvoicing === undefined
          ? {}
          : { einvoicing: { ...setup.einvoicing, ...timings } }),
      };
    }
    const { zatca, unitAddress } = this.demo;
    return {
      ...rest,
      einvoicing: { zatcaUrl: zatca.url, otp: zatca.otp, address: unitAddress, ...timings },
    };
  }

  private async stopHost(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    if (running) this.data = undefined;
    await running?.host.close();
  }

  private async tearDown(): Promise<void> {
    try {
      await this.stopHost();
      await this.data?.databaseService.close();
      await this.startedDemo?.stop();
    } finally {
      this.capture?.restore();
      // A printer's last job can still be landing in printouts/ while the folder goes.
      await rm(this.root, { recursive: true, force: true, maxRetries: 5 });
    }
  }
}

/** The machine's time, for the browser tests, whose page reads the real time as well. */
function systemTime(): FixedClock {
  return {
    now: () => systemClock.now(),
    set() {
      throw new Error('a terminal on the system clock keeps the real time');
    },
  };
}
