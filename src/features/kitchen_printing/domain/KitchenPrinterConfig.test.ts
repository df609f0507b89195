/*
 * Pins down how loosely typed records become a `KitchenPrinterConfig`: how members are read, which
 * one supplies the printer path, and which configs can route a ticket. The records are mostly
 * partial, so the defaults and the order of fallbacks decide the results.
 */
import { describe, expect, it } from 'vitest';
import { KitchenPrinterConfig } from './KitchenPrinterConfig.js';

describe('KitchenPrinterConfig.fromJson', () => {
  it('reads a complete assignment, numbers as numbers or texts', () => {
    // The text '4' becomes the number 4, and the explicit path keeps its own port 9101 instead of
    // the default.
    expect(
      KitchenPrinterConfig.fromJson({
        category_id: '4',
        category_name: 'مشروبات',
        printer_name: 'Bar',
        printer_path: '127.0.0.1:9101',
      }),
    ).toEqual({
      categoryId: 4,
      categoryName: 'مشروبات',
      printerName: 'Bar',
      printerPath: '127.0.0.1:9101',
    });
  });

  it('falls back to 0 and empty texts for missing members', () => {
    // The path is empty because the last fallback, the printer name, is missing as well.
    expect(KitchenPrinterConfig.fromJson({})).toEqual({
      categoryId: 0,
      categoryName: '',
      printerName: '',
      printerPath: '',
    });
  });
});

describe('KitchenPrinterConfig._networkPath', () => {
  it.each([
    [
      'an explicit path, trimmed',
      { printer_path: ' 127.0.0.5:9100 ', ip: '127.0.0.9' },
      '127.0.0.5:9100',
    ],
    ['an "ip" address without a port', { printer_path: '', ip: '127.0.0.9' }, '127.0.0.9:9100'],
    [
      'the first address member that is not null',
      { ip_address: null, printer_ip: 'kitchen.local', ip: '127.0.0.1' },
      'kitchen.local:9100',
    ],
    [
      'an address with a port given as text',
      { host: ' 127.0.0.2 ', printer_port: '9105', port: 9999 },
      '127.0.0.2:9105',
    ],
    [
      'the second port member when the first is null',
      { host: '127.0.0.2', printer_port: null, port: 9106 },
      '127.0.0.2:9106',
    ],
    ['9100 for a port that does not parse', { ip: '127.0.0.3', port: 'nine' }, '127.0.0.3:9100'],
    ['the printer name when no address is known', { printer_name: 'Grill', port: 9101 }, 'Grill'],
    [
      'the printer name when the first address member is empty',
      { ip_address: '', ip: '127.0.0.4', printer_name: 'Grill' },
      'Grill',
    ],
    ['empty text when nothing is known', { printer_path: null }, ''],
  ])('gives %s', (_case, record, path) => {
    expect(KitchenPrinterConfig._networkPath(record)).toBe(path);
  });
});

describe('KitchenPrinterConfig.isUsable', () => {
  // The second record has no category, which reads as 0 and fails the test for an id above 0, just
  // as -1 does; a name of spaces is empty once trimmed.
  it.each([
    [{ category_id: 3, printer_name: 'Grill' }, true],
    [{ printer_name: 'Grill' }, false],
    [{ category_id: -1, printer_name: 'Grill' }, false],
    [{ category_id: 3, printer_name: '   ' }, false],
  ])('judges %j usable: %j', (record, usable) => {
    expect(KitchenPrinterConfig.isUsable(KitchenPrinterConfig.fromJson(record))).toBe(usable);
  });
});
