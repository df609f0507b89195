import { textForm } from '../../../../core/shared/lenient.js';
import { orderTypeCode, orderTypeRecords } from '../../domain/orderTypeRecords.js';

/** Where the answer lists order types: the till's own, the delivery apps, bare codes. */
const ORDER_TYPE_LISTS = ['order_types', 'types_of_service', 'service_types'] as const;

/** An order type as the till offers it. */
export interface SavedOrderType {
  readonly code: string;
  readonly name: string;
}

/**
 * The order types of a bootstrap answer, codes and names as the back office gave them: its
 * order types, then its types of service (the delivery apps), then bare service codes, each
 * code once, the first naming kept. Undefined when the answer carries none of the lists, so
 * what was stored stays.
 */
export function bootstrapOrderTypes(
  answer: Readonly<Record<string, unknown>>,
): SavedOrderType[] | undefined {
  const given = ORDER_TYPE_LISTS.filter((key) => answer[key] !== undefined && answer[key] !== null);
  if (given.length === 0) return undefined;
  const types: SavedOrderType[] = [];
  const seen = new Set<string>();
  for (const key of given) {
    for (const record of orderTypeRecords(answer[key])) {
      const code = orderTypeCode(record);
      if (code === '' || seen.has(code)) continue;
      seen.add(code);
      const name = record['name'];
      const text = name === null || name === undefined ? '' : textForm(name).trim();
      types.push({ code, name: text === '' ? code : text });
    }
  }
  return types;
}
