import { readText } from '../../../../core/shared/lenient.js';
import { DEFAULT_ORDER_CHOICE, type OrderChoice } from '../../../cart/domain/entities/KeptOrder.js';
import { orderTypeCode } from '../../domain/orderTypeRecords.js';
import type { LocalCashierData } from '../localData/localCashierData.js';

/** An order type the cashier can choose. */
export interface OrderTypeOption {
  readonly code: string;
  /** As the back office gave it, possibly "Arabic - English"; the code when it gave none. */
  readonly name: string;
}

const TABLE_SERVICE = new Set(['dinein', 'local']);

/** Whether orders of this type are served at a table ("dine_in" and its spellings). */
export function isServedAtTable(code: string): boolean {
  return TABLE_SERVICE.has(code.toLowerCase().replace(/[^a-z]/gu, ''));
}

/** The order types of the stored bootstrap, each code once, in the order the back office sent. */
export function orderTypeOptions(data: LocalCashierData): OrderTypeOption[] {
  const options: OrderTypeOption[] = [];
  for (const record of data.orderTypes) {
    const code = orderTypeCode(record);
    if (code === '' || options.some((option) => option.code === code)) continue;
    const name = readText(record['name']).trim();
    options.push({ code, name: name === '' ? code : name });
  }
  return options;
}

/** The branch's table names, in the stored order. */
export function tableNames(data: LocalCashierData): string[] {
  const names = data.tables.map((table) => readText(table['name']).trim());
  return names.filter((name, index) => name !== '' && names.indexOf(name) === index);
}

/**
 * The choice as it fits what the back office sent: the last choice while its type and table are
 * still offered, else the first type and the first table; "dine_in" and the first table when
 * it sent no types. A type not served at a table has none.
 */
export function settleOrderChoice(data: LocalCashierData, choice: OrderChoice): OrderChoice {
  const options = orderTypeOptions(data);
  const type = options.find((option) => option.code === choice.orderType) ??
    options[0] ?? { code: DEFAULT_ORDER_CHOICE.orderType, name: '' };
  const orderTypeName = options.length === 0 ? '' : type.name;
  if (!isServedAtTable(type.code)) {
    return { orderType: type.code, orderTypeName, tableName: null };
  }
  const tables = tableNames(data);
  const kept = choice.tableName;
  const tableName =
    kept !== null && (tables.length === 0 || tables.includes(kept))
      ? kept
      : (tables[0] ?? DEFAULT_ORDER_CHOICE.tableName);
  return { orderType: type.code, orderTypeName, tableName };
}

/** The choice of another type: the table stays when the new type has one, else the first. */
export function withOrderType(
  data: LocalCashierData,
  choice: OrderChoice,
  code: string,
): OrderChoice {
  return settleOrderChoice(data, { ...choice, orderType: code });
}

export function sameChoice(a: OrderChoice, b: OrderChoice): boolean {
  return (
    a.orderType === b.orderType &&
    a.orderTypeName === b.orderTypeName &&
    a.tableName === b.tableName
  );
}
