import type { RowValues } from '../../../../core/platform/Database.js';
import {
  asRecord,
  keyedBy,
  readInt,
  readIntOrUndefined,
  readRecordList,
  RecordListTally,
  type RecordList,
  type RecordListReading,
  readText,
  textForm,
} from '../../../../core/shared/lenient.js';
import { Product } from '../../../products/domain/entities/Product.js';
import { productsOf, type ProductList } from '../../../products/domain/entities/ProductList.js';

type Member = Readonly<Record<string, unknown>>;

/**
 * Every row a bootstrap answer stores, read and checked before anything is written. A list the
 * answer leaves out, or whose every entry is garbled, is undefined: its stored rows stay, for an
 * answer without readable lists must not empty the till; an empty list empties them.
 */
export interface BootstrapRows {
  /** Undefined when the answer has no business: the stored one then stays. */
  readonly business: RowValues | undefined;
  readonly locations: readonly RowValues[] | undefined;
  readonly categories: readonly RowValues[] | undefined;
  readonly tables: readonly RowValues[] | undefined;
  readonly contacts: readonly RowValues[] | undefined;
  readonly paymentMethods: readonly RowValues[] | undefined;
  readonly receiptLayouts: readonly RowValues[] | undefined;
  /** Read from the answer's records as they are stored. */
  readonly products: ProductList | undefined;
}

/** The answer's list members, by the key each is sent under. */
const BOOTSTRAP_LISTS = [
  'locations',
  'categories',
  'tables',
  'contacts',
  'payment_methods',
  'receipt_layouts',
  'products',
] as const;
type BootstrapList = (typeof BOOTSTRAP_LISTS)[number];

/** The list members the answer does not carry at all, in answer-table order. */
export function missingLists(answer: Member): string[] {
  return BOOTSTRAP_LISTS.filter((key) => answer[key] === undefined);
}

const LAYOUT_TEXTS = [
  'invoice_heading',
  'invoice_no_prefix',
  'table_product_label',
  'table_qty_label',
  'table_unit_price_label',
  'table_subtotal_label',
  'design',
  'footer_text',
] as const;
const LAYOUT_FLAGS = ['show_customer', 'show_qr_code', 'show_tax_1', 'show_location_name'] as const;

/** The member as text; NULL when it is missing or null. */
function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** The member as trimmed text; NULL when it is missing, null or empty. */
function filledOrNull(value: unknown): string | null {
  const text = readText(value).trim();
  return text === '' ? null : text;
}

const isPresent = (value: unknown): boolean => value !== null && value !== undefined;

/** 1 only for a member whose text is "1": the number 1 and the text "1" alike, true not. */
const flag = (value: unknown): number => (textOrNull(value) === '1' ? 1 : 0);

/** The length of a list member for the log; anything else counts 0 there and fails later. */
export function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/** What makes an entry of each list a record of it; entries without it are garbled. */
const RECORD_OF: Readonly<Record<BootstrapList, (entry: Member) => boolean>> = {
  locations: keyedBy('id'),
  categories: keyedBy('id'),
  tables: keyedBy('id'),
  contacts: keyedBy('id'),
  // A method is known by its code or its name, both texts.
  payment_methods: (entry) =>
    typeof entry['code'] === 'string' || typeof entry['name'] === 'string',
  receipt_layouts: keyedBy('id'),
  products: keyedBy('id'),
};

/** How the entries of a list member are read and told wrong. */
export function listReading(key: BootstrapList): RecordListReading {
  return {
    notList: `the bootstrap answer "${key}" is not a list`,
    notRecord: (position) =>
      `the bootstrap answer "${key}" entry ${String(position)} is not an object`,
    isRecord: RECORD_OF[key],
  };
}

/**
 * The answer's products as they were read while it arrived, each record made a Product; stands
 * for the answer's "products" member, which then holds only an empty list.
 */
export type StreamedProducts = RecordListTally<Product>;

export const streamedProducts = (): StreamedProducts =>
  new RecordListTally(listReading('products'), (record) => Product.fromJson(record));

function readList(answer: Member, key: BootstrapList): RecordList | undefined {
  return readRecordList(answer[key], listReading(key));
}

/**
 * The list's records; undefined when the member is missing or every entry is garbled (both keep
 * the stored rows), empty when it is null, and a member or entry of the wrong shape fails with a
 * clear message.
 */
export function listOfObjects(answer: Member, key: BootstrapList): Member[] | undefined {
  return readList(answer, key)?.records;
}

