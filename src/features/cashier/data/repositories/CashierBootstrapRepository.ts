/*
 * Fetches the bootstrap answer for the stored business and branch, turns it into rows in memory,
 * and then replaces the local copies with them. The answer is read and checked in full before the
 * first database write, so a refused or misshapen one leaves the stored catalogue untouched.
 * Preferences carry the business and branch ids in, and take the order types, the debug copies and
 * the time of the last sync out. A list that comes back undefined means "keep what is stored",
 * while an empty one clears its rows.
 */
import { ApiClient } from '../../../../core/network/ApiClient.js';
import { catalogueApiClientSettings } from '../../../../core/network/clientSettings.js';
import type { ServerContext } from '../../../../core/network/ServerContext.js';
import type { Clock } from '../../../../core/platform/Clock.js';
import type { DatabaseExecutor, RowValues } from '../../../../core/platform/Database.js';
import type { Preferences, PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import { isSuccessEnvelope } from '../../../../core/shared/envelope.js';
import { JsonAnswerReader } from '../../../../core/shared/jsonAnswerReader.js';
import { asRecord, readText, textForm } from '../../../../core/shared/lenient.js';
import { formatLocalTimestamp } from '../../../../core/shared/localTimestamp.js';
import { logDebug, logDebugText, logLine, logWarn } from '../../../../core/shared/log.js';
import { loggedBody } from '../../../../core/shared/loggedBody.js';
import { KitchenPrinterConfigRemote } from '../../../kitchen_printing/data/datasources/KitchenPrinterConfigRemote.js';
import { KitchenPrinterConfigLocal } from '../../../kitchen_printing/data/local/KitchenPrinterConfigLocal.js';
import { KitchenPrinterConfigRepository } from '../../../kitchen_printing/data/repositories/KitchenPrinterConfigRepository.js';
import type { DatabaseService } from '../../../local_database/data/DatabaseService.js';
import { LocalProductsRepository } from '../../../local_database/data/LocalProductsRepository.js';
import { ensureLocationColumns } from '../../../local_database/data/locationColumns.js';
import { bootstrapOrderTypes } from './bootstrapOrderTypes.js';
import {
  bootstrapRows,
  garbledLists,
  listLength,
  missingLists,
  streamedProducts,
  type BootstrapRows,
  type StreamedProducts,
} from './bootstrapRows.js';

export interface CashierBootstrapDependencies {
  readonly server: ServerContext;
  readonly preferences: PreferencesStore;
  readonly databaseService: DatabaseService;
  readonly clock: Clock;
}

/**
 * Handed to the JsonAnswerReader, whose kept start of the answer goes to the debug log.
 */
const RAW_LOG_LIMIT = 500;
/**
 * Thrown as the error text when an unsuccessful answer brings no readable message of its own.
 */
const FAILURE_MESSAGE = 'فشل مزامنة بيانات الكاشير';

/**
 * Brings the local copy of the back office up to date for the logged-in business and branch:
 * the catalogue in one transaction, then the branch's products, then the kitchen assignments.
 */
export class CashierBootstrapRepository {
  private readonly api: ApiClient;
  private readonly localProducts: LocalProductsRepository;
  private readonly kitchen: KitchenPrinterConfigRepository;

  constructor(private readonly deps: CashierBootstrapDependencies) {
    this.api = new ApiClient(deps.server, catalogueApiClientSettings);
    this.localProducts = new LocalProductsRepository(deps.databaseService, deps.clock);
    // The assignments are a small answer, held to the smaller cap of the ordinary client.
    this.kitchen = new KitchenPrinterConfigRepository(
      new KitchenPrinterConfigRemote(new ApiClient(deps.server).dio, deps.preferences),
      new KitchenPrinterConfigLocal(deps.databaseService, deps.clock),
    );
  }

  /**
   * Needs a logged-in business and a chosen branch in the preferences, and rejects before any
   * request without them. A failure while fetching, reading or storing the catalogue or products
   * rejects too; one in the kitchen assignments does not.
   */
  async syncBootstrap(): Promise<void> {
    const preferences = await this.deps.preferences.open();
    const businessId = preferences.getInt('business_id');
    const locationId = preferences.getInt('location_id');
    logLine('BOOTSTRAP', `BUSINESS=${textForm(businessId)} LOCATION=${textForm(locationId)}`);
    // An id of 0 is refused just like a missing one.
    if (!businessId) throw new Error('business_id غير موجود. يجب تسجيل الدخول أولاً.');
    if (!locationId) throw new Error('location_id غير موجود. يجب اختيار الفرع أولاً.');

    // Must come before the transaction: the deletes there may start once every list has proved
    // readable.
    const rows = await this.answerRows(preferences, businessId, locationId);
    const db = await this.deps.databaseService.database;
    await ensureLocationColumns(db);
    await db.transaction((txn) => replaceCatalogue(txn, businessId, rows));

    // Undefined when the products were missing or all garbled, and the stored ones then stay. An
    // empty list still goes to saveProducts. This runs after the catalogue transaction has
    // committed, so a failure here does not roll the catalogue back.
    if (rows.products !== undefined) {
      logLine('BOOTSTRAP PRODUCTS TO SAVE', rows.products.length);
      await this.localProducts.saveProducts(businessId, locationId, rows.products);
    }
    // Only the number is wanted: a large catalogue is not read back into memory for it.
    const saved = await this.localProducts.countProducts(businessId, locationId);
    logLine('BOOTSTRAP PRODUCTS SAVED LOCAL', saved);
    // Reached once catalogue and products are stored, so a sync that failed earlier keeps the
    // previous time. The kitchen step comes later and has no say in it.
    await preferences.setString('last_bootstrap_sync', formatLocalTimestamp(this.deps.clock.now()));

    // A failure here is logged and swallowed: the catalogue is already stored, and the sync still
    // finishes normally.
    try {
      await this.kitchen.sync(businessId);
      logLine('KITCHEN PRINTER CONFIG SAVED LOCAL');
    } catch (error) {
      logWarn('KITCHEN PRINTER CONFIG SYNC SKIPPED', error, error);
    }
    logLine('BOOTSTRAP SYNC FINISHED');
  }

  /**
   * The answer read into rows, with its logs and debug copies written. Only the rows outlive the
   * call: the answer's text and its parse are let go before anything is stored.
   */
  private async answerRows(
    preferences: Preferences,
    businessId: number,
    locationId: number,
  ): Promise<BootstrapRows> {
    // Products are turned into records while the text arrives, so they come out of reader.end()
    // apart from the rest of the answer.
    const reader = new JsonAnswerReader('products', streamedProducts, RAW_LOG_LIMIT);
    const response = await this.api.get(
      `/api/cashier/bootstrap?business_id=${String(businessId)}&location_id=${String(locationId)}`,
      () => (chunk) => reader.write(chunk),
    );
    logLine('BOOTSTRAP STATUS CODE', response.status);
    logDebug('BOOTSTRAP RAW START', reader.start);
    const { value, list: products } = reader.end();
    const answer = asRecord(value);
    if (!answer) throw new Error('the bootstrap answer is not a JSON object');

    // Logged and copied before the success check, so that a refused answer can be looked into as
    // well.
    logAnswer(answer, products);
    await writeDebugCopies(preferences, answer);
    const orderTypes = bootstrapOrderTypes(answer);
    // Both conditions guard the stored order types: an answer with none of the three lists gives
    // undefined and a refused answer is not believed, so either way the old ones stay. A
    // successful answer with "order_types": [] and no other list stores "[]".
    if (orderTypes !== undefined && isSuccessEnvelope(answer)) {
      await preferences.setString('bootstrap_order_types', JSON.stringify(orderTypes));
    }
    logLine('BOOTSTRAP RECEIPT LAYOUTS COUNT', listLength(answer['receipt_layouts']));
    if (!isSuccessEnvelope(answer)) throw new Error(readText(answer['message'], FAILURE_MESSAGE));

    // One timestamp is taken for the whole answer, so the rows of a sync share the same
    // updated_at.
    const now = formatLocalTimestamp(this.deps.clock.now());
    const rows = bootstrapRows(answer, businessId, now, products);
    // Missing means the key is absent. A list sent as null is not reported here, because it reads
    // as empty and clears its stored rows.
    for (const key of missingLists(answer)) {
      logWarn('BOOTSTRAP LIST MISSING', `${key}: kept as stored`);
    }
    // Follows bootstrapRows, which has already thrown for a member of the wrong shape. With three
    // categories of which one is garbled, leftOut holds ["categories", 1]; with all three garbled,
    // "categories" is in kept instead.
    const garbled = garbledLists(answer, products);
    for (const key of garbled.kept) logWarn('BOOTSTRAP LIST UNREADABLE', `${key}: kept as stored`);
    for (const [key, count] of garbled.leftOut) {
      logWarn('BOOTSTRAP ENTRIES UNREADABLE', `${key}: ${String(count)} left out`);
    }
    return rows;
  }
}

function logAnswer(
  answer: Readonly<Record<string, unknown>>,
  products: StreamedProducts | undefined,
): void {
  logDebugText('=== ZENDARO ORDER TYPES RAW ===');
  logDebugText(loggedBody(answer['order_types']));
  logDebugText(loggedBody(answer['types_of_service']));
  logDebugText(loggedBody(answer['service_types']));
  logDebugText('=== ZENDARO PAYMENT METHODS RAW ===');
  logDebugText(loggedBody(answer['payment_methods']));
  logLine('BOOTSTRAP STATUS', answer['status'] ?? null);
  // The streamed count goes first, since the answer's own "products" member is then just an empty
  // list and would log 0.
  logLine('BOOTSTRAP PRODUCTS COUNT', products?.entries ?? listLength(answer['products']));
  logLine('BOOTSTRAP CATEGORIES COUNT', listLength(answer['categories']));
  logLine('BOOTSTRAP TABLES COUNT', listLength(answer['tables']));
  logLine('BOOTSTRAP PAYMENT METHODS COUNT', listLength(answer['payment_methods']));
  logDebug('BOOTSTRAP PAYMENT METHODS', loggedBody(answer['payment_methods']));
  logDebug('BOOTSTRAP ORDER TYPES', loggedBody(answer['order_types']));
  logDebug('BOOTSTRAP SERVICE TYPES', loggedBody(answer['service_types']));
  logDebug('BOOTSTRAP TYPES OF SERVICE', loggedBody(answer['types_of_service']));
}

async function writeDebugCopies(
  preferences: Preferences,
  answer: Readonly<Record<string, unknown>>,
): Promise<void> {
  const json = (value: unknown, absent: unknown): string => JSON.stringify(value ?? absent);
  await preferences.setString(
    'debug_bootstrap_payment_methods',
    json(answer['payment_methods'], []),
  );
  await preferences.setString('debug_bootstrap_order_types', json(answer['order_types'], null));
  await preferences.setString('debug_bootstrap_service_types', json(answer['service_types'], null));
  await preferences.setString(
    'debug_bootstrap_types_of_service',
    json(answer['types_of_service'], null),
  );
}

/**
 * The business's catalogue rows, replaced wholesale table by table; a table whose list the answer
 * left out stays as it is. Runs inside one transaction.
 */
async function replaceCatalogue(
  txn: DatabaseExecutor,
  businessId: number,
  rows: BootstrapRows,
): Promise<void> {
  // The delete has no business filter, so after a login to another business the former one's row
  // does not linger beside the new one.
  if (rows.business) {
    await txn.delete('local_business');
    await txn.insert('local_business', rows.business, { conflictAlgorithm: 'replace' });
  }
  const tables: readonly [string, readonly RowValues[] | undefined][] = [
    ['local_locations', rows.locations],
    ['local_categories', rows.categories],
    ['local_tables', rows.tables],
    ['local_contacts', rows.contacts],
    ['local_payment_methods', rows.paymentMethods],
    ['local_receipt_layouts', rows.receiptLayouts],
  ];
  for (const [table, values] of tables) {
    if (values === undefined) continue;
    // Limited to this business, so rows of others stay. With an empty list the delete still runs
    // and nothing is inserted, which is how a list emptied in the back office empties here.
    await txn.delete(table, { where: 'business_id = ?', whereArgs: [businessId] });
    // With 'replace', a row that clashes with a unique key already in the table takes its place
    // instead of failing the whole transaction.
    for (const row of values) await txn.insert(table, row, { conflictAlgorithm: 'replace' });
  }
}
