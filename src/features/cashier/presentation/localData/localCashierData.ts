import type { PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import { readText } from '../../../../core/shared/lenient.js';
import type { CashierLocalService } from '../../../../core/rpc/services/cashierLocalService.js';
import type { JsonRecord } from '../../../../core/rpc/services/JsonRecord.js';
import { _orderTypeCode, _readSavedOrderTypes, type OrderTypeRecord } from './savedOrderTypes.js';

/** What the bootstrap stored for the till, as the screen holds it. */
export interface LocalCashierData {
  readonly categories: readonly JsonRecord[];
  readonly tables: readonly JsonRecord[];
  readonly paymentMethods: readonly JsonRecord[];
  readonly orderTypes: readonly OrderTypeRecord[];
}

export const NO_LOCAL_DATA: LocalCashierData = {
  categories: [],
  tables: [],
  paymentMethods: [],
  orderTypes: [],
};

/** The table and order type that go with the next sale. */
export interface SaleDefaults {
  readonly selectedTable: string;
  readonly selectedOrderType: string;
}

export const INITIAL_SALE_DEFAULTS: SaleDefaults = {
  selectedTable: 'T1',
  selectedOrderType: 'dine_in',
};

/**
 * Categories, tables and payment methods of the saved business, in that order, and the saved
 * order types; undefined when no business is saved, so the screen keeps what it has.
 */
export async function readLocalCashierData(
  preferencesStore: PreferencesStore,
  local: CashierLocalService,
): Promise<LocalCashierData | undefined> {
  const businessId = (await preferencesStore.open()).getInt('business_id');
  if (businessId === undefined) return undefined;
  const categories = await local.getCategories(businessId);
  const tables = await local.getTables(businessId);
  const paymentMethods = await local.getPaymentMethods(businessId);
  const orderTypes = _readSavedOrderTypes(await preferencesStore.open());
  return { categories, tables, paymentMethods, orderTypes };
}

/**
 * The first table goes with the next sale, and the first order type when the current one is
 * not among the loaded ones; empty lists leave the defaults as they were.
 */
export function saleDefaultsAfterLoad(data: LocalCashierData, current: SaleDefaults): SaleDefaults {
  let { selectedTable, selectedOrderType } = current;
  const [firstTable] = data.tables;
  if (firstTable !== undefined) selectedTable = readText(firstTable['name'], 'T1');
  const codes = data.orderTypes.map(_orderTypeCode).filter((code) => code !== '');
  const [firstCode] = codes;
  if (firstCode !== undefined && !codes.includes(selectedOrderType)) selectedOrderType = firstCode;
  return { selectedTable, selectedOrderType };
}
