/*
 * Builds the sale side of a terminal for tests and holds the seed values they share.
 * `createSaleTerminal` takes files, clock and logs from `testTerminal`, then wires a local store,
 * an API client and a connectivity answer into one `SalesRepository` with a cubit on top. A sale
 * made through the cubit therefore runs through the real repositories against whatever server
 * `baseUrl` names. The returned object exposes each layer, so a test can act at one level and
 * check the result at another.
 */
import type { Connectivity } from '../../src/core/platform/Connectivity.js';
import type { Database, DatabaseFactory } from '../../src/core/platform/Database.js';
import type { HttpClientFactory } from '../../src/core/platform/HttpClient.js';
import type { Preferences } from '../../src/core/platform/PreferencesStore.js';
import { undiciHttpClientFactory } from '../../src/core/platform/node/UndiciHttpClient.js';
import { ApiClient } from '../../src/core/network/ApiClient.js';
import type { CartItem } from '../../src/features/cart/domain/entities/CartItem.js';
import { LocalReceiptsRepository } from '../../src/features/local_database/data/LocalReceiptsRepository.js';
import { LocalSalesRepository } from '../../src/features/local_database/data/LocalSalesRepository.js';
import { SalesRepository } from '../../src/features/sales/data/repositories/SalesRepository.js';
import { SalesCubit } from '../../src/features/sales/presentation/cubit/SalesCubit.js';
import type { SalesState } from '../../src/features/sales/presentation/cubit/SalesState.js';
import { defaultSeed } from '../../sim/backoffice/index.js';
import type { FixedClock } from '../support/fixedClock.js';
import type { SessionKeys } from '../support/session.js';
import { testTerminal } from '../support/testTerminal.js';
import { seedCartLine } from '../support/seedCartLine.js';
import { nodeSaleKeys } from '../../src/core/platform/node/NodeSaleKeys.js';

export const SEED = defaultSeed();
export const BUSINESS_ID = SEED.business.id;
export const CASHIER = SEED.users[0] ?? { id: 0, location_id: 0 };
/**
 * `??` replaces only null and undefined, so a cashier without a location gets branch 1 while a
 * location of 0 stays 0.
 */
export const BRANCH_ID = CASHIER.location_id ?? 1;
/** 09:30 on 20 December 2026, local time, for the terminal and the back office alike. */
export const NOW = new Date(2026, 11, 20, 9, 30, 0, 0);

/** The session the seed's first cashier leaves at login. */
export const CASHIER_SESSION: SessionKeys = {
  userId: CASHIER.id,
  businessId: BUSINESS_ID,
  locationId: BRANCH_ID,
};

/**
 * Only `baseUrl` is required; with nothing else set, the terminal is online, logged in and uses
 * the undici client.
 */
export interface SaleTerminalOptions {
  readonly baseUrl: string;
  /** What the connectivity query says; a function may also throw. */
  readonly online?: boolean | (() => Promise<boolean>);
  /** Stores the session keys of the seed's first cashier unless false. */
  readonly loggedIn?: boolean;
  readonly databaseFactory?: DatabaseFactory;
  readonly http?: HttpClientFactory;
}

export interface SaleTerminal {
  readonly repository: SalesRepository;
  readonly localSales: LocalSalesRepository;
  readonly receipts: LocalReceiptsRepository;
  readonly cubit: SalesCubit;
  /**
   * Filled by a listener for as long as the cubit emits, so a test can check the order of states
   * and not just the last one.
   */
  readonly states: SalesState[];
  readonly preferences: Preferences;
  readonly database: Database;
  readonly logs: string[];
  readonly clock: FixedClock;
}

/** The host side of a sale on a test terminal's files, talking to the given server. */
export async function createSaleTerminal(options: SaleTerminalOptions): Promise<SaleTerminal> {
  const terminal = await testTerminal({
    now: NOW,
    logs: true,
    session: options.loggedIn === false ? undefined : CASHIER_SESSION,
    databaseFactory: options.databaseFactory,
  });
  const online = options.online ?? true;
  // A given function is used as it is, so it can reject or change its answer between calls; a
  // boolean is wrapped and gives the same answer each time.
  const connectivity: Connectivity = {
    isOnline: typeof online === 'function' ? online : () => Promise.resolve(online),
  };
  // One instance serves both `SalesRepository` and the returned `localSales`, and the receipts
  // repository shares its database service, so tests read the same database the sale wrote to.
  const localSales = new LocalSalesRepository(
    terminal.databaseService,
    terminal.clock,
    nodeSaleKeys,
  );
  const repository = new SalesRepository({
    api: new ApiClient({ baseUrl: options.baseUrl, http: options.http ?? undiciHttpClientFactory }),
    localSales,
    preferences: terminal.preferencesStore,
    connectivity,
    saleKeys: nodeSaleKeys,
  });
  const cubit = new SalesCubit(repository);
  const states: SalesState[] = [];
  // Subscribed before the terminal is returned, so states caused by the test's own calls are
  // recorded from the first one.
  cubit.listen((state) => states.push(state));
  return {
    repository,
    localSales,
    receipts: new LocalReceiptsRepository(terminal.databaseService),
    cubit,
    states,
    preferences: terminal.preferences,
    database: terminal.database,
    logs: terminal.logs,
    clock: terminal.clock,
  };
}

/** A cart line of the seed's product with the given SKU. */
export function seedLine(sku: string, quantity = 1): CartItem {
  const product = SEED.products.find((entry) => entry.sku === sku);
  // An unknown SKU stops the test here with its name instead of passing an undefined product on to
  // the cart line.
  if (product === undefined) throw new Error(`no product ${sku}`);
  return seedCartLine(product, quantity);
}
