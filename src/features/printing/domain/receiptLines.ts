/*
 * Builds the customer receipt as an ordered list of print lines from values already read from the
 * record. The business head, invoice number, sale details, items, totals, payments and QR follow
 * each other with a rule between blocks. Special lines hold a marker as their text and carry their
 * content in cells or a QR matrix. Optional lines are left out when their text is empty or their
 * amount is not above 0, so a line has no fixed index.
 */
import { _money } from '../../../core/shared/money.js';
import {
  ITEM_MARKER,
  LINE_MARKER,
  PAIR_MARKER,
  QR_MARKER,
  TABLE_HEADER_MARKER,
  escPosTextLine,
  type EscPosTextLine,
  textLine,
} from './EscPosTextLine.js';
import { isolateLeftToRight } from './bidiIsolate.js';
import { printedDate } from './dateText.js';
import { _paymentLabel } from './receiptLabels.js';
import type { ReceiptValues } from './receiptValues.js';

const text = textLine;

/**
 * The label must stay the first cell and the value the second; the marker in text tells this line
 * apart from plain text.
 */
function pair(
  label: string,
  value: string,
  fontSize: number,
  bold: boolean,
  height: number,
): EscPosTextLine {
  return escPosTextLine({
    text: PAIR_MARKER,
    cells: [label, value],
    fontSize,
    bold,
    align: 'right',
    rtl: true,
    height,
  });
}

/**
 * One object is added at every rule, so changing it in one place would change all rules on all
 * receipts.
 */
const RECEIPT_RULE = text(LINE_MARKER, 24, false, 'right', 16);

/** The customer receipt, a simplified tax invoice, line by line. */
export function receiptLines(
  values: ReceiptValues,
  cashierName: string,
  paymentMethodCode: string,
  /** The cash the customer handed over, when the cashier entered it. */
  amountReceived?: number,
): EscPosTextLine[] {
  const lines: EscPosTextLine[] = [];
  const add = (...more: EscPosTextLine[]) => lines.push(...more);

  add(text(values.businessName, 34, true, 'center', 46));
  if (values.branchName !== '') add(text(values.branchName, 25, true, 'center', 34));
  if (values.address !== '') add(text(values.address, 21, false, 'center', 52));
  if (values.phone !== '') add(text(`هاتف: ${values.phone}`, 21, false, 'center', 30));
  if (values.taxNumber !== '') {
    add(text(`الرقم الضريبي: ${values.taxNumber}`, 21, true, 'center', 31));
  }
  add(text('فاتورة ضريبية مبسطة', 27, true, 'center', 39));
  add(RECEIPT_RULE);
  add(text('رقم الفاتورة', 22, true, 'center', 28));
  // The last argument turns this line left to right, so an invoice number of Latin letters, digits
  // and dashes keeps its order.
  add(text(values.invoiceNumber, 40, true, 'center', 50, false));
  add(RECEIPT_RULE);
  const date = isolateLeftToRight(printedDate(values.dateText));
  add(text(`التاريخ: ${date}`, 21, false, 'right', 30));
  add(text(`العميل: ${values.customer}`, 21, false, 'right', 30));
  add(text(`الكاشير: ${cashierName}`, 21, false, 'right', 30));
  if (values.orderType !== '') add(text(`نوع الطلب: ${values.orderType}`, 22, true, 'right', 32));
  add(RECEIPT_RULE);

  add(text(TABLE_HEADER_MARKER, 20, true, 'right', 34));
  for (const item of values.items) {
    add(
      escPosTextLine({
        text: ITEM_MARKER,
        cells: [item.nameAr.trim(), item.nameEn.trim(), item.qty, item.price, item.total],
        fontSize: 20,
        bold: false,
        align: 'right',
        rtl: true,
        height: 48,
      }),
    );
  }
  add(RECEIPT_RULE);

  add(pair('الإجمالي قبل الضريبة', _money(values.amountBeforeTax), 22, false, 32));
  if (values.discount > 0) add(pair('الخصم', _money(values.discount), 18, false, 28));
  for (const row of values.taxRows) add(pair(row.label, row.value, 18, false, 28));
  add(pair('الإجمالي شامل الضريبة', _money(values.total), 28, true, 40));
  add(RECEIPT_RULE);

  // Payment rows already name each method and amount, so the method argument and the paid sum
  // print only when there are none.
  if (values.paymentRows.length > 0) {
    for (const row of values.paymentRows) add(pair(row.label, row.value, 17, false, 27));
  } else {
    add(pair('طريقة الدفع', _paymentLabel(paymentMethodCode), 21, false, 31));
    if (values.paid > 0) add(pair('المدفوع', _money(values.paid), 17, false, 27));
  }
  // Only undefined means that no cash was entered; a received amount of 0 still prints both pairs.
  if (amountReceived !== undefined) {
    add(pair('المبلغ المستلم', _money(amountReceived), 17, false, 27));
    // Held at 0 from below: 100 received for 75.50 gives 24.50, while 50 received gives 0.00 and
    // not a negative change.
    add(pair('الباقي', _money(Math.max(0, amountReceived - values.total)), 21, true, 31));
  }
  if (values.due > 0) add(pair('المتبقي', _money(values.due), 21, true, 31));
  if (values.change > 0) add(pair('الباقي للعميل', _money(values.change), 21, false, 31));
  add(RECEIPT_RULE);

  // An empty matrix means that there is no QR to draw, and the notice keeps its place on the
  // receipt.
  if (values.qrMatrix.length > 0) {
    add(
      escPosTextLine({
        text: QR_MARKER,
        qrMatrix: values.qrMatrix,
        qrSize: values.phase2 ? 440 : 350,
        fontSize: 24,
        bold: false,
        align: 'right',
        rtl: true,
        height: values.phase2 ? 500 : 400,
      }),
    );
  } else {
    add(text('QR غير متوفر', 17, false, 'center', 28));
  }
  add(text('شكراً لزيارتكم', 23, true, 'center', 38));
  return lines;
}
