/*
 * Pins which payment code the sheet opens with, given the saved code and the offered methods, and
 * how an offered method becomes a choice with a code and a name.
 */
import { describe, expect, it } from 'vitest';
import { paymentChoice, startingPaymentCode } from './paymentMethods.js';

/**
 * The order matters: cash comes first, so it is the fallback the cases below expect.
 */
const methods = [
  { code: 'cash', name: 'نقدا - Cash' },
  { code: 'card', name: 'بطاقة - Card' },
];

describe('the payment method the sheet starts with', () => {
  // Columns are the case, the saved code, the offered methods and the result. The saved ` card `
  // matches despite its blanks and comes back trimmed.
  it.each<[string, string | undefined, Record<string, unknown>[], string]>([
    ['the saved one while it is offered', ' card ', methods, 'card'],
    ['the first offered one in place of one no longer offered', 'voucher', methods, 'cash'],
    ['the first offered one when none is saved', undefined, methods, 'cash'],
    ['"cash" when the first offered one has no code', 'x', [{ name: 'Cash' }], 'cash'],
    ['the saved one when nothing is offered', 'mada', [], 'mada'],
    ['"cash" with nothing saved and nothing offered', undefined, [], 'cash'],
    ['"cash" for a blank saved code and nothing offered', '  ', [], 'cash'],
  ])('is %s', (_, saved, offered, expected) => {
    expect(startingPaymentCode(saved, offered)).toBe(expected);
  });
});

describe('a payment choice', () => {
  it('shows the name, or the code when there is no name', () => {
    expect(paymentChoice({ code: 'card', name: 'بطاقة - Card' })).toEqual({
      code: 'card',
      name: 'بطاقة - Card',
    });
    expect(paymentChoice({ code: 'mada' })).toEqual({ code: 'mada', name: 'mada' });
    // The name never fills in for a missing code, which stays empty.
    expect(paymentChoice({ name: 'Gift' })).toEqual({ code: '', name: 'Gift' });
  });
});
