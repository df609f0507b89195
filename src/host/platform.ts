/*
 * Gathers what the services need from the operating system and libraries into one object, and
 * builds the real set for Node. Services take the Platform interface and pick members from it, so
 * they never import an adapter themselves. The data directory and the loopback choice are the only
 * inputs; everything else is fixed here.
 */
import type { CanvasFactory } from '../core/platform/CanvasFactory.js';
import type { Clock } from '../core/platform/Clock.js';
import type { Connectivity } from '../core/platform/Connectivity.js';
import type { DatabaseFactory } from '../core/platform/Database.js';
import type { DatabaseFiles } from '../core/platform/DatabaseFiles.js';
import type { HttpClientFactory } from '../core/platform/HttpClient.js';
import type { InvoiceCrypto } from '../core/platform/InvoiceCrypto.js';
import type { NetworkInterfaces } from '../core/platform/NetworkInterfaces.js';
import type { PasswordHasher } from '../core/platform/PasswordHasher.js';
import type { PreferencesStore } from '../core/platform/PreferencesStore.js';
import type { PrintServiceCatalog } from '../core/platform/PrintServiceCatalog.js';
import type { PrivateFiles } from '../core/platform/PrivateFiles.js';
import type { SaleKeys } from '../core/platform/SaleKeys.js';
import type { TcpConnector } from '../core/platform/TcpConnector.js';
import type { Timers } from '../core/platform/Timers.js';
import { napiCanvasFactory } from '../core/platform/node/NapiCanvasFactory.js';
import { FilePreferencesStore } from '../core/platform/node/FilePreferencesStore.js';
import { LpstatPrintServiceCatalog } from '../core/platform/node/LpstatPrintServiceCatalog.js';
import { osConnectivity } from '../core/platform/node/OsConnectivity.js';
import { osNetworkInterfaces } from '../core/platform/node/OsNetworkInterfaces.js';
import { nodeSaleKeys } from '../core/platform/node/NodeSaleKeys.js';
import { NodePrivateFiles } from '../core/platform/node/NodePrivateFiles.js';
import { nodeInvoiceCrypto } from '../core/platform/node/NodeInvoiceCrypto.js';
import { scryptPasswordHasher } from '../core/platform/node/ScryptPasswordHasher.js';
import { SqliteDatabaseFactory } from '../core/platform/node/SqliteDatabase.js';
import { sqliteDatabaseFiles } from '../core/platform/node/SqliteDatabaseFiles.js';
import { systemClock } from '../core/platform/node/SystemClock.js';
import { nodeTcpConnector } from '../core/platform/node/NodeTcpConnector.js';
import { standardTimers } from '../core/platform/StandardTimers.js';
import { undiciHttpClientFactory } from '../core/platform/node/UndiciHttpClient.js';

/** Every platform facility the services use, each behind its port. */
export interface Platform {
  /**
   * Stamps the sale queue and the print jobs alike. The preferences store receives its clock when
   * it is built, so replacing this member afterwards does not change the one it holds.
   */
  readonly clock: Clock;
  /**
   * Shared by the back office watch, the sales uploader and the print spooler, so a replacement
   * here governs the waiting of all three.
   */
  readonly timers: Timers;
  /**
   * Opened asynchronously by its users; the print spooler's printer lookup opens it anew on each
   * call, not once at start.
   */
  readonly preferences: PreferencesStore;
  /**
   * Built without a folder, unlike the preferences and the private files, so the location has to
   * come from whoever opens a database.
   */
  readonly databases: DatabaseFactory;
  /** The database's files as files: checked at start, set aside, backed up. */
  readonly databaseFiles: DatabaseFiles;
  /**
   * A factory and not one client, because callers need different settings: the offline upload
   * creates one client for probing and another for sending.
   */
  readonly http: HttpClientFactory;
  /**
   * The print spooler's way to the printers, which it reaches by host and port.
   */
  readonly tcp: TcpConnector;
  readonly networkInterfaces: NetworkInterfaces;
  /**
   * Feeds the watch on the back office, which decides with it and its own probes whether the
   * server can be reached.
   */
  readonly connectivity: Connectivity;
  readonly passwords: PasswordHasher;
  /**
   * Needed even where no screen is drawn: the spooler draws its copy stamp with it.
   */
  readonly canvases: CanvasFactory;
  readonly printServices: PrintServiceCatalog;
  /**
   * Goes into the sale queue's repository together with the clock.
   */
  readonly saleKeys: SaleKeys;
  /** Owner-only folders of the data directory, for what must not go into the database. */
  readonly privateFiles: PrivateFiles;
  /** The e-invoicing unit's key work. */
  readonly invoiceCrypto: InvoiceCrypto;
}

/** The real adapters for a data directory; tests replace single members. */
export function nodePlatform(
  dataDirectory: string,
  options: { loopbackServer: boolean },
): Platform {
  // Members that are plain imports are shared by every platform built in this process, while those
  // made with `new` or a call belong to this one. `loopbackServer` must describe the back office
  // actually chosen, the demo's included, which is why main.ts builds the platform only after that
  // choice.
  return {
    clock: systemClock,
    timers: standardTimers,
    preferences: new FilePreferencesStore(dataDirectory, systemClock),
    databases: new SqliteDatabaseFactory(),
    databaseFiles: sqliteDatabaseFiles,
    http: undiciHttpClientFactory,
    tcp: nodeTcpConnector,
    networkInterfaces: osNetworkInterfaces,
    connectivity: osConnectivity({ loopbackCounts: options.loopbackServer }),
    passwords: scryptPasswordHasher(),
    canvases: napiCanvasFactory,
    printServices: new LpstatPrintServiceCatalog(),
    saleKeys: nodeSaleKeys,
    privateFiles: new NodePrivateFiles(dataDirectory),
    invoiceCrypto: nodeInvoiceCrypto,
  };
}
