import { randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { failureMessage } from '../core/shared/failureText.js';
import { ApiClient } from '../core/network/ApiClient.js';
import { RpcRegistry } from '../core/rpc/RpcRegistry.js';
import { terminalServices } from '../core/rpc/services/index.js';
import type { ServerContext } from '../core/network/ServerContext.js';
import type { Preferences } from '../core/platform/PreferencesStore.js';
import type { Database } from '../core/platform/Database.js';
import { DatabaseBackups } from '../features/local_database/data/DatabaseBackups.js';
import { DatabaseService } from '../features/local_database/data/DatabaseService.js';
import { HeldSaleCopies } from '../features/local_database/data/HeldSaleCopies.js';
import { HistoryPruning } from '../features/local_database/data/HistoryPruning.js';
import { logWarn } from '../core/shared/log.js';
import { allowedHostNames } from './allowedHosts.js';
import { checkListenAddress, isLoopbackHost } from './config.js';
import type { HostDependencies } from './HostDependencies.js';
import { createHttpServer, type HttpLimits } from './httpServer.js';
import { offlineUploads, type OfflineUploadTimings } from './offlineUploads.js';
import { SalePrints } from '../features/printing/data/SalePrints.js';
import { UnitOnboarding } from '../features/einvoicing/data/UnitOnboarding.js';
import type { UnitAddress } from '../features/einvoicing/domain/UnitAddress.js';
import {
  EinvoiceReporter,
  type ReportTimings,
} from '../features/einvoicing/data/EinvoiceReporter.js';
import { unitSaleStamper } from '../features/einvoicing/data/SaleStamper.js';
import { zatcaDocuments } from '../features/einvoicing/data/zatcaDocuments.js';
import { terminalSolution } from './solution.js';
import { printJobs as createPrintJobs, type PrintJobTimings } from './printJobs.js';
import type { Platform } from './platform.js';
import { createRequestHandler } from './routes.js';
import { hostServices } from './services/hostServices.js';
import type { RpcGate } from './rpcRoute.js';

/** How long a stop waits for the calls already running to answer before it closes the files. */
const CALLS_STOP_WAIT_MS = 5_000;

export interface HostOptions {
  readonly serverUrl: string;
  readonly dataDirectory: string;
  readonly platform: Platform;
  /** Whether kitchen printers may be searched for on the local network. */
  readonly kitchenScan: boolean;
  /** The offline upload's waits; 'off' keeps it from running by itself (tests of other things). */
  readonly uploads?: OfflineUploadTimings | 'off';
  /** The print jobs' waits for sending failed kitchen tickets again. */
  readonly printJobs?: PrintJobTimings;
  /** How slowly a request may come in; the terminal's own limits unless a test gives shorter. */
  readonly httpLimits?: HttpLimits;
  /** The terminal as its own e-invoicing unit; left out, it stamps nothing. */
  readonly einvoicing?: EinvoicingOptions;
}

export interface EinvoicingOptions {
  /** The base of ZATCA's API. */
  readonly zatcaUrl: string;
  /** The Fatoora portal's one-time code: the unit onboards with it at start unless it is already. */
  readonly otp?: string;
  /** The seller's address parts for that onboarding, as the installer would fill them on the card. */
  readonly address?: UnitAddress;
  /** The reporting's waits; 'off' leaves it to "Send now" (tests). */
  readonly reportTimings?: Partial<ReportTimings> | 'off';
  /** Longest wait for each of ZATCA's answers; the terminal's own unless a test gives shorter. */
  readonly timeoutMs?: number;
}

export interface ListenOptions {
  /** Lets the host listen on an address other machines can reach. */
  readonly allowRemote?: boolean;
}

export interface Host extends HostDependencies {
  readonly preferences: Preferences;
  readonly database: Database;
  readonly rpc: RpcRegistry;
  /** The rolling backups of the database under `<data-dir>/backups/`. */
  readonly backups: DatabaseBackups;
  /** The per-run token the served page carries on every call. */
  readonly token: string;
  /** Starts serving and gives back the address for this machine's browser. */
  listen(host: string, port: number, options?: ListenOptions): Promise<string>;
  /** Stops the background work and the server, then closes the database (its log written back). */
  close(): Promise<void>;
}

export class DataDirectoryError extends Error {
  override readonly name = 'DataDirectoryError';
}

/**
 * Wires the adapters and services. The preferences store and the database are opened here, so
 * an unusable data directory is reported at start rather than at the first sale; the database
 * is checked before it is opened, and backed up in the background once it is.
 */
export async function createHost(options: HostOptions): Promise<Host> {
  const { platform } = options;
  const databaseService = new DatabaseService(platform.databases, options.dataDirectory, {
    files: platform.databaseFiles,
    clock: platform.clock,
  });
  let preferences: Preferences;
  let database: Database;
  try {
    preferences = await platform.preferences.open();
    database = await databaseService.database;
  } catch (error) {
    const reason = failureMessage(error);
    throw new DataDirectoryError(
      `The data directory ${options.dataDirectory} cannot be used: ${reason}`,
    );
  }
  const backups = new DatabaseBackups({
    databaseService,
    files: platform.databaseFiles,
    clock: platform.clock,
    timers: platform.timers,
  });
  // In the background, as the pruning below: the host listens while the start's backup is copied.
  void backups.start();
  const historyPruning = new HistoryPruning({
    databaseService,
    clock: platform.clock,
    timers: platform.timers,
  });
  historyPruning.start();
  const server: ServerContext = { baseUrl: options.serverUrl, http: platform.http };
  // Made once: a client per sale would bring its own connection pool every time.
  const kitchenConfigHttp = new ApiClient(server).dio;
  const timings = options.uploads === 'off' ? {} : options.uploads;
  const uploads = offlineUploads(server, platform, databaseService, timings);
  const printJobs = createPrintJobs(platform, databaseService, options.printJobs);
  await printJobs.start();
  const heldSaleCopies = new HeldSaleCopies({
    preferences: platform.preferences,
    clock: platform.clock,
    timers: platform.timers,
  });
  await heldSaleCopies.start();
  const salePrints = new SalePrints({
    databases: databaseService,
    preferences: platform.preferences,
    clock: platform.clock,
  });
  const einvoicing = new UnitOnboarding({
    zatcaUrl: options.einvoicing?.zatcaUrl,
    files: platform.privateFiles,
    crypto: platform.invoiceCrypto,
    keys: platform.saleKeys,
    clock: platform.clock,
    http: platform.http,
    preferences: platform.preferences,
    databases: databaseService,
    documents: zatcaDocuments(platform.invoiceCrypto, platform.clock, platform.saleKeys),
    solution: terminalSolution(),
    ...(options.einvoicing?.timeoutMs === undefined
      ? {}
      : { timeoutMs: options.einvoicing.timeoutMs }),
  });
  const zatcaUrl = options.einvoicing?.zatcaUrl;
  const einvoiceReporter =
    zatcaUrl === undefined
      ? undefined
      : new EinvoiceReporter({
          databases: databaseService,
          zatcaUrl,
          credentials: () => einvoicing.productionAuth(),
          onCredentialsRefused: (token) => einvoicing.credentialsRefused(token),
          http: platform.http,
          timers: platform.timers,
          clock: platform.clock,
          preferences: platform.preferences,
          ...(typeof options.einvoicing?.reportTimings === 'object'
            ? { timings: options.einvoicing.reportTimings }
            : {}),
        });
  const saleStamper = einvoicing.enabled
    ? unitSaleStamper({
        units: einvoicing,
        files: platform.privateFiles,
        crypto: platform.invoiceCrypto,
        keys: platform.saleKeys,
        onIssued: () => einvoiceReporter?.wake(),
      })
    : undefined;
  const rpc = new RpcRegistry();
  rpc.registerAll(
    terminalServices,
    hostServices({
      server,
      platform,
      databaseService,
      kitchenScan: options.kitchenScan,
      kitchenConfigHttp,
      uploads,
      printJobs,
      heldSaleCopies,
      salePrints,
      einvoicing,
      saleStamper,
      einvoiceReporter,
    }),
  );
  if (options.uploads !== 'off') uploads.start();
  if (options.einvoicing?.reportTimings !== 'off') einvoiceReporter?.start();
  const otp = options.einvoicing?.otp;
  // In the background: a failure is on the card and in the log, never with the code.
  if (otp !== undefined) void einvoicing.connectAtStart(otp, options.einvoicing?.address);
  const token = randomBytes(32).toString('base64url');
  let gate: RpcGate = { token, allowedHosts: new Set() };
  let http: Server | undefined;
  return {
    server,
    platform,
    kitchenScan: options.kitchenScan,
    kitchenConfigHttp,
    uploads,
    printJobs,
    heldSaleCopies,
    salePrints,
    einvoicing,
    saleStamper,
    einvoiceReporter,
    databaseService,
    preferences,
    database,
    rpc,
    backups,
    token,
    async listen(host, port, listenOptions = {}) {
      const allowRemote = listenOptions.allowRemote === true;
      checkListenAddress(host, allowRemote);
      const server = createHttpServer(
        createRequestHandler(rpc, () => gate, {
          // Product pictures come from the back office, or from any https address it names.
          imageSources: [new URL(options.serverUrl).origin, 'https:'],
        }),
        options.httpLimits,
      );
      http = server;
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => resolve());
      });
      const bound = server.address() as AddressInfo;
      const own = allowRemote ? await platform.networkInterfaces.ipv4Addresses() : [];
      const hosts = allowedHostNames(
        bound,
        own.map((entry) => entry.address),
      );
      gate = { token, allowedHosts: new Set(hosts) };
      if (!isLoopbackHost(bound.address)) {
        logWarn(
          'REMOTE UI',
          `the interface listens on ${bound.address} port ${String(bound.port)}, open to other ` +
            `machines: whoever reaches it gets the cashier's page and can make every call. ` +
            `Answered as ${hosts.join(', ')}`,
        );
      }
      // The first name is the one this machine's browser opens: loopback whenever it is bound.
      return `http://${hosts[0] ?? host}/`;
    },
    async close() {
      await historyPruning.stop();
      await uploads.stop();
      await printJobs.stop();
      await einvoiceReporter?.stop();
      await einvoicing.stop();
      const server = http;
      if (server) {
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      }
      // A call that came in before the stop may still be writing the database or the settings.
      let cancelWait = (): void => undefined;
      const waitEnded = new Promise<void>((resolve) => {
        cancelWait = platform.timers.after(CALLS_STOP_WAIT_MS, resolve);
      });
      await Promise.race([rpc.settled(), waitEnded]);
      cancelWait();
      if (rpc.runningCalls > 0) {
        logWarn(
          'HOST STOP',
          `${String(rpc.runningCalls)} calls still running after ` +
            `${String(CALLS_STOP_WAIT_MS)} ms; closing anyway`,
        );
      }
      // The last chance for the copies still held: a stop loses them (their marks stay).
      await heldSaleCopies.stop();
      // Nothing writes any more: a backup now holds everything the day brought.
      await backups.backupNow();
      await backups.stop();
      await databaseService.close();
    },
  };
}
