/*
 * Pins how typed counts are read, including Arabic digits and separators. A comma before two
 * digits is a decimal point (80,25), before three a thousands mark (1,000), and four decimals are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { readCountedAmount } from './countedAmount.js';

describe('a typed count', () => {
  it.each<[string, ReturnType<typeof readCountedAmount>]>([
    ['', { kind: 'empty' }],
    ['160', { kind: 'amount', amount: 160 }],
    ['164.5', { kind: 'amount', amount: 164.5 }],
    ['80,25', { kind: 'amount', amount: 80.25 }],
    ['1,000', { kind: 'amount', amount: 1000 }],
    ['1,234.50', { kind: 'amount', amount: 1234.5 }],
    ['١٬٢٠٠٫٥', { kind: 'amount', amount: 1200.5 }],
    ['1.2345', { kind: 'invalid' }],
    ['-5', { kind: 'invalid' }],
    ['abc', { kind: 'invalid' }],
  ])('reads %j as %j', (text, read) => {
    expect(readCountedAmount(text)).toEqual(read);
  });
});
