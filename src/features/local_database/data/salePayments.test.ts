/*
 * Checks which payments extractPaymentsFromReceipt settles on for an invoice of 73.5 with "card"
 * as the fallback method: the invoice's own list first, then a sent split, then one payment of the
 * whole total.
 */
import { describe, expect, it } from 'vitest';
import { extractPaymentsFromReceipt } from './salePayments.js';

/**
 * Two entries, because a sent list counts only when longer than one; 50 + 23.5 matches the 73.5
 * total.
 */
const split = [
  { method: 'card', amount: 50 },
  { method: 'cash', amount: 23.5 },
];

describe('the payments stored for an invoice', () => {
  it.each<
    [string, Record<string, unknown>, { method: string; amount: number }[] | undefined, unknown[]]
  >([
    [
      'are the invoice’s own when it lists any',
      { payments: [{ method: 'mada', amount: 73.5 }] },
      split,
      [{ method: 'mada', amount: 73.5 }],
    ],
    ['are the split as it was sent when the invoice lists none', { payments: [] }, split, split],
    ['are the split as it was sent when the invoice has no list at all', {}, split, split],
    [
      'are, for one payment, the invoice’s whole total as ever',
      {},
      [{ method: 'card', amount: 73 }],
      [{ method: 'card', amount: 73.5 }],
    ],
    [
      'are the invoice’s whole total when nothing was told',
      {},
      undefined,
      [{ method: 'card', amount: 73.5 }],
    ],
  ])('%s', (_case, receipt, sent, expected) => {
    // A lone sent payment of 73 is passed over, so 73.5 comes back.
    expect(extractPaymentsFromReceipt(receipt, 'card', 73.5, sent)).toEqual(expected);
  });
});
