/*
 * Builds the shift or daily report as a list of styled text lines, ready for the printer side to
 * set. reportLines works from top to bottom: heading, totals, payments, then the optional cash and
 * e-invoice blocks, then a fixed footer. The report is an unchecked map, so values are converted
 * where they are printed and absent ones come out as zeros. Payments are the strict exception: a
 * malformed list stops the report, while the cash block tolerates one.
 */
import { asRecord, readInt, textForm } from '../../../core/shared/lenient.js';
import { _money } from '../../../core/shared/money.js';
import { LINE_MARKER, type EscPosTextLine, textLine } from './EscPosTextLine.js';
import { isolateLeftToRight } from './bidiIsolate.js';
import { _formatDateTime } from './dateText.js';
import { FALLBACK_BUSINESS_NAME } from './printDefaults.js';

export type ReportMap = Readonly<Record<string, unknown>>;

export const REPORT_TITLE = 'تقرير إقفال الوردية';
/** The running shift's report, printed without closing it. */
export const X_REPORT_TITLE = 'تقرير X';

/** A count or raw value as printed: "0" when absent. */
export function _asText(value: unknown): string {
  // Only null and undefined become "0". Unlike _money this adds no decimals, so 3 prints as "3"
  // and 2.5 as "2.5".
  return value === null || value === undefined ? '0' : textForm(value);
}

/**
 * The arguments are text, font size, bold, alignment and height, then an optional direction flag:
 * false sets the line left to right, and leaving it out gives right to left.
 */
const text = textLine;

/**
 * One shared object that is pushed for each rule, so altering it in one place of a report would
 * alter the others too.
 */
const REPORT_RULE = text(LINE_MARKER, 24, false, 'right', 18);

/**
 * A missing or blank business name prints the fallback and a missing or blank branch drops its
 * line; the cashier's name prints exactly as given.
 */
export interface ReportHeading {
  readonly businessName: string | undefined;
  readonly cashierName: string;
  readonly branchName: string | undefined;
  readonly closedAt: Date;
}

/** The shift or daily report printout. Fails when the payments member is not a list of maps. */
export function reportLines(heading: ReportHeading, report: ReportMap): EscPosTextLine[] {
  // Read before any line is built, so malformed payments fail at once and not halfway through the
  // report.
  const payments = paymentLines(report.payments);
  const businessName = heading.businessName?.trim() ?? '';
  const branchName = heading.branchName?.trim() ?? '';
  const lines: EscPosTextLine[] = [
    text(businessName === '' ? FALLBACK_BUSINESS_NAME : businessName, 30, true, 'center', 44),
  ];
  if (branchName !== '') lines.push(text(branchName, 22, true, 'center', 34));
  // Only the exact kind 'x' gets the running title; any other value, or none, prints the closing
  // title.
  lines.push(
    text(report.report_kind === 'x' ? X_REPORT_TITLE : REPORT_TITLE, 30, true, 'center', 46),
    REPORT_RULE,
    text(`الكاشير: ${heading.cashierName}`, 22, true, 'right', 34),
    // Isolated, or the right-to-left line swaps the date's groups ("22:04 07-03-2025").
    text(
      `وقت الإقفال: ${isolateLeftToRight(_formatDateTime(heading.closedAt))}`,
      20,
      false,
      'right',
      32,
    ),
    REPORT_RULE,
  );
  // Only a report short of sales this terminal could not keep says so; any other stays as it was.
  const missing = readInt(report.missing_local_count);
  // Adds two lines, the notice and its rule, placed ahead of the counts they qualify. Zero adds
  // nothing.
  if (missing > 0) {
    lines.push(
      text(`تقرير ناقص: ${String(missing)} مبيعات غير محفوظة على الجهاز`, 22, true, 'right', 34),
      REPORT_RULE,
    );
  }
  // The invoice count goes through _asText and prints as "3", while the item quantity goes through
  // _money and prints as "7.00".
  lines.push(
    text(`عدد الفواتير: ${_asText(report.invoice_count)}`, 23, true, 'right', 35),
    text(`عدد الأصناف: ${_money(report.items_quantity)}`, 21, false, 'right', 33),
    text(`إجمالي المبيعات: ${_money(report.total_sales)}`, 26, true, 'right', 39),
    text(`إجمالي الخصم: ${_money(report.total_discount)}`, 21, false, 'right', 33),
    text(`إجمالي الضريبة: ${_money(report.total_tax)}`, 21, false, 'right', 33),
    text(`إجمالي المدفوع: ${_money(report.total_paid)}`, 24, true, 'right', 37),
    text(`المتبقي: ${_money(report.total_due)}`, 21, false, 'right', 33),
    REPORT_RULE,
    text('تفاصيل طرق الدفع', 25, true, 'center', 39),
  );
  if (payments.length === 0) lines.push(text('لا توجد مدفوعات', 21, false, 'center', 34));
  for (const payment of payments) lines.push(text(payment, 23, true, 'right', 36));
  // Only a shift whose cash was kept or counted has them; any other report stays as it was.
  const money = asRecord(report.shift_money);
  // The block opens with a rule but does not close with one, because the next push starts with a
  // rule either way.
  if (money) lines.push(REPORT_RULE, ...moneyLines(money));
  // The last argument, false, sets these Latin lines left to right.
  lines.push(
    REPORT_RULE,
    text(`Online: ${_asText(report.synced_count)}`, 20, false, 'right', 31, false),
    text(`Offline: ${_asText(report.unsynced_count)}`, 20, false, 'right', 31, false),
    REPORT_RULE,
  );
  // Only an e-invoicing unit's report has them; any other's printout stays as it was.
  const einvoices = asRecord(report.einvoices);
  // The rule above is already in place, so this block adds only its closing one before the footer.
  if (einvoices) {
    lines.push(
      text('الفواتير الإلكترونية', 25, true, 'center', 39),
      text(`تم الإبلاغ: ${_asText(einvoices.reported)}`, 21, false, 'right', 33),
      text(`بانتظار الإرسال: ${_asText(einvoices.waiting)}`, 21, false, 'right', 33),
      text(`مرفوضة: ${_asText(einvoices.rejected)}`, 21, true, 'right', 33),
      REPORT_RULE,
    );
  }
  // The footer is the fallback name whatever the heading shows, so a report without a business
  // name carries it at both ends.
  lines.push(text(FALLBACK_BUSINESS_NAME, 20, true, 'center', 36, false));
  return lines;
}

