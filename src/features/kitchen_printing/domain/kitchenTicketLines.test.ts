/*
 * Checks the kitchen ticket as plain data, before anything is drawn or sent. The full layout is
 * pinned once with sizes and alignment, and the other cases look at the text alone: optional lines
 * left out, the note's place and the time format. Order-type labels come from the receipt code's
 * _orderTypeLabel, so its wording is checked here too.
 */
import { describe, expect, it } from 'vitest';
import { _buildAndroidKitchenLines, ticketTime } from './kitchenTicketLines.js';
import { _orderTypeLabel } from '../../printing/domain/receiptLabels.js';

/**
 * Months count from 0, so this is 5 January. It is built from local parts and ticketTime reads
 * local parts back, which keeps the expected text the same in any time zone.
 */
const at = new Date(2026, 0, 5, 7, 8, 9);

function rows(lines: ReturnType<typeof _buildAndroidKitchenLines>) {
  return lines.map((line) => [
    line.text,
    line.fontSize,
    line.bold,
    line.align,
    line.height,
    line.rtl,
  ]);
}

describe('_buildAndroidKitchenLines', () => {
  it('lays a full ticket out line by line with its sizes', () => {
    const lines = _buildAndroidKitchenLines(
      'sara',
      'المشويات',
      [{ name: 'برجر لحم - Beef Burger', qty: 2 }, { name: 'شاي' }],
      'INV-77',
      'محلي',
      'طاولة 4',
      at,
    );

    // The second item has no quantity and prints as 1. The time is the one row that is not
    // right-to-left.
    expect(rows(lines)).toEqual([
      ['طلب مطبخ', 34, true, 'center', 48, true],
      ['المشويات', 32, true, 'center', 46, true],
      ['__LINE__', 24, false, 'right', 24, true],
      ['رقم الطلب: INV-77', 26, true, 'right', 38, true],
      ['الكاشير: sara', 24, false, 'right', 36, true],
      ['الطاولة: طاولة 4', 28, true, 'right', 40, true],
      ['نوع الطلب: محلي', 24, false, 'right', 36, true],
      ['__LINE__', 24, false, 'right', 24, true],
      ['2 × برجر لحم - Beef Burger', 32, true, 'right', 46, true],
      ['1 × شاي', 32, true, 'right', 46, true],
      ['__LINE__', 24, false, 'right', 24, true],
      ['2026-01-05 07:08:09', 20, false, 'center', 34, false],
      ['*** انتهى الطلب ***', 24, true, 'center', 42, true],
    ]);
  });

  it.each([
    ['no table and no order type', undefined, ''],
    ['a blank table and a blank order type', '  ', ' '],
  ])('leaves out the table and order-type lines for %s', (_case, table, label) => {
    const texts = _buildAndroidKitchenLines('sara', 'Bar', [], 'INV-1', label, table, at).map(
      (line) => line.text,
    );
    expect(texts.some((text) => text.startsWith('الطاولة'))).toBe(false);
    expect(texts.some((text) => text.startsWith('نوع الطلب'))).toBe(false);
    // Nine lines remain without table, order type and items: title, category, order number,
    // cashier, time, end mark and three rules. The rules around the item list stay even when it is
    // empty.
    expect(texts).toHaveLength(9);
  });

  it('writes every field of the time with two digits and the year with four', () => {
    expect(ticketTime(new Date(2026, 11, 31, 23, 59, 58))).toBe('2026-12-31 23:59:58');
  });
});

describe('a take-away ticket with a note', () => {
  it('prints the note under its item, the order type and no table', () => {
    const lines = _buildAndroidKitchenLines(
      'sara',
      'المشويات',
      [
        { name: 'مشاوي مشكلة', qty: 1, note: 'بدون بصل' },
        { name: 'شاي', qty: 2 },
      ],
      'INV-78',
      _orderTypeLabel('take_away'),
      undefined,
      at,
    ).map((line) => line.text);
    expect(lines).toContain('نوع الطلب: سفري');
    expect(lines.some((text) => text.startsWith('الطاولة'))).toBe(false);
    const item = lines.indexOf('1 × مشاوي مشكلة');
    // Taking three lines from the item on proves the note sits directly under its own item, and
    // that the tea, which has none, adds no note line.
    expect(lines.slice(item, item + 3)).toEqual(['1 × مشاوي مشكلة', 'ملاحظة: بدون بصل', '2 × شاي']);
  });

  it.each([
    ['take_away', undefined, 'سفري'],
    ['1', 'هنقرستيشن - HungerStation', 'هنقرستيشن - HungerStation'],
    ['1', '', '1'],
  ])('names the order type %s (%s) as %s', (code, name, label) => {
    // A given name wins over the code, while an empty name counts as missing: code 1 with '' gives
    // 1.
    expect(_orderTypeLabel(code, name)).toBe(label);
  });
});
