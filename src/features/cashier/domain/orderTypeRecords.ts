import { asRecord, textForm } from '../../../core/shared/lenient.js';

export type OrderTypeRecord = Readonly<Record<string, unknown>>;

const CODE_KEYS = ['code', 'key', 'value', 'slug', 'type', 'id'] as const;

/**
 * The order types a list holds: a list of records or texts, or an object of code to name or to
 * record, each a record with its code and name.
 */
export function orderTypeRecords(value: unknown): OrderTypeRecord[] {
  if (Array.isArray(value)) {
    return value.map((element: unknown) => {
      const record = asRecord(element);
      if (record) return { ...record };
      const text = textForm(element);
      return { code: text, name: text };
    });
  }
  const object = asRecord(value);
  if (!object) return [];
  return Object.entries(object).map(([key, member]) => {
    const record = asRecord(member);
    if (record) {
      return {
        ...record,
        ...(Object.hasOwn(record, 'code') ? {} : { code: key }),
        ...(Object.hasOwn(record, 'name') ? {} : { name: key }),
      };
    }
    return { code: key, name: member === null ? key : textForm(member) };
  });
}

/** The code of an order type: the first of its code-like members that is set, trimmed. */
export function orderTypeCode(record: OrderTypeRecord): string {
  for (const key of CODE_KEYS) {
    const value = record[key];
    if (value !== null && value !== undefined) return textForm(value).trim();
  }
  return '';
}
