/*
 * Runs each name through both languages, so one row shows what either screen gets from the same
 * split.
 */
import { describe, expect, it } from 'vitest';
import { localizedCatalogName } from './localizedCatalogName.js';

describe('the catalogue name in the screen language', () => {
  // A hyphen splits only with whitespace on both sides, so "برجر-Burger" stays whole. "Burger -
  // Cheese" has no Arabic piece: Arabic shows it whole, English takes the first Latin piece.
  it.each([
    ['برجر - Burger', 'برجر', 'Burger'],
    ['Burger - برجر', 'برجر', 'Burger'],
    ['برجر/Burger', 'برجر', 'Burger'],
    ['برجر | Burger', 'برجر', 'Burger'],
    ['برجر – Burger', 'برجر', 'Burger'],
    ['برجر — Burger', 'برجر', 'Burger'],
    ['برجر-Burger', 'برجر-Burger', 'برجر-Burger'],
    ['Burger - Cheese', 'Burger - Cheese', 'Burger'],
    ['برجر - Burger / Beef', 'برجر', 'Burger / Beef'],
    ['  شاي  ', 'شاي', 'شاي'],
    ['   ', '', ''],
    ['برجر Burger - 2024', 'برجر Burger - 2024', 'برجر Burger - 2024'],
  ])('gives %j as %j in Arabic and %j in English', (name, arabic, english) => {
    expect(localizedCatalogName(name, 'ar')).toBe(arabic);
    expect(localizedCatalogName(name, 'en')).toBe(english);
  });

  // The comparison with "en" is exact, so upper-case "EN" gets Arabic too.
  it('takes any language code but "en" as Arabic', () => {
    expect(localizedCatalogName('قهوة - Coffee', 'fr')).toBe('قهوة');
    expect(localizedCatalogName('قهوة - Coffee', 'EN')).toBe('قهوة');
  });
});
