/*
 * Checks which name a payment method gets from its code, with the real catalogue lookup set to
 * English, so a two-language name comes out as its English half.
 */
import { describe, expect, it } from 'vitest';
import { localizedCatalogName } from '../../../../ui/i18n/localizedCatalogName.js';
import { paymentMethodLabel } from './tillPaymentMethods.js';

/**
 * The last method has no name on purpose, to reach the fallback to its code.
 */
const METHODS = [
  { id: 1, code: 'cash', name: 'نقدا - Cash' },
  { id: 2, code: 'card', name: 'بطاقة - Card' },
  { id: 3, code: 'mada' },
];

describe('the name of a payment method', () => {
  it.each([
    ['the till names', 'cash', 'Cash'],
    ['the till offers without a name, by its code', 'mada', 'mada'],
    ['the till no longer offers, by its code', 'voucher', 'voucher'],
    ['of no code, as nothing', '', ''],
  ])('of a method %s', (_, code, label) => {
    expect(paymentMethodLabel(code, METHODS, (name) => localizedCatalogName(name, 'en'))).toBe(
      label,
    );
  });
});