/** A signed amount, kept left to right inside the right-to-left line. */
function signedMoney(value: unknown): string {
  // Without the isolation, the minus of "-4.50" could be shown on the wrong side of the digits.
  return isolateLeftToRight(_money(value));
}

function moneyLines(money: ReportMap): EscPosTextLine[] {
  const lines = [
    text('النقد والعد', 25, true, 'center', 39),
    text(`الرصيد الافتتاحي: ${_money(money.float)}`, 21, false, 'right', 33),
    text(`إدخال نقد: ${_money(money.cash_in)}`, 21, false, 'right', 33),
    text(`إخراج نقد: ${_money(money.cash_out)}`, 21, false, 'right', 33),
  ];
  // Unlike paymentLines this does not throw: a value that is not a list gives no methods, and an
  // entry that is not a map prints with an empty label.
  const methods = Array.isArray(money.methods) ? (money.methods as unknown[]) : [];
  for (const element of methods) {
    const entry = asRecord(element) ?? {};
    const label = presentText(entry.label) ?? presentText(entry.method) ?? '';
    lines.push(
      text(label, 23, true, 'right', 36),
      text(`المتوقع: ${signedMoney(entry.expected)}`, 21, false, 'right', 33),
    );
    // An uncounted method ends after its expected amount. A counted 0 is a real count and goes on
    // to print its difference.
    if (entry.counted === null || entry.counted === undefined) continue;
    const difference = Number(entry.difference ?? 0);
    // Below half a hundredth the difference rounds to 0.00 and gets no word. Otherwise -4.5 is
    // marked as a shortage (عجز) and 0.5 as a surplus (زيادة).
    const side = Math.abs(difference) < 0.005 ? '' : difference < 0 ? ' (عجز)' : ' (زيادة)';
    lines.push(
      text(`المبلغ المعدود: ${_money(entry.counted)}`, 21, false, 'right', 33),
      text(`الفرق: ${signedMoney(entry.difference)}${side}`, 22, true, 'right', 34),
    );
  }
  return lines;
}

/**
 * Absent payments are an empty list, which the caller prints as "no payments"; anything else that
 * is not a list of maps throws.
 */
function paymentLines(payments: unknown): string[] {
  if (payments === null || payments === undefined) return [];
  if (!Array.isArray(payments)) throw new Error('the report payments are not a list');
  return (payments as unknown[]).map((element) => {
    const entry = asRecord(element);
    if (!entry) throw new Error('a report payment entry is not a map');
    const label = presentText(entry.label) ?? presentText(entry.method) ?? '';
    const count = presentText(entry.count) ?? '0';
    return `${label} (${count}): ${_money(entry.amount)}`;
  });
}

/**
 * Keeps absent apart from present so that ?? can move on to the next choice: a missing label gives
 * way to the method code, while a count of 0 stays "0".
 */
function presentText(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : textForm(value);
}
