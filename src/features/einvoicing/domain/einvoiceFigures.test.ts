/*
 * Tests how a receipt's riyal totals become whole halalas shared out over its lines, and how
 * amounts are read and written as text. Each sharing case spreads its own lines, total and tax
 * over ODD_INVOICE, then checks that every column adds up to the document's totals.
 */
import { describe, expect, it } from 'vitest';
import { ODD_INVOICE } from '../../../../test/einvoicing/einvoiceInputs.js';
import type { EinvoiceLine } from './EinvoiceInput.js';
import { einvoiceFigures, halalasText, toHalalas } from './einvoiceFigures.js';

const line = (lineTotal: number): EinvoiceLine => ({
  name: 'x',
  quantity: 1,
  unitPrice: lineTotal,
  lineTotal,
});

// The discount case has lines worth 100 against a total of 90, so line totals serve as weights,
// not as amounts. With only free lines the weights sum to 0, and the shares must come out as 0
// rather than NaN.
describe('einvoiceFigures', () => {
  it.each([
    ['one line', [36], 36, 4.7],
    ['three lines of a third each', [0.33, 0.33, 0.34], 1, 0.13],
    ['a price with a net of four decimals, three times', [36, 0.99, 30.45, 25], 92.44, 12.06],
    ['a sale-wide discount the lines do not show', [50, 30, 20], 90, 11.74],
    ['free lines beside a paid one', [0, 9.99, 0], 9.99, 1.3],
    ['only free lines', [0, 0], 0, 0],
  ])('shares out %s to the halala', (_case, totals, total, tax) => {
    const figures = einvoiceFigures({
      ...ODD_INVOICE,
      lines: totals.map(line),
      total,
      tax,
    });
    const sum = (pick: (line: { net: number; vat: number; gross: number }) => number) =>
      figures.lines.reduce((all, each) => all + pick(each), 0);
    expect(figures.total).toBe(Math.round(total * 100));
    expect(figures.tax).toBe(Math.round(tax * 100));
    expect(figures.net).toBe(figures.total - figures.tax);
    expect(sum((each) => each.net)).toBe(figures.net);
    expect(sum((each) => each.vat)).toBe(figures.tax);
    expect(sum((each) => each.gross)).toBe(figures.total);
    // Gross and net are rounded separately, so a line's VAT is the difference of the two and not
    // 15 % worked out per line.
    for (const each of figures.lines) expect(each.gross).toBe(each.net + each.vat);
  });

  it('puts what rounding leaves over on the largest line', () => {
    // 1.00 net over three equal lines: 33 + 33 + 33 leaves 1, which goes to the first largest.
    const figures = einvoiceFigures({
      ...ODD_INVOICE,
      lines: [1, 1, 1].map(line),
      total: 1.15,
      tax: 0.15,
    });
    expect(figures.lines.map((each) => each.net)).toEqual([34, 33, 33]);
    const uneven = einvoiceFigures({
      ...ODD_INVOICE,
      lines: [1, 2, 1].map(line),
      total: 1.15,
      tax: 0.15,
    });
    // 100 halalas over weights 100, 200 and 100 give exactly 25, 50 and 25, so nothing is left
    // over to move.
    expect(uneven.lines.map((each) => each.net)).toEqual([25, 50, 25]);
  });
});

describe('amounts in halalas', () => {
  // 0.285 * 100 is a hair under 28.5 in floating point and would round to 28; cutting to four
  // decimals first gives 28.5, hence 29.
  it.each([
    [0.285, 29],
    [1.005, 101],
    [92.44, 9244],
    [0, 0],
  ])('reads %s riyals as %s halalas', (riyals, halalas) => {
    expect(toHalalas(riyals)).toBe(halalas);
  });

  // The sign is set apart before the division, as rounding -5 / 100 down would give -1 riyal.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1230, '12.30'],
    [123456789, '1234567.89'],
    [-5, '-0.05'],
  ])('writes %s halalas as %s', (halalas, text) => {
    expect(halalasText(halalas)).toBe(text);
  });
});
