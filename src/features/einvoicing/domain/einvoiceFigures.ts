import type { EinvoiceInput } from './EinvoiceInput.js';

/** One line's amounts in halalas: net of VAT, its VAT and the two together. */
export interface LineFigures {
  readonly net: number;
  readonly vat: number;
  readonly gross: number;
}

/** The document's amounts in halalas, each line's adding up exactly to the totals. */
export interface EinvoiceFigures {
  readonly total: number;
  readonly tax: number;
  readonly net: number;
  readonly lines: readonly LineFigures[];
}

/** Halalas of an amount in riyals; the guard digits keep 0.285 * 100 from becoming 28. */
export function toHalalas(amount: number): number {
  return Math.round(Number((amount * 100).toFixed(4)));
}

/** "12.30" from 1230 halalas. */
export function halalasText(halalas: number): string {
  const sign = halalas < 0 ? '-' : '';
  const whole = Math.abs(halalas);
  return `${sign}${String(Math.floor(whole / 100))}.${String(whole % 100).padStart(2, '0')}`;
}

/**
 * The amount shared out in proportion to the weights, in whole halalas that add up to it
 * exactly: what rounding leaves over goes to the largest line.
 */
function shareOut(amount: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  const shares = weights.map((weight) => (sum === 0 ? 0 : Math.round((amount * weight) / sum)));
  let largest = 0;
  weights.forEach((weight, index) => {
    if (weight > (weights[largest] ?? 0)) largest = index;
  });
  const rest = amount - shares.reduce((a, b) => a + b, 0);
  shares[largest] = (shares[largest] ?? 0) + rest;
  return shares;
}

/**
 * The receipt's figures, VAT included, as the document states them: the totals are the
 * receipt's to the halala (net = total − tax), and the lines share them out in proportion to
 * their own totals, so a sale-wide discount is spread the same way. A line's VAT is its share
 * of the total less its share of the net, so lines add up to the totals in every column.
 */
export function einvoiceFigures(input: EinvoiceInput): EinvoiceFigures {
  const total = toHalalas(input.total);
  const tax = toHalalas(input.tax);
  const net = total - tax;
  const weights = input.lines.map((line) => toHalalas(line.lineTotal));
  const gross = shareOut(total, weights);
  const nets = shareOut(net, weights);
  return {
    total,
    tax,
    net,
    lines: gross.map((lineGross, index) => {
      const lineNet = nets[index] ?? 0;
      return { net: lineNet, vat: lineGross - lineNet, gross: lineGross };
    }),
  };
}
