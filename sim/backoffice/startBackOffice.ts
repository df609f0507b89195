import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { assertLoopbackHost, hostPort } from '../shared/loopback.js';
import { refused } from './answers.js';
import type { BackOfficeEndpoint } from './endpoints.js';
import type { BackOfficeFailure, FailureTarget } from './failures.js';
import { writeAnswer } from './httpIo.js';
import { printerAddress } from './printerAddress.js';
import { handleRequest } from './requestHandler.js';
import { defaultSeed } from './seed/index.js';
import type { SeedData } from './seed/index.js';
import { BackOfficeState } from './state.js';
import type { PrinterAddress, RecordedRequest, RecordedSale } from './state.js';

export interface BackOfficeOptions {
  /** Loopback only; 127.0.0.1 by default. */
  readonly host?: string;
  /** 0 (the default) lets the system choose. */
  readonly port?: number;
  readonly seed?: SeedData;
  /** Kitchen printers by station: 0 the grill kitchen, 1 the drinks and desserts bar. */
  readonly kitchenPrinters?: readonly PrinterAddress[];
  /** The receipt printer the kitchen-printer-config answer names. */
  readonly cashierPrinter?: PrinterAddress;
  /** Time of sales and recorded requests; the system clock by default. */
  readonly now?: () => Date;
  /** Receives one line per request ("BACK OFFICE => POST /api/sales 200"); silent by default. */
  readonly log?: (line: string) => void;
}

export interface DemoLogin {
  readonly username: string;
  readonly password: string;
  readonly displayName: string;
  readonly businessId: number;
  readonly locationId: number | null;
  readonly locationName: string;
}

export interface BackOffice {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  readonly url: string;
  readonly host: string;
  readonly port: number;
  readonly seed: SeedData;
  readonly users: readonly DemoLogin[];
  /** Every sale created, oldest first. */
  readonly sales: readonly RecordedSale[];
  /** Every routed request, oldest first, failed ones included. */
  readonly requests: readonly RecordedRequest[];
  requestsTo(endpoint: BackOfficeEndpoint): readonly RecordedRequest[];
  /**
   * Turns a failure switch on, or off with undefined. 'all' with down closes the listening
   * socket (connections are refused) until the switch is cleared; await the promise.
   */
  setFailure(target: FailureTarget, failure: BackOfficeFailure | undefined): Promise<void>;
  /** Clears switches, records and counters; listens again if it was down. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error): void => {
      reject(error);
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => {
      resolve();
    });
    server.closeAllConnections();
  });
}

function demoLogins(seed: SeedData): DemoLogin[] {
  return seed.users.map((user) => ({
    username: user.username,
    password: user.password,
    displayName: `${user.first_name} ${user.last_name}`,
    businessId: user.business_id,
    locationId: user.location_id,
    locationName: seed.locations.find((entry) => entry.id === user.location_id)?.name ?? '',
  }));
}

export async function startBackOffice(options: BackOfficeOptions = {}): Promise<BackOffice> {
  const host = assertLoopbackHost(options.host ?? '127.0.0.1', 'The back office host');
  const seed = options.seed ?? defaultSeed();
  const state = new BackOfficeState(
    seed,
    (options.kitchenPrinters ?? []).map((printer) => printerAddress(printer, 'A kitchen printer')),
    options.cashierPrinter === undefined
      ? undefined
      : printerAddress(options.cashierPrinter, 'The cashier printer'),
    options.now ?? (() => new Date()),
  );
  const log = options.log;
  let pending = new AbortController();

  const server = createServer((request, response) => {
    if (log !== undefined) {
      response.once('finish', () => {
        log(
          `BACK OFFICE => ${request.method ?? ''} ${request.url ?? ''} ${String(response.statusCode)}`,
        );
      });
    }
    handleRequest(state, request, response, pending.signal).catch((error: unknown) => {
      log?.(`BACK OFFICE ERROR => ${String(error)}`);
      writeAnswer(response, refused('Server Error', 500));
    });
  });
  // Keep-alive sockets would otherwise outlive a "down" switch and keep answering.
  server.keepAliveTimeout = 1000;

  const port = await listen(server, options.port ?? 0, host);
  let listening = true;
  let stopped = false;

  async function syncListening(): Promise<void> {
    const wantDown = stopped || state.failures.isServerDown();
    if (wantDown && listening) {
      listening = false;
      pending.abort();
      pending = new AbortController();
      await close(server);
    } else if (!wantDown && !listening) {
      await listen(server, port, host);
      listening = true;
    }
  }

  return {
    url: `http://${hostPort(host, port)}`,
    host,
    port,
    seed,
    users: demoLogins(seed),
    get sales() {
      return state.sales;
    },
    get requests() {
      return state.requests;
    },
    requestsTo: (endpoint) => state.requests.filter((entry) => entry.endpoint === endpoint),
    async setFailure(target, failure) {
      state.setFailure(target, failure);
      await syncListening();
    },
    async reset() {
      state.reset();
      await syncListening();
    },
    async stop() {
      stopped = true;
      await syncListening();
    },
  };
}
