import type { Preferences } from '../../../../core/platform/PreferencesStore.js';
import {
  orderTypeCode,
  orderTypeRecords as recordsOf,
  type OrderTypeRecord,
} from '../../domain/orderTypeRecords.js';
import { logError } from '../../../../core/shared/log.js';

export type { OrderTypeRecord };

/** Where order types may have been saved, in the order they are tried. */
export const ORDER_TYPE_KEYS = [
  'bootstrap_order_types',
  'bootstrap_service_types',
  'bootstrap_types_of_service',
  'cashier_order_types',
  'cashier_service_types',
  'cashier_types_of_service',
] as const;

/**
 * The order types saved under the first of the keys that yields any: a JSON list of records or
 * texts, or a JSON object of code to name or to record. A value that is not JSON is logged and
 * passed over.
 */
export function _readSavedOrderTypes(preferences: Preferences): OrderTypeRecord[] {
  for (const key of ORDER_TYPE_KEYS) {
    const stored = preferences.getString(key);
    if (stored === undefined) continue;
    const trimmed = stored.trim();
    if (trimmed === '' || trimmed === 'null') continue;
    try {
      const records = recordsOf(JSON.parse(stored));
      if (records.length > 0) return records;
    } catch (error) {
      logError(`ORDER TYPES LOCAL PARSE ERROR [${key}]`, error);
    }
  }
  return [];
}

/** The code of an order type: the first of its code-like members that is set, trimmed. */
export const _orderTypeCode = orderTypeCode;
