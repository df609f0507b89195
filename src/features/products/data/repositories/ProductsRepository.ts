import { productClientSettings } from '../../../../core/network/clientSettings.js';
import type { ServerContext } from '../../../../core/network/ServerContext.js';
import type { HttpClient } from '../../../../core/platform/HttpClient.js';
import type { PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import { failureReason } from '../../../../core/shared/failureReason.js';
import { failureText } from '../../../../core/shared/failureText.js';
import { isSuccessEnvelope } from '../../../../core/shared/envelope.js';
import { JsonAnswerReader } from '../../../../core/shared/jsonAnswerReader.js';
import {
  asRecord,
  keyedBy,
  readRecordList,
  readText,
  RecordListTally,
  textForm,
  type RecordListReading,
} from '../../../../core/shared/lenient.js';
import { logError, logLine, logWarn } from '../../../../core/shared/log.js';
import type { LocalProductsRepository } from '../../../local_database/data/LocalProductsRepository.js';
import { Product } from '../../domain/entities/Product.js';
import { ProductColumns } from '../../domain/entities/ProductColumns.js';
import type { ProductsService } from '../../../../core/rpc/services/productsService.js';

/**
 * Limits how much of the body is quoted in error messages, in characters; parsing still uses the
 * whole text.
 */
const RAW_LIMIT = 300;

/**
 * The branch's product list: fetched from the server and stored locally, with the local copy
 * as the fallback whenever the server path fails for any reason.
 */
const NO_PRODUCTS_HERE = 'فشل جلب منتجات هذا الفرع ولا توجد نسخة محلية.';

/** How a load reads the branch's stored list, in the form its caller wants, and counts it. */
interface StoredList<T> {
  read(businessId: number, locationId: number): Promise<T>;
  count(list: T): number;
}

export class ProductsRepository implements ProductsService {
  private readonly http: HttpClient;

  constructor(
    private readonly server: ServerContext,
    private readonly preferences: PreferencesStore,
    private readonly local: LocalProductsRepository,
  ) {
    this.http = server.http.create(productClientSettings());
  }

  getProducts(): Promise<Product[]> {
    return this.load({
      read: (businessId, locationId) => this.local.getProducts(businessId, locationId),
      count: (list) => list.length,
    });
  }

  /** The same list as getProducts, as columns: the page's form of a large catalogue. */
  getProductColumns(): Promise<ProductColumns> {
    return this.load({
      read: (businessId, locationId) => this.local.getProductColumns(businessId, locationId),
      count: ProductColumns.count,
    });
  }

  private async load<T>(stored: StoredList<T>): Promise<T> {
    const preferences = await this.preferences.open();
    const businessId = preferences.getInt('business_id');
    const locationId = preferences.getInt('location_id');
    if (!businessId) throw new Error('business_id غير موجود. سجل الدخول مرة أخرى.');
    if (!locationId) throw new Error('location_id غير موجود. سجل الدخول واختر الفرع مرة أخرى.');
    const url =
      `${this.server.baseUrl}/api/cashier/bootstrap?business_id=${String(businessId)}` +
      `&location_id=${String(locationId)}`;
    logLine(
      'PRODUCTS BOOTSTRAP',
      `BUSINESS=${String(businessId)} LOCATION=${String(locationId)} URL=${url}`,
    );
    try {
      return await this.fromServer(url, businessId, locationId, stored);
    } catch (error) {
      logError('PRODUCTS ONLINE LOAD ERROR', error, failureText(error));
      const kept = await stored.read(businessId, locationId);
      const count = stored.count(kept);
      if (count === 0) {
        // The details stay in the message, for the log; the screen tells the plain reason.
        const told = `${NO_PRODUCTS_HERE}\n${failureReason(error)}`;
        const failure = new Error(`${NO_PRODUCTS_HERE}\n${failureText(error)}`, { cause: error });
        Object.defineProperty(failure, 'failure', { value: { kind: 'told', message: told } });
        throw failure;
      }
      logWarn(
        'PRODUCTS OFFLINE FALLBACK',
        `BUSINESS=${String(businessId)} LOCATION=${String(locationId)} COUNT=${String(count)}`,
      );
      return kept;
    }
  }

  private async fromServer<T>(
    url: string,
    businessId: number,
    locationId: number,
    stored: StoredList<T>,
  ): Promise<T> {
    const fetched = await this.fetchAndStore(url, businessId, locationId);
    const kept = await stored.read(businessId, locationId);
    if (stored.count(kept) > 0) return kept;
    const rows = await this.local.countProducts(businessId, locationId);
    throw new Error(
      `لا توجد منتجات محفوظة لهذا الفرع.\nFETCHED=${String(fetched)}\nDB_ROWS=${String(rows)}` +
        `\nBUSINESS_ID=${String(businessId)}\nLOCATION_ID=${String(locationId)}`,
    );
  }

  /** Stores the answer's list, if it has one, and tells how many it kept. */
  private async fetchAndStore(url: string, businessId: number, locationId: number) {
    const { fetched, listed } = await this.fetchList(url, businessId, locationId);
    if (listed) await this.local.saveProducts(businessId, locationId, fetched);
    return fetched.length;
  }

  /**
   * The answer's sellable products, and whether it listed any to store. The list is read as the
   * answer arrives, each entry made a Product at once: only the Products outlive the call, and
   * they count only once the whole answer is read and checked.
   */
  private async fetchList(
    url: string,
    businessId: number,
    locationId: number,
  ): Promise<{ fetched: readonly Product[]; listed: boolean }> {
    const reader = new JsonAnswerReader('products', sellableProducts, RAW_LIMIT);
    const response = await this.http.request({
      method: 'GET',
      path: url,
      bodyTo: ({ status }) => (status === 200 ? (chunk) => reader.write(chunk) : undefined),
    });
    if (response.status !== 200) {
      const text = readText(response.data).trim();
      // A copy, not a slice: a slice would hold the whole answer for as long as the message lives.
      const raw = text.slice(0, RAW_LIMIT).split('').join('');
      throw new Error(
        `BOOTSTRAP HTTP ERROR\nSTATUS=${String(response.status)}\nURL=${url}\nRAW=${raw}`,
      );
    }
    const raw = (): string => reader.start;
    const { value, list } = reader.end();
    const answer = asRecord(value);
    if (!answer) throw new Error(`BOOTSTRAP RESPONSE NOT MAP\nRAW=${raw()}`);
    if (!isSuccessEnvelope(answer)) {
      throw new Error(
        `BOOTSTRAP STATUS FALSE\nMESSAGE=${textForm(answer['message'])}\nRAW=${raw()}`,
      );
    }
    const member = answer['products'];
    const listed = productList(list, member);
    const fetched = listed ?? [];
    logLine(
      'PRODUCTS FETCHED',
      `BUSINESS=${String(businessId)} LOCATION=${String(locationId)} COUNT=${String(fetched.length)}`,
    );
    if (listed === undefined) {
      logWarn(
        member === undefined ? 'PRODUCTS LIST MISSING' : 'PRODUCTS LIST UNREADABLE',
        'kept as stored',
      );
    }
    return { fetched, listed: listed !== undefined };
  }
}

const PRODUCTS_READING: RecordListReading = {
  notList: 'BOOTSTRAP PRODUCTS NOT LIST',
  notRecord: (position) => `BOOTSTRAP PRODUCT ${String(position)} NOT MAP`,
  isRecord: keyedBy('id'),
};

/** Only the sellable records are kept, each as its Product. */
function sellable(record: Readonly<Record<string, unknown>>): Product | undefined {
  const product = Product.fromJson(record);
  return Product.isSellable(product) ? product : undefined;
}

const sellableProducts = (): RecordListTally<Product> =>
  new RecordListTally(PRODUCTS_READING, sellable);

/**
 * The answer's products, from the list read as it came, or from the member when it was none;
 * undefined when the answer leaves them out or every entry is garbled (no readable id), so the
 * stored ones stay; null counts as an empty list, and any other shape fails the server path.
 */
function productList(
  streamed: RecordListTally<Product> | undefined,
  member: unknown,
): Product[] | undefined {
  const listed = streamed !== undefined ? streamed.result() : sellableOf(member);
  if (listed === undefined) return undefined;
  if (listed.garbled > 0) logWarn('PRODUCTS UNREADABLE', `${String(listed.garbled)} left out`);
  return listed.records;
}

function sellableOf(member: unknown) {
  const listed = readRecordList(member, PRODUCTS_READING);
  if (listed === undefined) return undefined;
  const records = listed.records.map(sellable).filter((product) => product !== undefined);
  return { records, garbled: listed.garbled };
}
