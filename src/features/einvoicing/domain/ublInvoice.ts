import type { EinvoiceInput, EinvoiceKind } from './EinvoiceInput.js';
import { checkEinvoiceInput } from './einvoiceInputCheck.js';
import { einvoiceFigures, halalasText, type EinvoiceFigures } from './einvoiceFigures.js';
import { SIGNATURE_ID, SIGNATURE_METHOD, UBL_NAMESPACES } from './ublNamespaces.js';
import { CUSTOMER_PARTY, supplierParty } from './ublParties.js';
import { invoiceLine, taxCategory } from './ublLines.js';
import { xmlElement, xmlTextElement } from './xmlText.js';

const TYPE_CODES: Readonly<Record<EinvoiceKind, string>> = {
  invoice: '388',
  credit_note: '381',
  debit_note: '383',
};
/** The leading 02 marks a simplified (B2C) document. */
const SIMPLIFIED = '0200000';
const SAR = { currencyID: 'SAR' } as const;

const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';
const ROOT_START =
  `<Invoice xmlns="${UBL_NAMESPACES.invoice}" xmlns:cac="${UBL_NAMESPACES.cac}" ` +
  `xmlns:cbc="${UBL_NAMESPACES.cbc}" xmlns:ext="${UBL_NAMESPACES.ext}">`;
const ROOT_END = '</Invoice>';

/**
 * A document's text before and after signing. The three parts the invoice hash leaves out (the
 * signature extension, the QR reference and the signature reference) go in between elements
 * with no white space around them, so taking them out again gives back `unsigned` exactly.
 */
export interface UblInvoiceText {
  /** The amounts the document states, for the QR to state the same. */
  readonly figures: EinvoiceFigures;
  /** The document without the signature extension, the QR reference and cac:Signature. */
  readonly unsigned: string;
  /** The signed document: `extensions` is the ext:UBLExtensions element, `qr` the QR base64. */
  signed(extensions: string, qr: string): string;
}

const binaryObject = (text: string): string =>
  xmlElement(
    'cac:Attachment',
    xmlTextElement('cbc:EmbeddedDocumentBinaryObject', text, { mimeCode: 'text/plain' }),
  );

/** The QR reference, filled once the document is signed. */
export function qrReference(qr: string): string {
  return xmlElement('cac:AdditionalDocumentReference', [
    xmlTextElement('cbc:ID', 'QR'),
    binaryObject(qr),
  ]);
}

const SIGNATURE_REFERENCE = xmlElement('cac:Signature', [
  xmlTextElement('cbc:ID', SIGNATURE_ID),
  xmlTextElement('cbc:SignatureMethod', SIGNATURE_METHOD),
]);

/** "YYYY-MM-DD" and "HH:MM:SS" of the receipt's local time. */
export function issueDateAndTime(issuedAt: string): {
  readonly date: string;
  readonly time: string;
} {
  const [date = '', time = ''] = issuedAt.split(' ');
  return { date, time };
}

function noteParts(input: EinvoiceInput): { readonly reference: string; readonly reason: string } {
  if (input.kind === 'invoice') return { reference: '', reason: '' };
  return {
    reference: xmlElement(
      'cac:BillingReference',
      xmlElement(
        'cac:InvoiceDocumentReference',
        xmlTextElement('cbc:ID', input.billingReference ?? ''),
      ),
    ),
    // ZATCA reads a note's reason from the payment means' instruction note.
    reason: xmlTextElement('cbc:InstructionNote', input.reason ?? ''),
  };
}

/** The UBL 2.1 simplified invoice, credit note or debit note, in schema order. */
export function buildUblInvoice(input: EinvoiceInput): UblInvoiceText {
  checkEinvoiceInput(input);
  const figures = einvoiceFigures(input);
  const { date, time } = issueDateAndTime(input.issuedAt);
  const note = noteParts(input);
  const head = [
    xmlTextElement('cbc:ProfileID', 'reporting:1.0'),
    xmlTextElement('cbc:ID', input.invoiceNumber),
    xmlTextElement('cbc:UUID', input.uuid),
    xmlTextElement('cbc:IssueDate', date),
    xmlTextElement('cbc:IssueTime', time),
    xmlTextElement('cbc:InvoiceTypeCode', TYPE_CODES[input.kind], { name: SIMPLIFIED }),
    xmlTextElement('cbc:DocumentCurrencyCode', 'SAR'),
    xmlTextElement('cbc:TaxCurrencyCode', 'SAR'),
    note.reference,
    xmlElement('cac:AdditionalDocumentReference', [
      xmlTextElement('cbc:ID', 'ICV'),
      xmlTextElement('cbc:UUID', String(input.icv)),
    ]),
    xmlElement('cac:AdditionalDocumentReference', [
      xmlTextElement('cbc:ID', 'PIH'),
      binaryObject(input.previousHash),
    ]),
  ].join('');
  const tail = [
    supplierParty(input.seller),
    CUSTOMER_PARTY,
    xmlElement('cac:PaymentMeans', [
      xmlTextElement('cbc:PaymentMeansCode', input.paymentMeansCode),
      note.reason,
    ]),
    xmlElement('cac:TaxTotal', xmlTextElement('cbc:TaxAmount', halalasText(figures.tax), SAR)),
    xmlElement('cac:TaxTotal', [
      xmlTextElement('cbc:TaxAmount', halalasText(figures.tax), SAR),
      xmlElement('cac:TaxSubtotal', [
        xmlTextElement('cbc:TaxableAmount', halalasText(figures.net), SAR),
        xmlTextElement('cbc:TaxAmount', halalasText(figures.tax), SAR),
        taxCategory('cac:TaxCategory', input.vatPercent),
      ]),
    ]),
    xmlElement('cac:LegalMonetaryTotal', [
      xmlTextElement('cbc:LineExtensionAmount', halalasText(figures.net), SAR),
      xmlTextElement('cbc:TaxExclusiveAmount', halalasText(figures.net), SAR),
      xmlTextElement('cbc:TaxInclusiveAmount', halalasText(figures.total), SAR),
      xmlTextElement('cbc:AllowanceTotalAmount', '0.00', SAR),
      xmlTextElement('cbc:PrepaidAmount', '0.00', SAR),
      xmlTextElement('cbc:PayableAmount', halalasText(figures.total), SAR),
    ]),
    ...input.lines.map((line, index) =>
      invoiceLine(
        index,
        line,
        figures.lines[index] ?? { net: 0, vat: 0, gross: 0 },
        input.vatPercent,
      ),
    ),
  ].join('');
  return {
    figures,
    unsigned: `${XML_DECLARATION}${ROOT_START}${head}${tail}${ROOT_END}`,
    signed: (extensions, qr) =>
      `${XML_DECLARATION}${ROOT_START}${extensions}${head}${qrReference(qr)}${SIGNATURE_REFERENCE}${tail}${ROOT_END}`,
  };
}
