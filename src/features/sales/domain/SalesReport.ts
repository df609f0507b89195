import type { EinvoiceReportCounts } from '../../einvoicing/domain/EinvoiceReport.js';

/** Sales of one payment method within a report. */
export type PaymentMethodEntry = {
  method: string;
  label: string;
  amount: number;
  /** Distinct sales with at least one payment of this method. */
  count: number;
};

/** The sums every report carries, after its window members. */
export type SalesReportTotals = {
  invoice_count: number;
  lines_count: number;
  items_quantity: number;
  total_sales: number;
  total_tax: number;
  total_discount: number;
  total_paid: number;
  total_due: number;
  synced_count: number;
  unsynced_count: number;
  payments: PaymentMethodEntry[];
  /**
   * Sales of the window the back office has but this terminal holds no copy of (its storage
   * refused them), so the sums above are short of them; present only when there are some.
   */
  missing_local_count?: number;
  /** The stamped documents issued in the window, by state; only on an e-invoicing unit. */
  einvoices?: EinvoiceReportCounts;
};

/** The current calendar day; "cashier_id" 0 means every cashier. */
export type DailySalesReport = {
  business_id: number;
  location_id: number;
  cashier_id: number;
  /** e.g. "2024-05-01" */
  date: string;
  from: string;
  to: string;
  generated_at: string;
} & SalesReportTotals;

/** One cashier's shift, from its start (included) to its end (excluded). */
export type ShiftSalesReport = {
  business_id: number;
  location_id: number;
  cashier_id: number;
  shift_started_at: string;
  shift_ended_at: string;
  generated_at: string;
} & SalesReportTotals;
