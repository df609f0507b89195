/*
 * Pins how amounts are written: two decimals throughout, unreadable input as 0.00, and commas
 * between thousands on screen only.
 */
import { describe, expect, it } from 'vitest';
import { _money, formatMoney, formatMoneySar, formatScreenMoney } from './money.js';

describe('_money', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [115, '115.00'],
    [150.5, '150.50'],
    [-0.001, '0.00'],
    ['12', '12.00'],
    ['7', '7.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('writes %j as the amount %j', (value, text) => {
    expect(_money(value)).toBe(text);
  });
});

describe('formatScreenMoney', () => {
  // Rounding comes before grouping: 999.995 first becomes 1000.00 and only then gains its comma.
  // -0.001 rounds to -0.00, whose sign is dropped.
  it.each([
    [0, '0.00'],
    [999.994, '999.99'],
    [999.995, '1,000.00'],
    [1000, '1,000.00'],
    [-1234.5, '-1,234.50'],
    [999999.75, '999,999.75'],
    [1234567.5, '1,234,567.50'],
    [-0.001, '0.00'],
    [Number.NaN, '0.00'],
  ])('shows %j on screen as %j, paper keeping the ungrouped form', (amount, text) => {
    expect(formatScreenMoney(amount)).toBe(text);
    expect(formatMoneySar(amount)).toBe(`${text} SAR`);
    expect(formatMoney(amount)).toBe(text.replaceAll(',', ''));
  });
});
