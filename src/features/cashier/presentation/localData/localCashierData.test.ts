/*
 * Covers how saved order types are read from preferences and how a load changes the defaults of
 * the next sale. The first group feeds raw stored texts through the reader and checks the records
 * and the log; the second passes loaded data and the current defaults to a pure function and
 * compares the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../../../test/support/captureLogs.js';
import type { Preferences } from '../../../../core/platform/PreferencesStore.js';
import { INITIAL_SALE_DEFAULTS, NO_LOCAL_DATA, saleDefaultsAfterLoad } from './localCashierData.js';
import { _orderTypeCode, _readSavedOrderTypes, ORDER_TYPE_KEYS } from './savedOrderTypes.js';

/** A preferences snapshot holding only these texts. */
function stored(texts: Readonly<Record<string, string>>): Preferences {
  // The cast lets an object with getString alone stand in for the whole interface; a key not
  // listed gives undefined, which the reader passes over.
  return { getString: (key: string) => texts[key] } as unknown as Preferences;
}

let restore: (() => void) | undefined;
// Runs in a hook so that the log capture is undone even when an expectation fails; until a test
// has set it, nothing is called.
afterEach(() => restore?.());

describe('the saved order types', () => {
  // Each row holds a name, the stored texts by key and the records expected. In the object rows
  // the key stands in for a missing code, and for a name that is null or missing.
  it.each<[string, Record<string, string>, unknown[]]>([
    [
      'a list of texts',
      { bootstrap_order_types: '["dine_in","takeaway"]' },
      [
        { code: 'dine_in', name: 'dine_in' },
        { code: 'takeaway', name: 'takeaway' },
      ],
    ],
    [
      'an object of code to name',
      { bootstrap_order_types: '{"takeaway":"سفري","delivery":null}' },
      [
        { code: 'takeaway', name: 'سفري' },
        { code: 'delivery', name: 'delivery' },
      ],
    ],
    [
      'an object of records, filled in only where they lack code or name',
      { cashier_order_types: '{"dine_in":{"name":"محلي"},"x":{"code":"y","name":"z"}}' },
      [
        { name: 'محلي', code: 'dine_in' },
        { code: 'y', name: 'z' },
      ],
    ],
    [
      'records of a list, as they came',
      { bootstrap_service_types: '[{"slug":"take_away","label":"سفري"},5]' },
      [
        { slug: 'take_away', label: 'سفري' },
        { code: '5', name: '5' },
      ],
    ],
    [
      'the first key with records, passing over "null", blanks and empty lists',
      {
        bootstrap_order_types: 'null',
        bootstrap_service_types: '  ',
        bootstrap_types_of_service: '[]',
        cashier_order_types: '{}',
        cashier_service_types: '["delivery"]',
        cashier_types_of_service: '["never"]',
      },
      [{ code: 'delivery', name: 'delivery' }],
    ],
    ['nothing when no key holds any', {}, []],
  ])('reads %s', (_, texts, expected) => {
    expect(_readSavedOrderTypes(stored(texts))).toEqual(expected);
  });

  // Two ways to yield nothing: '{oops' fails to parse and is logged, while '"x"' is valid JSON but
  // neither list nor object, so it is passed over silently. That is why exactly one line is
  // expected.
  it('logs a value that is not JSON and moves on to the next key', () => {
    const captured = captureLogs();
    const { lines } = captured;
    restore = captured.restore;
    const records = _readSavedOrderTypes(
      stored({
        bootstrap_order_types: '{oops',
        bootstrap_service_types: '"x"',
        cashier_order_types: '["a"]',
      }),
    );
    expect(records).toEqual([{ code: 'a', name: 'a' }]);
    expect(lines).toEqual([
      expect.stringMatching(/^ORDER TYPES LOCAL PARSE ERROR \[bootstrap_order_types\] => \S/),
    ]);
  });

  // The first key that yields records wins, so reordering the list would change which saved value
  // is used.
  it('tries the six keys in their fixed order', () => {
    expect(ORDER_TYPE_KEYS).toEqual([
      'bootstrap_order_types',
      'bootstrap_service_types',
      'bootstrap_types_of_service',
      'cashier_order_types',
      'cashier_service_types',
      'cashier_types_of_service',
    ]);
  });

  // Members are tried in a fixed order and null counts as unset, so a null code falls through to
  // the key. A name is never taken as a code, hence the empty text in the last row.
  it.each<[Record<string, unknown>, string]>([
    [{ code: ' dine_in ', key: 'k' }, 'dine_in'],
    [{ code: null, key: 'k', value: 'v' }, 'k'],
    [{ value: 'v', slug: 's' }, 'v'],
    [{ slug: 's', type: 't' }, 's'],
    [{ type: 't', id: 3 }, 't'],
    [{ id: 3 }, '3'],
    [{ name: 'x' }, ''],
  ])('finds the code of %j: %j', (record, code) => {
    expect(_orderTypeCode(record)).toBe(code);
  });
});

describe('the defaults of the next sale after a load', () => {
  it('takes the first table and keeps an order type that is offered', () => {
    const data = {
      ...NO_LOCAL_DATA,
      tables: [{ name: 'T7' }, { name: 'T8' }],
      orderTypes: [{ code: 'takeaway' }, { code: 'dine_in' }],
    };
    // The first table, T7, replaces T1, but "dine_in" stays although it is listed second: being
    // offered is enough.
    expect(saleDefaultsAfterLoad(data, INITIAL_SALE_DEFAULTS)).toEqual({
      selectedTable: 'T7',
      selectedOrderType: 'dine_in',
    });
  });

  it('takes the first order type when the current one is not offered, skipping empty codes', () => {
    // The record with only a name yields an empty code and is filtered out, which leaves
    // "takeaway" as the first choice.
    const data = { ...NO_LOCAL_DATA, orderTypes: [{ name: 'x' }, { code: 'takeaway' }] };
    expect(saleDefaultsAfterLoad(data, INITIAL_SALE_DEFAULTS).selectedOrderType).toBe('takeaway');
  });

  it('gives "T1" for a first table without a name and keeps everything for empty lists', () => {
    const current = { selectedTable: 'T4', selectedOrderType: 'delivery' };
    // A table without a name still counts as the first table, so "T1" replaces the current T4;
    // only an empty list keeps T4.
    expect(saleDefaultsAfterLoad({ ...NO_LOCAL_DATA, tables: [{ id: 1 }] }, current)).toEqual({
      selectedTable: 'T1',
      selectedOrderType: 'delivery',
    });
    expect(saleDefaultsAfterLoad(NO_LOCAL_DATA, current)).toEqual(current);
  });
});
