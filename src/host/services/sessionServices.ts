/*
 * Builds the services a page needs to start, log in and load its catalogue, along with its
 * preferences and log. The repositories get the host's server, preferences and clock as they need
 * them, while the page reaches the same preferences store through a thin asynchronous wrapper. The
 * bootstrap is wrapped as well, so that a completed sync is followed by a notice to e-invoicing.
 */
import { TEMPLATE_TIMEOUT_AT_START_MS } from '../../core/network/clientSettings.js';
import type { PreferencesStore } from '../../core/platform/PreferencesStore.js';
import type { PreferencesService } from '../../core/rpc/services/preferencesService.js';
import type { UiLogService } from '../../core/rpc/services/uiLogService.js';
import { logTextAt } from '../../core/shared/log.js';
import { AuthRepository } from '../../features/auth/data/repositories/AuthRepository.js';
import { LoginSessionRepository } from '../../features/auth/data/repositories/LoginSessionRepository.js';
import { CashierBootstrapRepository } from '../../features/cashier/data/repositories/CashierBootstrapRepository.js';
import { InvoiceTemplateRemoteDataSource } from '../../features/invoice/data/datasources/InvoiceTemplateRemoteDataSource.js';
import { LocalProductsRepository } from '../../features/local_database/data/LocalProductsRepository.js';
import { ProductsRepository } from '../../features/products/data/repositories/ProductsRepository.js';
import type { BootstrapService } from '../../core/rpc/services/bootstrapService.js';
import type { HostDependencies } from '../HostDependencies.js';
import type { ImplementationsOf } from './TerminalServiceImplementations.js';

/** The host's side of the preferences: every call goes to the host's one copy of the store. */
export function preferencesImplementation(store: PreferencesStore): PreferencesService {
  // Each method opens the store itself, so the calls need no set order and no earlier opening
  // step. If opening fails, that one call rejects.
  return {
    // Gives all the entries in one answer, which saves the page a call for each key.
    snapshot: async () => (await store.open()).entries(),
    setString: async (k, v) => (await store.open()).setString(k, v),
    setInt: async (k, v) => (await store.open()).setInt(k, v),
    setBool: async (k, v) => (await store.open()).setBool(k, v),
    remove: async (k) => (await store.open()).remove(k),
    clear: async () => (await store.open()).clear(),
  };
}

/** The page's log lines join the host's log as they are, each at its own level. */
const uiLog: UiLogService = {
  write(lines) {
    // Lines are written in the order they arrived, and an empty batch writes nothing.
    for (const line of lines) logTextAt(line.level, line.text);
    // Logging here is done at once, and the promise is there because the service's contract is
    // asynchronous.
    return Promise.resolve();
  },
};

/** The start, login and catalogue services, and the page's preferences and log. */
export function sessionServices(
  host: HostDependencies,
): ImplementationsOf<
  'preferences' | 'uiLog' | 'auth' | 'loginSession' | 'bootstrap' | 'templateAtStart' | 'products'
> {
  const { server, platform, databaseService } = host;
  const { preferences, clock, passwords } = platform;
  // The repositories receive the preferences store directly, while the page gets the wrapper
  // around it. A value saved from the page and one saved by the login therefore land in the same
  // store.
  return {
    preferences: preferencesImplementation(preferences),
    uiLog,
    auth: new AuthRepository(server, preferences, passwords),
    loginSession: new LoginSessionRepository({ server, preferences, passwords, clock }),
    bootstrap: sellerWatched(
      new CashierBootstrapRepository({ server, preferences, databaseService, clock }),
      host,
    ),
    templateAtStart: InvoiceTemplateRemoteDataSource.forServer(
      server,
      TEMPLATE_TIMEOUT_AT_START_MS,
      preferences,
      clock,
    ),
    products: new ProductsRepository(
      server,
      preferences,
      new LocalProductsRepository(databaseService, clock),
    ),
  };
}

/** A bootstrap may bring the seller an onboarding at start was waiting for. */
function sellerWatched(bootstrap: BootstrapService, host: HostDependencies): BootstrapService {
  // Keeps the bootstrap's contract and adds one step, so callers need not know that e-invoicing is
  // listening.
  return {
    async syncBootstrap() {
      // The wait matters: the notice must come after the records have been synced. A failed sync
      // rejects here and sends no notice.
      await bootstrap.syncBootstrap();
      // Sent after each successful sync without checking whether the seller really changed, so the
      // receiver has to cope with a notice that brings nothing new.
      host.einvoicing.sellerRecordsChanged();
    },
  };
}
