/*
 * Checks that a name is cut only at hyphens with space on both sides, and that each part is sorted
 * by script.
 */
import { describe, expect, it } from 'vitest';
import { _splitArabicEnglishProductName } from './productName.js';

describe('splitting a product name', () => {
  it.each([
    ['برجر لحم - Beef Burger', 'برجر لحم', 'Beef Burger'],
    ['Burger - Large - كبير', 'كبير', 'Burger - Large'],
    ['Coca-Cola', '', 'Coca-Cola'],
    ['123', '', ''],
    ['  ', '', ''],
    ['بيبسي', 'بيبسي', ''],
    ['Pepsi 330ml - بيبسي - 2', 'بيبسي', 'Pepsi 330ml'],
    ['شاي Tea - Chai', 'شاي Tea', 'Chai'],
    ['برجر  -   Burger', 'برجر', 'Burger'],
  ])('splits %j into Arabic %j and English %j', (name, ar, en) => {
    // "Pepsi 330ml - بيبسي - 2" yields three parts; the last holds no letter and is dropped.
    expect(_splitArabicEnglishProductName(name)).toEqual({ ar, en });
  });
});
