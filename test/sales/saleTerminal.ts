import type { Connectivity } from '../../src/core/platform/Connectivity.js';
import type { DatabaseFactory } from '../../src/core/platform/Database.js';
import type { HttpClientFactory } from '../../src/core/platform/HttpClient.js';
import type { Preferences } from '../../src/core/platform/PreferencesStore.js';
import { FilePreferencesStore } from '../../src/core/platform/node/FilePreferencesStore.js';
import { SqliteDatabaseFactory } from '../../src/core/platform/node/SqliteDatabase.js';
import { undiciHttpClientFactory } from '../../src/core/platform/node/UndiciHttpClient.js';
import { ApiClient } from '../../src/core/network/ApiClient.js';
import { setLogSink } from '../../src/core/shared/log.js';
import { CartItem } from '../../src/features/cart/domain/entities/CartItem.js';
import { DatabaseService } from '../../src/features/local_database/data/DatabaseService.js';
import { LocalSalesRepository } from '../../src/features/local_database/data/LocalSalesRepository.js';
import { SalesRepository } from '../../src/features/sales/data/repositories/SalesRepository.js';
import { SalesCubit } from '../../src/features/sales/presentation/cubit/SalesCubit.js';
import type { SalesState } from '../../src/features/sales/presentation/cubit/SalesState.js';
import type { Database } from '../../src/core/platform/Database.js';
import { defaultSeed } from '../../sim/backoffice/index.js';
import { fixedClock } from '../support/fixedClock.js';
import { tempDir } from '../support/tempDir.js';

export const SEED = defaultSeed();
export const BUSINESS_ID = SEED.business.id;
export const CASHIER = SEED.users[0] ?? { id: 0, location_id: 0 };
export const BRANCH_ID = CASHIER.location_id ?? 1;
/** 09:30 on 20 December 2026, local time, for the terminal and the back office alike. */
export const NOW = new Date(2026, 11, 20, 9, 30, 0, 0);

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
  readonly cubit: SalesCubit;
  readonly states: SalesState[];
  readonly preferences: Preferences;
  readonly database: Database;
  readonly logs: string[];
  readonly clock: ReturnType<typeof fixedClock>;
  restoreLogs(): void;
}

/** The host side of a sale on real files in a temp folder, talking to the given server. */
export async function createSaleTerminal(options: SaleTerminalOptions): Promise<SaleTerminal> {
  const directory = await tempDir('cashier-sale-');
  const clock = fixedClock(NOW);
  const logs: string[] = [];
  const previous = setLogSink((line) => logs.push(line));
  const databases = new DatabaseService(
    options.databaseFactory ?? new SqliteDatabaseFactory(),
    directory,
  );
  const preferencesStore = new FilePreferencesStore(directory, clock);
  const preferences = await preferencesStore.open();
  if (options.loggedIn !== false) {
    await preferences.setInt('user_id', CASHIER.id);
    await preferences.setInt('business_id', BUSINESS_ID);
    await preferences.setInt('location_id', BRANCH_ID);
  }
  const online = options.online ?? true;
  const connectivity: Connectivity = {
    isOnline: typeof online === 'function' ? online : () => Promise.resolve(online),
  };
  const localSales = new LocalSalesRepository(databases, clock);
  const repository = new SalesRepository({
    api: new ApiClient({ baseUrl: options.baseUrl, http: options.http ?? undiciHttpClientFactory }),
    localSales,
    preferences: preferencesStore,
    connectivity,
  });
  const cubit = new SalesCubit(repository);
  const states: SalesState[] = [];
  cubit.listen((state) => states.push(state));
  return {
    repository,
    localSales,
    cubit,
    states,
    preferences,
    database: await databases.database,
    logs,
    clock,
    restoreLogs: () => setLogSink(previous),
  };
}

/** A cart line of the seed's product with the given SKU. */
export function seedLine(sku: string, quantity = 1): CartItem {
  const product = SEED.products.find((entry) => entry.sku === sku);
  if (product === undefined) throw new Error(`no product ${sku}`);
  return CartItem.create({
    productId: product.id,
    variationId: product.variation_id,
    name: product.name,
    price: product.price,
    quantity,
    categoryId: product.category_id,
  });
}
