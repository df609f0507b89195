/*
 * Pins down how back-office data and the cashier's last choice combine into the order type and
 * table of a sale. One fixture feeds most cases, and the empty data set covers a till that was
 * sent no types. The settled choice is compared whole, so name, type and table must agree with
 * each other.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ORDER_CHOICE } from '../../../cart/domain/entities/KeptOrder.js';
import { NO_LOCAL_DATA, type LocalCashierData } from '../localData/localCashierData.js';
import {
  isServedAtTable,
  orderTypeOptions,
  settleOrderChoice,
  withOrderType,
} from './orderChoice.js';

/**
 * Holds the awkward records on purpose: a table with a blank name, a type that has an id but no
 * code, and a second 'dine_in' whose name must lose to the first.
 */
const data: LocalCashierData = {
  ...NO_LOCAL_DATA,
  tables: [{ name: 'T1' }, { name: 'T2' }, { name: '' }],
  orderTypes: [
    { code: 'dine_in', name: 'محلي - Dine In' },
    { code: 'take_away', name: 'سفري - Take Away' },
    { id: 1, name: 'هنقرستيشن - HungerStation' },
    { code: 'dine_in', name: 'again' },
  ],
};

describe('the order type and table of the next sale', () => {
  it('offers each code once, a delivery app under its id, names as given', () => {
    expect(orderTypeOptions(data)).toEqual([
      { code: 'dine_in', name: 'محلي - Dine In' },
      { code: 'take_away', name: 'سفري - Take Away' },
      { code: '1', name: 'هنقرستيشن - HungerStation' },
    ]);
  });

  it.each([
    ['dine_in', true],
    ['DineIn', true],
    ['dine-in', true],
    ['local', true],
    ['take_away', false],
    ['1', false],
  ])('serves %s at a table: %s', (code, served) => {
    expect(isServedAtTable(code)).toBe(served);
  });

  // In these cases the incoming type name is blank or stale, and the settled one comes from the
  // matching option.
  it.each([
    [
      'the last choice while offered',
      { orderType: 'dine_in', orderTypeName: '', tableName: 'T2' },
      { orderType: 'dine_in', orderTypeName: 'محلي - Dine In', tableName: 'T2' },
    ],
    [
      'the first table for a table gone',
      { orderType: 'dine_in', orderTypeName: '', tableName: 'T9' },
      { orderType: 'dine_in', orderTypeName: 'محلي - Dine In', tableName: 'T1' },
    ],
    [
      'no table for take-away',
      { orderType: 'take_away', orderTypeName: '', tableName: 'T2' },
      { orderType: 'take_away', orderTypeName: 'سفري - Take Away', tableName: null },
    ],
    [
      'the first type for a type gone',
      { orderType: 'gone', orderTypeName: 'x', tableName: null },
      { orderType: 'dine_in', orderTypeName: 'محلي - Dine In', tableName: 'T1' },
    ],
  ])('keeps %s', (_case, choice, settled) => {
    expect(settleOrderChoice(data, choice)).toEqual(settled);
  });

  // With no types the name stays empty. A null table takes the first stored one, here 'A1'.
  it('stays dine-in at the first table when the back office sends no types', () => {
    expect(settleOrderChoice(NO_LOCAL_DATA, DEFAULT_ORDER_CHOICE)).toEqual(DEFAULT_ORDER_CHOICE);
    expect(
      settleOrderChoice(
        { ...NO_LOCAL_DATA, tables: [{ name: 'A1' }] },
        { ...DEFAULT_ORDER_CHOICE, tableName: null },
      ),
    ).toEqual({ ...DEFAULT_ORDER_CHOICE, tableName: 'A1' });
  });

  // Take-away drops the table altogether, so returning to dine-in starts from the first table, not
  // from the one used before.
  it('gives a table back when the cashier goes from take-away to dine-in', () => {
    const away = withOrderType(data, DEFAULT_ORDER_CHOICE, 'take_away');
    expect(away.tableName).toBeNull();
    expect(withOrderType(data, away, 'dine_in').tableName).toBe('T1');
  });
});
