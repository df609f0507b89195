/*
 * Runs payRequest over one base sheet with a few fields changed per case, until each of its
 * outcomes has been met: send, refused and unbalanced. The cases follow its order of decisions: a
 * split first, then the method, then the cash received.
 */
import { describe, expect, it } from 'vitest';
import { CASHIER_TEXTS } from '../pages/cashierTexts.js';
import { payRequest, type PayRequest, type SheetPayment } from './sheetPayment.js';

/**
 * Every case spreads its changes over this sheet, so a field it doesn't name keeps the value here:
 * cash, 73.5 to pay, nothing typed, no split.
 */
const sheet: SheetPayment = { code: 'cash', total: 73.5, tendered: '', split: undefined };
const whole = (method: string) => [{ method, amount: 73.5 }];

describe('what the payment sheet sends', () => {
  // In the balanced split the typed '5' would be short of 73.5 if it were read, but the split
  // branch returns before the cash check. Its code is 'card', from the first payment, although the
  // sheet says 'cash'.
  it.each<[string, Partial<SheetPayment>, PayRequest]>([
    [
      'one method for the whole total when nothing is typed',
      {},
      { kind: 'send', payments: whole('cash'), code: 'cash' },
    ],
    [
      'the cash received for the receipt, the payment still the total',
      { tendered: '100' },
      { kind: 'send', payments: whole('cash'), code: 'cash', tender: { amountReceived: 100 } },
    ],
    [
      'nothing when less than the total was received',
      { tendered: '50' },
      { kind: 'refused', reason: CASHIER_TEXTS.receivedBelowTotal },
    ],
    [
      'nothing when the amount received is unreadable',
      { tendered: '7x' },
      { kind: 'refused', reason: CASHIER_TEXTS.invalidAmount },
    ],
    [
      'card without the cash field, whatever it held',
      { code: 'card', tendered: '50' },
      { kind: 'send', payments: whole('card'), code: 'card' },
    ],
    [
      'one payment per line of a balanced split, the first method first',
      {
        code: 'cash',
        tendered: '5',
        split: [
          { method: 'card', amount: '50' },
          { method: 'cash', amount: '23.50' },
        ],
      },
      {
        kind: 'send',
        payments: [
          { method: 'card', amount: 50 },
          { method: 'cash', amount: 23.5 },
        ],
        code: 'card',
        tender: {
          payments: [
            { method: 'card', amount: 50 },
            { method: 'cash', amount: 23.5 },
          ],
        },
      },
    ],
    [
      'nothing for a split that does not add up',
      {
        split: [
          { method: 'card', amount: '50' },
          { method: 'cash', amount: '20' },
        ],
      },
      { kind: 'unbalanced' },
    ],
  ])('is %s', (_case, changes, expected) => {
    // Compares the whole result, so a tender with a value fails a case that expects none.
    expect(payRequest({ ...sheet, ...changes })).toEqual(expected);
  });
});
