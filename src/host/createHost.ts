import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServerContext } from '../core/network/ServerContext.js';
import type { Preferences } from '../core/platform/PreferencesStore.js';
import type { Database } from '../core/platform/Database.js';
import { DatabaseService } from '../features/local_database/data/DatabaseService.js';
import type { Platform } from './platform.js';
import { handleRequest } from './routes.js';

export interface HostOptions {
  readonly serverUrl: string;
  readonly dataDirectory: string;
  readonly platform: Platform;
}

export interface Host {
  readonly server: ServerContext;
  readonly platform: Platform;
  readonly databaseService: DatabaseService;
  readonly preferences: Preferences;
  readonly database: Database;
  listen(host: string, port: number): Promise<string>;
  close(): Promise<void>;
}

export class DataDirectoryError extends Error {
  override readonly name = 'DataDirectoryError';
}

/**
 * Wires the adapters and services. The preferences store and the database are opened here, so
 * an unusable data directory is reported at start rather than at the first sale.
 */
export async function createHost(options: HostOptions): Promise<Host> {
  const { platform } = options;
  const databaseService = new DatabaseService(platform.databases, options.dataDirectory);
  let preferences: Preferences;
  let database: Database;
  try {
    preferences = await platform.preferences.open();
    database = await databaseService.database;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new DataDirectoryError(
      `The data directory ${options.dataDirectory} cannot be used: ${reason}`,
    );
  }
  let http: Server | undefined;
  return {
    server: { baseUrl: options.serverUrl, http: platform.http },
    platform,
    databaseService,
    preferences,
    database,
    async listen(host, port) {
      const server = createServer((request, response) => handleRequest(request, response));
      http = server;
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => resolve());
      });
      const address = server.address() as AddressInfo;
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `http://${shownHost}:${String(address.port)}/`;
    },
    async close() {
      const server = http;
      if (!server) return;
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
