import type { EinvoiceLine } from './EinvoiceInput.js';
import { halalasText, type LineFigures } from './einvoiceFigures.js';
import { xmlElement, xmlTextElement } from './xmlText.js';

const SAR = { currencyID: 'SAR' } as const;

/** A decimal with at most the given decimals, trailing zeros dropped but two kept. */
export function decimalText(value: number, decimals: number): string {
  const fixed = value.toFixed(decimals);
  const point = fixed.indexOf('.');
  if (point === -1) return fixed;
  let end = fixed.length;
  while (end > point + 3 && fixed[end - 1] === '0') end--;
  return fixed.slice(0, end);
}

/** A quantity as the receipt has it, without trailing zeros. */
export function quantityText(quantity: number): string {
  return String(Number(quantity.toFixed(6)));
}

/** The standard-rate category: S at the given percent, VAT. */
export function taxCategory(element: string, vatPercent: number): string {
  return xmlElement(element, [
    xmlTextElement('cbc:ID', 'S'),
    xmlTextElement('cbc:Percent', decimalText(vatPercent, 2)),
    xmlElement('cac:TaxScheme', xmlTextElement('cbc:ID', 'VAT')),
  ]);
}

/** One sold line with its net amount, its VAT and its net unit price. */
export function invoiceLine(
  index: number,
  line: EinvoiceLine,
  figures: LineFigures,
  vatPercent: number,
): string {
  // The net price is the line's own net over its quantity, so price × quantity gives it back.
  const netPrice = figures.net / 100 / line.quantity;
  return xmlElement('cac:InvoiceLine', [
    xmlTextElement('cbc:ID', String(index + 1)),
    xmlTextElement('cbc:InvoicedQuantity', quantityText(line.quantity), { unitCode: 'PCE' }),
    xmlTextElement('cbc:LineExtensionAmount', halalasText(figures.net), SAR),
    xmlElement('cac:TaxTotal', [
      xmlTextElement('cbc:TaxAmount', halalasText(figures.vat), SAR),
      xmlTextElement('cbc:RoundingAmount', halalasText(figures.gross), SAR),
    ]),
    xmlElement('cac:Item', [
      xmlTextElement('cbc:Name', line.name),
      taxCategory('cac:ClassifiedTaxCategory', vatPercent),
    ]),
    xmlElement('cac:Price', xmlTextElement('cbc:PriceAmount', decimalText(netPrice, 6), SAR)),
  ]);
}
