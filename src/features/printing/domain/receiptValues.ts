/*
 * Turns a sale's receipt record, the terminal's own records and the sale itself into one flat set
 * of printable values. Each value has its own order of preference: the receipt record is asked
 * first, for nearly all of them, and the terminal's data fills the gaps. Texts go through
 * _firstString and amounts through _readMoney, which both pass over unusable entries, so a
 * half-filled record still gives a full receipt. Later values build on earlier ones: the tax and
 * payment defaults need the total, and the QR text needs the name, date, tax number and amounts
 * already settled.
 */
import { logDebug, logLine } from '../../../core/shared/log.js';
import { loggedBody } from '../../../core/shared/loggedBody.js';
import { _formatDateTime } from './dateText.js';
import { _buildQrMatrix } from './qrMatrix.js';
import type { ReceiptCartLine } from './ReceiptCartLine.js';
import { _orderTypeLabel } from './receiptLabels.js';
import { _firstString, _normalizeMap, _readMoney, type LooseMap } from './receiptReaders.js';
import {
  _joinAddress,
  _paymentRows,
  _receiptItems,
  _sumPayments,
  _taxRows,
  type ReceiptItemRow,
  type ReceiptRow,
} from './receiptRows.js';
import { FALLBACK_BUSINESS_NAME } from './printDefaults.js';
import { _isZatcaPhase2, _resolveQrText } from './zatcaQr.js';

/**
 * What the caller hands over for one receipt. The plain fields such as invoiceNumber and total are
 * fallbacks, used when the receipt record has no usable value of its own.
 */
export interface ReceiptSources {
  /** The sale's receipt record, already normalised (empty when the sale has none). */
  readonly receipt: LooseMap;
  /** The terminal's business record. */
  readonly business: LooseMap;
  /** The terminal's branch record, when there is one. */
  readonly branch: LooseMap | undefined;
  readonly lines: readonly ReceiptCartLine[];
  readonly invoiceNumber: string;
  readonly total: number;
  /** The stored "selected_order_type". */
  readonly selectedOrderType: string | undefined;
  /** The back office's name of the selected type. */
  readonly selectedOrderTypeName?: string | undefined;
  /**
   * Printed as the date when the record has none, and also passed to the QR text, so both work
   * from the same moment.
   */
  readonly now: Date;
  /** The payments the sale was made with, printed when the receipt record lists none. */
  readonly salePayments?: readonly { readonly method: string; readonly amount: number }[];
}

/**
 * The settled values. A text nobody supplied is an empty string, while amounts stay plain numbers
 * that are not yet formatted for print.
 */
export interface ReceiptValues {
  readonly businessName: string;
  readonly branchName: string;
  readonly address: string;
  readonly phone: string;
  readonly taxNumber: string;
  readonly invoiceNumber: string;
  readonly dateText: string;
  readonly total: number;
  readonly taxAmount: number;
  readonly amountBeforeTax: number;
  readonly discount: number;
  readonly paid: number;
  /**
   * Not below zero when worked out from total and paid; an amount stated by the record is taken as
   * it stands.
   */
  readonly due: number;
  readonly change: number;
  readonly items: readonly ReceiptItemRow[];
  readonly taxRows: readonly ReceiptRow[];
  readonly paymentRows: readonly ReceiptRow[];
  readonly qrText: string;
  /**
   * Empty when there is no QR text.
   */
  readonly qrMatrix: readonly string[];
  readonly phase2: boolean;
  readonly customer: string;
  readonly orderType: string;
}

