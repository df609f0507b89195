import { asRecord, readDouble, readInt, readText } from '../../../../core/shared/lenient.js';
import type { JsonRecord } from '../../../../core/rpc/services/JsonRecord.js';
import type { TillPaymentMethods } from '../../../../ui/dialogs/DialogContext.js';
import type { ShiftCountSheet } from './shiftCount.js';

/** The key of the open shift of one cashier at one branch of one business. */
export function shiftKey(businessId: number, locationId: number, userId: number): string {
  return `fast_payment_shift_start_${String(businessId)}_${String(locationId)}_${String(userId)}`;
}

/** Hours and minutes of the local clock, each two digits, e.g. 08:05. */
export function clockTime(date: Date): string {
  const two = (value: number): string => String(value).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export interface ShiftPaymentRow {
  readonly label: string;
  readonly amount: number;
}

/** What the closing question shows of a shift report. */
export interface ShiftSummary {
  readonly shiftStart: string;
  readonly closingTime: string;
  readonly invoiceCount: number;
  readonly totalSales: number;
  readonly totalTax: number;
  readonly totalDiscount: number;
  readonly totalPaid: number;
  readonly totalDue: number;
  readonly payments: readonly ShiftPaymentRow[];
  /** Sales of the shift the terminal could not keep a copy of, so missing above; only when any. */
  readonly missingLocally?: number;
  /** What each method should hold, to count against; only where the shift's money is kept. */
  readonly count?: ShiftCountSheet;
  /** The shift's stamped documents by state; only on an e-invoicing unit. */
  readonly einvoices?: {
    readonly reported: number;
    readonly waiting: number;
    readonly rejected: number;
  };
}

function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : readText(value).trim();
}

/**
 * The name a payment row shows: the till's own name for the method, else its label, else the
 * report's label when it says more than the code; each in the screen's language. The code
 * itself when none applies.
 */
export function paymentRowLabel(
  entry: JsonRecord,
  paymentMethods: Pick<TillPaymentMethods, 'find'>,
  catalogName: (name: string) => string,
): string {
  const code = readText(entry['method']);
  const method = paymentMethods.find(code);
  const candidates = [
    trimmedText(method?.['name']),
    trimmedText(method?.['label']),
    ((label) => (label === code ? '' : label))(trimmedText(entry['label'])),
  ];
  const chosen = candidates.find((candidate) => candidate !== '');
  return chosen === undefined ? code : catalogName(chosen);
}

export function shiftSummary(
  report: JsonRecord,
  times: { readonly start: Date; readonly closing: Date },
  paymentMethods: Pick<TillPaymentMethods, 'find'>,
  catalogName: (name: string) => string,
): ShiftSummary {
  const payments = Array.isArray(report['payments']) ? (report['payments'] as unknown[]) : [];
  const einvoices = asRecord(report['einvoices']);
  const missing = readInt(report['missing_local_count']);
  return {
    shiftStart: clockTime(times.start),
    closingTime: clockTime(times.closing),
    invoiceCount: readInt(report['invoice_count']),
    totalSales: readDouble(report['total_sales']),
    totalTax: readDouble(report['total_tax']),
    totalDiscount: readDouble(report['total_discount']),
    totalPaid: readDouble(report['total_paid']),
    totalDue: readDouble(report['total_due']),
    payments: payments.map((value) => {
      const entry = asRecord(value) ?? {};
      return {
        label: paymentRowLabel(entry, paymentMethods, catalogName),
        amount: readDouble(entry['amount']),
      };
    }),
    ...(missing > 0 && { missingLocally: missing }),
    ...(einvoices && {
      einvoices: {
        reported: readInt(einvoices['reported']),
        waiting: readInt(einvoices['waiting']),
        rejected: readInt(einvoices['rejected']),
      },
    }),
  };
}
