import type { Clock } from '../../../core/platform/Clock.js';
import type {
  Database,
  DatabaseExecutor,
  Row,
  SqlArgument,
} from '../../../core/platform/Database.js';
import { readDouble, readInt, readIntOrUndefined, readText } from '../../../core/shared/lenient.js';
import { formatLocalTimestamp } from '../../../core/shared/localTimestamp.js';
import { logLine } from '../../../core/shared/log.js';
import type { Product } from '../../products/domain/entities/Product.js';
import type { ProductColumns } from '../../products/domain/entities/ProductColumns.js';
import type { DatabaseService } from './DatabaseService.js';

/** The columns a Product is read from. */
const PRODUCT_COLUMNS = [
  'id',
  'variation_id',
  'name',
  'price',
  'sku',
  'sub_sku',
  'category_id',
  'image',
];

// Many rows per statement, each statement prepared once and reused: the catalogue's rows go in
// a few hundred calls instead of one per product, with no text made of them on the way.
const PRODUCTS_PER_STATEMENT = 200;
const PRODUCT_ROW = '(?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)';

function insertProductsStatement(rows: number): string {
  return (
    'INSERT OR REPLACE INTO local_products (id, name, sku, variation_id, sub_sku, price, ' +
    'business_id, location_id, category_id, tax_id, image, updated_at) VALUES ' +
    new Array<string>(rows).fill(PRODUCT_ROW).join(', ')
  );
}

const INSERT_FULL_CHUNK = insertProductsStatement(PRODUCTS_PER_STATEMENT);

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : readText(value);
}

// SQLite writes each field of the branch's list as one JSON array, in the list's order: the
// rows never become objects here, one per product.
const PRODUCT_COLUMNS_QUERY =
  'SELECT COUNT(*) AS count, json_group_array(id) AS ids, ' +
  'json_group_array(variation_id) AS variation_ids, json_group_array(name) AS names, ' +
  'json_group_array(price) AS prices, json_group_array(sku) AS skus, ' +
  'json_group_array(sub_sku) AS sub_skus, json_group_array(category_id) AS category_ids, ' +
  'json_group_array(image) AS images FROM (SELECT id, variation_id, name, price, sku, sub_sku, ' +
  'category_id, image FROM local_products WHERE business_id = ? AND location_id = ? ' +
  'ORDER BY name ASC)';

/**
 * One field of every product, each value read as a row's value of that column is; in place, so a
 * large catalogue's field is not held twice.
 */
function column<T>(row: Row | undefined, key: string, read: (value: unknown) => T): T[] {
  const text = row?.[key];
  const values: unknown = typeof text === 'string' ? JSON.parse(text) : [];
  if (!Array.isArray(values)) return [];
  const list = values as unknown[];
  for (let index = 0; index < list.length; index += 1) list[index] = read(list[index]);
  return list as T[];
}

function productFromRow(row: Row): Product {
  return Object.freeze({
    id: readInt(row['id']),
    variationId: readInt(row['variation_id']),
    name: readText(row['name']),
    price: readDouble(row['price']),
    sku: readText(row['sku']),
    subSku: readText(row['sub_sku']),
    categoryId: readIntOrUndefined(row['category_id']) ?? null,
    image: textOrNull(row['image']),
  });
}

/** Reads and replaces the product list of one business and branch. */
export class LocalProductsRepository {
  constructor(
    private readonly databases: DatabaseService,
    private readonly clock: Clock,
  ) {}

  async getProducts(businessId: number, locationId: number): Promise<Product[]> {
    const db = await this.open();
    const rows = await db.query('local_products', {
      columns: PRODUCT_COLUMNS,
      where: 'business_id = ? AND location_id = ?',
      whereArgs: [businessId, locationId],
      orderBy: 'name ASC',
    });
    logLine(
      'LOCAL PRODUCTS LOAD',
      `BUSINESS=${String(businessId)} LOCATION=${String(locationId)} COUNT=${String(rows.length)}`,
    );
    return rows.map(productFromRow);
  }

  /** The same list as getProducts, as columns. */
  async getProductColumns(businessId: number, locationId: number): Promise<ProductColumns> {
    const db = await this.open();
    const [row] = await db.rawQuery(PRODUCT_COLUMNS_QUERY, [businessId, locationId]);
    logLine(
      'LOCAL PRODUCTS LOAD',
      `BUSINESS=${String(businessId)} LOCATION=${String(locationId)} COUNT=${String(readInt(row?.['count']))}`,
    );
    return {
      ids: column(row, 'ids', readInt),
      variationIds: column(row, 'variation_ids', readInt),
      names: column(row, 'names', readText),
      prices: column(row, 'prices', readDouble),
      skus: column(row, 'skus', readText),
      subSkus: column(row, 'sub_skus', readText),
      categoryIds: column(row, 'category_ids', (value) => readIntOrUndefined(value) ?? null),
      images: column(row, 'images', textOrNull),
    };
  }

  /**
   * Replaces the branch's products. The deletion and the inserts are one transaction, so two
   * overlapping saves leave one complete list and a failed save leaves the previous one.
   */
  async saveProducts(
    businessId: number,
    locationId: number,
    products: Iterable<Product>,
  ): Promise<void> {
    const db = await this.open();
    const now = formatLocalTimestamp(this.clock.now());
    const count = await db.transaction(async (txn) => {
      await txn.delete('local_products', {
        where: 'business_id = ? AND location_id = ?',
        whereArgs: [businessId, locationId],
      });
      return insertProducts(txn, businessId, locationId, products, now);
    });
    logLine(
      'LOCAL PRODUCTS SAVED',
      `BUSINESS=${String(businessId)} LOCATION=${String(locationId)} COUNT=${String(count)}`,
    );
  }

  /** How many rows the branch holds, whatever they contain. */
  async countProducts(businessId: number, locationId: number): Promise<number> {
    const db = await this.open();
    const rows = await db.rawQuery(
      'SELECT COUNT(*) AS count FROM local_products WHERE business_id = ? AND location_id = ?',
      [businessId, locationId],
    );
    return readInt(rows[0]?.['count']);
  }

  /** Mends a file that missed the migration adding the branch column. */
  async _ensureLocationColumn(): Promise<void> {
    const db = await this.databases.database;
    const columns = await db.rawQuery('PRAGMA table_info(local_products)');
    if (!columns.some((column) => column['name'] === 'location_id')) {
      await db.execute('ALTER TABLE local_products ADD COLUMN location_id INTEGER');
    }
  }

  private async open(): Promise<Database> {
    await this._ensureLocationColumn();
    return this.databases.database;
  }
}

/** Inserts in list order, so of two products with one id the later one stays. */
async function insertProducts(
  txn: DatabaseExecutor,
  businessId: number,
  locationId: number,
  products: Iterable<Product>,
  now: string,
): Promise<number> {
  let count = 0;
  let args: SqlArgument[] = [];
  const flush = async (rows: number): Promise<void> => {
    const sql = rows === PRODUCTS_PER_STATEMENT ? INSERT_FULL_CHUNK : insertProductsStatement(rows);
    await txn.execute(sql, args);
    args = [];
  };
  for (const p of products) {
    args.push(p.id, p.name, p.sku, p.variationId, p.subSku, p.price, businessId, locationId);
    args.push(p.categoryId, p.image, now);
    count += 1;
    if (count % PRODUCTS_PER_STATEMENT === 0) await flush(PRODUCTS_PER_STATEMENT);
  }
  if (count % PRODUCTS_PER_STATEMENT > 0) await flush(count % PRODUCTS_PER_STATEMENT);
  return count;
}