/** Reads every printed value from the uneven sources, in print order, logging as it goes. */
export function readReceiptValues(sources: ReceiptSources): ReceiptValues {
  // The nested business and location of the record are normalised too, so a record without them
  // yields empty maps and the lookups below need no null checks.
  const { receipt: r, business: b, branch: l, now } = sources;
  const rb = _normalizeMap(r.business);
  const rl = _normalizeMap(r.location);
  const branch: LooseMap = l ?? {};

  const businessName = _firstString(
    r.business_name,
    r.seller_name,
    rb.name,
    b.name,
    FALLBACK_BUSINESS_NAME,
  );
  const branchName = _firstString(r.location_name, rl.name, branch.name, '');
  // A ready-made address wins over one joined from the location's parts, and the terminal's branch
  // is asked last.
  const address = _firstString(
    r.location_address,
    r.address,
    rl.address,
    _joinAddress(rl),
    branch.address,
    '',
  );
  // Business numbers come before location and branch numbers, so a branch's own phone prints only
  // when no business phone is found.
  const phone = _firstString(
    r.business_phone,
    r.phone,
    r.mobile,
    r.contact_number,
    r.business_mobile,
    rb.mobile,
    rb.phone,
    rb.contact_number,
    b.mobile,
    b.phone,
    b.contact_number,
    rl.mobile,
    rl.phone,
    rl.contact_number,
    branch.mobile,
    branch.phone,
    branch.contact_number,
    '',
  );
  const taxNumber = _firstString(
    r.business_tax_number,
    r.tax_number,
    rb.tax_number,
    rb.tax_number_1,
    b.tax_number,
    b.tax_number_1,
    '',
  );
  const invoiceNumber = _firstString(r.invoice_no, sources.invoiceNumber);
  // A date from the record prints as it came, only trimmed; just the fallback goes through
  // _formatDateTime.
  const dateText = _firstString(r.transaction_date, r.date, _formatDateTime(now));
  // A zero counts as a reading: a final_total of 0 is kept and does not fall through to
  // grand_total or the sale's total.
  const total = _readMoney(r, ['final_total', 'grand_total', 'total'], sources.total);
  const taxAmount = _readMoney(r, ['tax_amount', 'tax', 'total_tax'], 0);
  // Without a stated figure the tax is taken off the total: 115 with 15 tax gives 100, and a tax
  // above the total gives 0.
  const amountBeforeTax = _readMoney(
    r,
    ['total_before_tax', 'subtotal', 'total_before_tax_amount'],
    Math.max(0, total - taxAmount),
  );
  const discount = _readMoney(r, ['discount_amount', 'discount'], 0);
  // A record without payments (none came back, or none at all) is paid as the sale was.
  const listed = _paymentRows(r);
  // Wrapped under the key "payments" so that the same row and sum readers serve both sources.
  // Payments listed in the record win outright; the two lists are not merged.
  const paidBy: LooseMap =
    listed.length === 0 && (sources.salePayments?.length ?? 0) > 0
      ? { payments: sources.salePayments }
      : r;
  // A paid amount stated by the record still beats the sum of the payments, even when those come
  // from the sale.
  const paid = _readMoney(r, ['paid_amount', 'amount_paid'], _sumPayments(paidBy));
  // With a total of 100, paying 30 leaves 70 due and paying 120 leaves 0.
  const due = _readMoney(r, ['due_amount', 'balance', 'remaining'], Math.max(0, total - paid));
  const change = _readMoney(r, ['change_return', 'change'], 0);

  const items = _receiptItems(r, sources.lines);
  logDebug('CASHIER RAW ITEMS', loggedBody(r.items));
  logDebug('CASHIER PARSED ITEMS', loggedBody(items));

  const taxRows = _taxRows(r, taxAmount);
  // The rows already read are reused unless the sale's payments took the record's place.
  const paymentRows = paidBy === r ? listed : _paymentRows(paidBy);
  const qrText = _resolveQrText(r, { businessName, dateText, taxNumber, total, taxAmount }, now);
  const qrMatrix = qrText === '' ? [] : _buildQrMatrix(qrText);
  const phase2 = _isZatcaPhase2(r);

  logLine('CASHIER ANDROID BUSINESS NAME', businessName);
  logLine('CASHIER ANDROID LOCATION NAME', branchName);
  logLine('CASHIER ANDROID LOCATION ADDRESS', address);
  logLine('CASHIER ANDROID PHONE', phone);
  logLine('CASHIER ANDROID TAX DETAILS COUNT', taxRows.length);
  for (const row of taxRows) logLine('CASHIER ANDROID TAX DETAIL', `${row.label} = ${row.value}`);
  logLine('CASHIER ANDROID PAYMENTS COUNT', paymentRows.length);
  logLine('CASHIER ANDROID QR TEXT EXISTS', qrText !== '');
  logLine('CASHIER ANDROID QR MATRIX ROWS', qrMatrix.length);
  logLine('CASHIER ANDROID QR PHASE2', phase2);

  const customer = _firstString(r.customer_name, r.contact_name, 'عميل نقدي');
  // The back office's name belongs to the selected type only. When nothing was selected and the
  // type comes from the record, the name is withheld so that it cannot label a different type.
  const orderType = _orderTypeLabel(
    _firstString(sources.selectedOrderType, r.order_type, r.orderType, r.type_of_service, ''),
    sources.selectedOrderType === undefined ? undefined : sources.selectedOrderTypeName,
  );

  return {
    businessName,
    branchName,
    address,
    phone,
    taxNumber,
    invoiceNumber,
    dateText,
    total,
    taxAmount,
    amountBeforeTax,
    discount,
    paid,
    due,
    change,
    items,
    taxRows,
    paymentRows,
    qrText,
    qrMatrix,
    phase2,
    customer,
    orderType,
  };
}
