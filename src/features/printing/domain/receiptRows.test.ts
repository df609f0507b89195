/*
 * Checks how loose record lists become printable rows for items, taxes, payments and the address.
 * The inputs mix numbers, texts, alternative keys and entries that are not maps, to show which are
 * read, which fall back and which are dropped.
 */
import { describe, expect, it } from 'vitest';
import {
  _joinAddress,
  _paymentRows,
  _receiptItems,
  _sumPayments,
  _taxRows,
} from './receiptRows.js';

describe('the receipt items', () => {
  it('reads the invoice items with their fallbacks', () => {
    // Water uses the alternative keys and has no total, so 0.5 × 4 gives 2.00. The third entry is
    // unreadable throughout: quantity falls back to 1, price to 0 and the total to their product.
    // The bare text is dropped, and the cart line is ignored because the invoice has items.
    const rows = _receiptItems(
      {
        items: [
          { name: 'برجر لحم - Beef Burger', quantity: '2', price: '25', subtotal: '50' },
          { product_name: 'Water', qty: 0.5, unit_price: 4 },
          { name: 'شاي', quantity: 'many', price: 'cheap', line_total: 'x' },
          'not a map',
        ],
      },
      [{ name: 'ignored', price: 1, quantity: 1 }],
    );
    expect(rows).toEqual([
      {
        name: 'برجر لحم - Beef Burger',
        nameAr: 'برجر لحم',
        nameEn: 'Beef Burger',
        qty: '2',
        price: '25.00',
        total: '50.00',
      },
      { name: 'Water', nameAr: '', nameEn: 'Water', qty: '0.50', price: '4.00', total: '2.00' },
      { name: 'شاي', nameAr: 'شاي', nameEn: '', qty: '1', price: '0.00', total: '0.00' },
    ]);
  });

  it('takes the cart lines when the invoice has no items', () => {
    // An empty list counts as no items. The cart line has no total of its own, so 5 × 3 gives
    // 15.00.
    expect(
      _receiptItems({ items: [] }, [{ name: ' بيبسي - Pepsi ', price: 5, quantity: 3 }]),
    ).toEqual([
      {
        name: 'بيبسي - Pepsi',
        nameAr: 'بيبسي',
        nameEn: 'Pepsi',
        qty: '3',
        price: '5.00',
        total: '15.00',
      },
    ]);
  });
});

describe('the tax rows', () => {
  it('reads the first list that yields a row, with texts parsed', () => {
    // The first list is empty and the second holds only a zero amount, so the third supplies the
    // row and the fourth is not reached.
    const rows = _taxRows(
      {
        tax_details: [],
        tax_rates: [{ name: 'zero', amount: 0 }],
        taxes: [{ name: 'VAT 15%', amount: '15' }],
        tax_lines: [{ name: 'later', amount: 3 }],
      },
      15,
    );
    expect(rows).toEqual([{ label: 'VAT 15%', value: '15.00', bold: false }]);
  });

  it.each(['Invoice  Tax   Adjustment', 'تسوية ضريبة الفاتورة', 'TAX ADJUSTMENT (rounding)'])(
    'leaves out the adjustment entry %j',
    (name) => {
      // The unnamed second entry gets the default label, and shows that leaving out an adjustment
      // does not end the list.
      expect(_taxRows({ tax_details: [{ name, amount: 1 }, { amount: 2 }] }, 3)).toEqual([
        { label: 'ضريبة', value: '2.00', bold: false },
      ]);
    },
  );

  it('takes the amount from the first present key and the label from the first text', () => {
    expect(
      _taxRows({ tax_summary: [{ calculated_amount: '4.5', tax_name: ' ', title: 'Service' }] }, 0),
    ).toEqual([{ label: 'Service', value: '4.50', bold: false }]);
  });

  it('falls back to one total row when no list yields a row', () => {
    // A zero entry yields no row, so the tax amount passed in decides: 9.85 gives one total row, 0
    // gives none.
    expect(_taxRows({ tax_details: [{ amount: 0 }] }, 9.85)).toEqual([
      { label: 'إجمالي الضرائب', value: '9.85', bold: false },
    ]);
    expect(_taxRows({ tax_details: [{ amount: 0 }] }, 0)).toEqual([]);
  });
});

describe('the payment rows', () => {
  it('gives a method and an amount row per positive payment', () => {
    // The payment of 0 gives neither a method row nor an amount row.
    const receipt = {
      payments: [
        { method: 'cash', amount: 50 },
        { method: 'mada', amount: 0 },
      ],
    };
    expect(_paymentRows(receipt)).toEqual([
      { label: 'طريقة الدفع', value: 'نقدا / Cash', bold: false },
      { label: 'المبلغ المدفوع', value: '50.00', bold: false },
    ]);
  });

  it('sums every payment, negative ones too, with unreadable amounts as 0', () => {
    // 50 − 5 = 45: the unreadable and the missing amount count as 0, and 'y' is no map and drops
    // out.
    const receipt = { payments: [{ amount: '50' }, { amount: -5 }, { amount: 'x' }, {}, 'y'] };
    expect(_sumPayments(receipt)).toBe(45);
  });
});

describe('the address', () => {
  it('joins the non-empty parts with one blank', () => {
    expect(
      _joinAddress({ landmark: ' شارع العليا ', city: 'الرياض', state: '', country: null }),
    ).toBe('شارع العليا الرياض');
  });
});