/**
 * For the log, after bootstrapRows took the answer: the lists kept as stored because every entry
 * is garbled, and how many garbled entries each other list left out.
 */
export function garbledLists(
  answer: Member,
  products?: StreamedProducts,
): { kept: string[]; leftOut: [string, number][] } {
  const kept: string[] = [];
  const leftOut: [string, number][] = [];
  for (const key of BOOTSTRAP_LISTS) {
    if (answer[key] === undefined) continue;
    const read = key === 'products' && products ? products.result() : readList(answer, key);
    if (read === undefined) kept.push(key);
    else if (read.garbled > 0) leftOut.push([key, read.garbled]);
  }
  return { kept, leftOut };
}

function businessRow(answer: Member, businessId: number, now: string): RowValues | undefined {
  const value = answer['business'];
  if (!isPresent(value)) return undefined;
  const business = asRecord(value);
  if (!business) throw new Error('the bootstrap answer "business" is not an object');
  const zatca = isPresent(business['zatca_settings']);
  return {
    id: readIntOrUndefined(business['id']) ?? businessId,
    name: textOrNull(business['name']),
    tax_number: textOrNull(business['tax_number_1']),
    cr_number: textOrNull(business['code_1']),
    address: '',
    phone: '',
    email: '',
    currency: textOrNull(business['currency_id']),
    vat_percent: 15,
    zatca_enabled: zatca ? 1 : 0,
    qr_mode: zatca ? 'zatca' : 'local',
    updated_at: now,
  };
}

const mapDefined = <T, U>(value: T | undefined, map: (value: T) => U): U | undefined =>
  value === undefined ? undefined : map(value);

/** Reads the whole answer into rows; fails before any write when a member has the wrong shape. */
export function bootstrapRows(
  answer: Member,
  businessId: number,
  now: string,
  products?: StreamedProducts,
): BootstrapRows {
  const notDeleted = (entry: Member): boolean => !isPresent(entry['deleted_at']);
  return {
    business: businessRow(answer, businessId, now),
    locations: listOfObjects(answer, 'locations')?.map((location) => ({
      id: readInt(location['id']),
      business_id: businessId,
      name: textOrNull(location['name']),
      address: ['landmark', 'city', 'state', 'country']
        .map((key) => readText(location[key]))
        .join(' '),
      phone: textOrNull(location['mobile']),
      invoice_prefix: textOrNull(location['location_id']),
      updated_at: now,
      city: filledOrNull(location['city']),
      zip_code: filledOrNull(location['zip_code']),
    })),
    categories: listOfObjects(answer, 'categories')
      ?.filter(notDeleted)
      .map((category) => ({
        id: readInt(category['id']),
        business_id: businessId,
        name: readText(category['name']),
        color: null,
        icon: null,
        sort_order: 0,
        updated_at: now,
      })),
    tables: listOfObjects(answer, 'tables')?.map((table) => ({
      id: readInt(table['id']),
      business_id: businessId,
      location_id: isPresent(table['location_id'])
        ? (readIntOrUndefined(table['location_id']) ?? null)
        : 0,
      name: readText(table['name']),
      area: textOrNull(table['description']),
      status: 'available',
      sort_order: 0,
      updated_at: now,
    })),
    contacts: listOfObjects(answer, 'contacts')
      ?.filter(notDeleted)
      .map((contact) => ({
        id: readInt(contact['id']),
        business_id: businessId,
        type: textOrNull(contact['type']),
        name: textOrNull(contact['name']),
        mobile: textOrNull(contact['mobile']),
        tax_number: textOrNull(contact['tax_number']),
        is_default: flag(contact['is_default']),
        updated_at: now,
      })),
    paymentMethods: listOfObjects(answer, 'payment_methods')?.map((method, index) => ({
      business_id: businessId,
      code: readText(method['code']),
      name: readText(method['name']),
      is_enabled: 1,
      sort_order: index + 1,
    })),
    receiptLayouts: listOfObjects(answer, 'receipt_layouts')?.map((layout) => {
      const row: Record<string, string | number | null> = {
        id: readInt(layout['id']),
        business_id: readIntOrUndefined(layout['business_id']) ?? businessId,
      };
      for (const key of LAYOUT_TEXTS) row[key] = textOrNull(layout[key]);
      for (const key of LAYOUT_FLAGS) row[key] = flag(layout[key]);
      row['updated_at'] = now;
      return row;
    }),
    products: products
      ? products.result()?.records
      : mapDefined(listOfObjects(answer, 'products'), productsOf),
  };
}
