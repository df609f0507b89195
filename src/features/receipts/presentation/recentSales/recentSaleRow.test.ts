/*
 * Checks how a sale becomes the texts of one list line: number, time, total, payment method and
 * upload mark. The payment labels come from the real till lookup, so the language cases cover both
 * steps together.
 */
import { describe, expect, it } from 'vitest';
import { localizedCatalogName } from '../../../../ui/i18n/localizedCatalogName.js';
import { tillPaymentMethods } from '../../../cashier/presentation/localData/tillPaymentMethods.js';
import { recentSaleRow } from './recentSaleRow.js';

const METHODS = [
  { id: 1, code: 'cash', name: 'نقدا - Cash' },
  { id: 2, code: 'card', name: 'بطاقة - Card' },
  { id: 3, code: 'mada' },
];

/**
 * The seconds and milliseconds are there to be dropped: 09:05:03.042 must read 09:05. The whole
 * total of 56 must gain its two decimals.
 */
const SALE = {
  localSaleId: 7,
  invoiceNo: 'OFF-4-1766300000003',
  createdAt: '2026-12-20T09:05:03.042',
  total: 56,
  paymentMethod: 'card',
  synced: false,
};

describe('a line of the recent sales', () => {
  it.each([
    ['ar', 'بطاقة'],
    ['en', 'Card'],
  ])('shows the number, the time, the total and the method in %s', (language, method) => {
    // Picks one half of a two-language name such as 'بطاقة - Card', so the same sale gives a
    // different method text per language.
    const name = (text: string) => localizedCatalogName(text, language);
    expect(recentSaleRow(SALE, tillPaymentMethods(METHODS, name))).toEqual({
      number: 'OFF-4-1766300000003',
      time: '2026-12-20 09:05',
      total: '56.00 SAR',
      paymentMethod: method,
      notUploaded: true,
    });
  });

  it.each([
    ['an empty number', ''],
    ['a blank number', '  '],
  ])('shows a dash for %s', (_, invoiceNo) => {
    expect(
      recentSaleRow(
        { ...SALE, invoiceNo },
        tillPaymentMethods(METHODS, (name) => name),
      ).number,
    ).toBe('—');
  });

  it('marks nothing on a sale the back office has', () => {
    expect(
      recentSaleRow(
        { ...SALE, synced: true },
        tillPaymentMethods(METHODS, (name) => name),
      ).notUploaded,
    ).toBe(false);
  });
});
