/*
 * Pins both label lookups as tables of input and printed text. A payment code matches whatever its
 * case and outer blanks, yet an unknown one comes back untouched, while an unknown order type
 * comes back trimmed. The 'constructor' row guards against inherited object members being taken
 * for labels.
 */
import { describe, expect, it } from 'vitest';
import { _orderTypeLabel, _paymentLabel } from './receiptLabels.js';

describe('the receipt labels', () => {
  it.each([
    ['cash', 'نقدا / Cash'],
    ['CUSTOM_PAY_1', 'نقدا / Cash'],
    [' Custom_Pay_2 ', 'شبكة / Mada'],
    ['card', 'شبكة / Mada'],
    ['mada', 'شبكة / Mada'],
    ['bank_transfer', 'تحويل بنكي / Bank Transfer'],
    ['voucher', 'voucher'],
    [' Voucher ', ' Voucher '],
    ['constructor', 'constructor'],
    ['', 'غير محدد'],
    ['   ', 'غير محدد'],
  ])('labels payment method %j as %j', (code, label) => {
    expect(_paymentLabel(code)).toBe(label);
  });

  it.each([
    ['dine_in', 'محلي'],
    ['DineIn', 'محلي'],
    ['local', 'محلي'],
    ['take_away', 'سفري'],
    ['Take Away', 'سفري'],
    ['takeaway', 'سفري'],
    ['delivery', 'توصيل'],
    [' catering ', 'catering'],
    ['  ', ''],
  ])('labels order type %j as %j', (code, label) => {
    expect(_orderTypeLabel(code)).toBe(label);
  });
});
