/*
 * Pins down how bootstrapOrderTypes merges the three lists and when it answers undefined rather
 * than an empty list.
 */
import { describe, expect, it } from 'vitest';
import { bootstrapOrderTypes } from './bootstrapOrderTypes.js';

describe('the order types of a bootstrap answer', () => {
  // The repeated dine_in keeps its first, fuller name; the app without a code goes by its id as
  // "1"; and delivery, a bare code, serves as its own name.
  it('joins the order types, the delivery apps and the bare codes, each code once', () => {
    expect(
      bootstrapOrderTypes({
        order_types: [
          { code: 'dine_in', name: 'محلي - Dine In' },
          { code: 'take_away', name: 'سفري - Take Away' },
        ],
        types_of_service: [{ id: 1, name: 'هنقرستيشن - HungerStation' }],
        service_types: ['dine_in', 'take_away', 'delivery'],
      }),
    ).toEqual([
      { code: 'dine_in', name: 'محلي - Dine In' },
      { code: 'take_away', name: 'سفري - Take Away' },
      { code: '1', name: 'هنقرستيشن - HungerStation' },
      { code: 'delivery', name: 'delivery' },
    ]);
  });

  it('keeps what was stored when the answer carries none of the lists', () => {
    expect(bootstrapOrderTypes({ status: true, order_types: null })).toBeUndefined();
    expect(bootstrapOrderTypes({ order_types: [] })).toEqual([]);
  });
});
