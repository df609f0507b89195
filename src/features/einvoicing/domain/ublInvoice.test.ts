/*
 * Tests the invoice XML as text: that it is already canonical, that each kind carries its type
 * code and note fields, that the signed parts can be taken out again, and that bad input is
 * refused. The canonical form comes from the xmllint program, which must be installed where the
 * tests run. Each case starts from ODD_INVOICE and changes only what it is about.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { ODD_INVOICE, TEST_SELLER } from '../../../../test/einvoicing/einvoiceInputs.js';
import type { EinvoiceInput } from './EinvoiceInput.js';
import { buildUblInvoice } from './ublInvoice.js';

const c14n11 = (xml: string): string =>
  execFileSync('xmllint', ['--c14n11', '-'], { input: xml }).toString('utf8');
/**
 * Canonical XML has no declaration, so it is cut off, together with its line break, before the two
 * are compared.
 */
const withoutDeclaration = (xml: string): string => xml.replace(/^<\?xml[^>]*\?>\n/, '');

describe('buildUblInvoice', () => {
  it('writes the document already in the canonical form xmllint gives it', () => {
    // Puts markup characters, quotes, a tab, a carriage return and "]]>" into text fields, as
    // canonical XML has its own way of writing several of them. If the builder escaped one
    // differently, xmllint's output would no longer equal the input.
    const awkward: EinvoiceInput = {
      ...ODD_INVOICE,
      invoiceNumber: `A&B<1>"2"'3'`,
      seller: { ...TEST_SELLER, name: 'Tab\there, CR\rthere & "quotes" <x>', street: ']]>' },
      lines: ODD_INVOICE.lines.map((line, index) =>
        index === 0 ? { ...line, name: 'control\u0001 and lone \uD800 surrogate 😀' } : line,
      ),
    };
    for (const input of [ODD_INVOICE, awkward]) {
      const { unsigned } = buildUblInvoice(input);
      expect(c14n11(unsigned)).toBe(withoutDeclaration(unsigned));
    }
    // XML 1.0 allows neither U+0001 nor a lone surrogate, so both are dropped, which leaves two
    // spaces where the surrogate stood. The emoji is a proper surrogate pair and stays.
    expect(buildUblInvoice(awkward).unsigned).toContain(
      '<cbc:Name>control and lone  surrogate 😀</cbc:Name>',
    );
  });

  it.each([
    ['invoice', '388', false],
    ['credit_note', '381', true],
    ['debit_note', '383', true],
  ] as const)(
    'types a simplified %s %s, with its reference and reason if a note',
    (kind, code, note) => {
      const input: EinvoiceInput = {
        ...ODD_INVOICE,
        kind,
        ...(note ? { billingReference: 'T1-000100', reason: 'Returned <damaged>' } : {}),
      };
      const { unsigned } = buildUblInvoice(input);
      expect(unsigned).toContain(
        `<cbc:InvoiceTypeCode name="0200000">${code}</cbc:InvoiceTypeCode>`,
      );
      // Compared with the note flag, so a plain invoice must lack the reference just as a note
      // must have it.
      expect(
        unsigned.includes(
          '<cac:BillingReference><cac:InvoiceDocumentReference><cbc:ID>T1-000100</cbc:ID></cac:InvoiceDocumentReference></cac:BillingReference>',
        ),
      ).toBe(note);
      // The reason stands right after the payment code in the same element, with its angle
      // brackets escaped.
      expect(
        unsigned.includes(
          '<cac:PaymentMeans><cbc:PaymentMeansCode>48</cbc:PaymentMeansCode><cbc:InstructionNote>Returned &lt;damaged&gt;</cbc:InstructionNote></cac:PaymentMeans>',
        ),
      ).toBe(note);
    },
  );

  it('puts the signed parts between elements, so taking them out gives back the unsigned text', () => {
    const document = buildUblInvoice(ODD_INVOICE);
    const signed = document.signed('<ext:UBLExtensions></ext:UBLExtensions>', 'UVI=');
    // The pattern names the QR identifier because the counter and the previous hash sit in
    // elements of the same name and must stay. Any white space written around an inserted part
    // would remain here and break the equality, and with it the invoice hash.
    expect(
      signed
        .replace('<ext:UBLExtensions></ext:UBLExtensions>', '')
        .replace(
          /<cac:AdditionalDocumentReference><cbc:ID>QR<\/cbc:ID>.*?<\/cac:AdditionalDocumentReference>/,
          '',
        )
        .replace(/<cac:Signature>.*?<\/cac:Signature>/, ''),
    ).toBe(document.unsigned);
  });

  // Each row gives the case, the fields to replace and a piece of the message expected. A seller
  // is replaced whole, so those rows spread TEST_SELLER to keep its other fields valid.
  it.each<[string, Partial<EinvoiceInput>, string]>([
    [
      'a VAT number that is not 15 digits',
      { seller: { ...TEST_SELLER, vatNumber: '31012239350000' } },
      'is not 15 digits starting and ending with 3',
    ],
    [
      'a VAT number not ending with 3',
      { seller: { ...TEST_SELLER, vatNumber: '310122393500001' } },
      'is not 15 digits starting and ending with 3',
    ],
    ['no lines', { lines: [] }, 'The document has no lines'],
    [
      'a line without a name',
      { lines: [{ name: ' ', quantity: 1, unitPrice: 1, lineTotal: 1 }] },
      'Line 1 has no name',
    ],
    [
      'a quantity of nought',
      { lines: [{ name: 'x', quantity: 0, unitPrice: 1, lineTotal: 0 }] },
      'Line 1 has the quantity 0',
    ],
    [
      'a negative line total',
      { lines: [{ name: 'x', quantity: 1, unitPrice: 1, lineTotal: -1 }] },
      'Line 1 has an amount',
    ],
    ['more VAT than total', { total: 1, tax: 2 }, 'are not amounts with the VAT within the total'],
    ['a total that is not a number', { total: Number.NaN }, 'are not amounts'],
    [
      'an issue time in another form',
      { issuedAt: '2026-12-31T23:05:09' },
      'is not "YYYY-MM-DD HH:MM:SS"',
    ],
    ['a counter of nought', { icv: 0 }, 'is not a positive whole number'],
    ['a UUID that is none', { uuid: 'sale-1' }, 'is not a UUID'],
    [
      'a credit note without the invoice it corrects',
      { kind: 'credit_note', reason: 'r' },
      'needs the number of the invoice',
    ],
    [
      'a debit note without a reason',
      { kind: 'debit_note', billingReference: 'T1-1' },
      'needs its reason',
    ],
  ])('refuses %s', (_case, change, message) => {
    // The checks stop at the first fault, so the rest of the input has to be valid for the
    // expected message to be the one thrown.
    expect(() => buildUblInvoice({ ...ODD_INVOICE, ...change })).toThrow(message);
  });
});
