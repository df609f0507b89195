/*
 * Builds the daily and the shift sales report from the locally stored sales. Both report functions
 * turn their input into a list of conditions, wrap it in a filter and pass it to one shared
 * routine, which reads the sales, their lines and their payments under that same filter and adds
 * them up. The time window is half-open and sent as local timestamp text, so a sale on the
 * boundary of two adjoining windows is counted in just one of them. The code only reads from the
 * database.
 */
import type { Clock } from '../../../core/platform/Clock.js';
import type { DatabaseExecutor, SqlArgument } from '../../../core/platform/Database.js';
import { firstPresent, readDouble, readInt, readText } from '../../../core/shared/lenient.js';
import {
  formatLocalTimestamp,
  parseLocalTimestamp,
  startOfLocalDay,
} from '../../../core/shared/localTimestamp.js';
import type {
  DailySalesReport,
  PaymentMethodEntry,
  SalesReportTotals,
  ShiftSalesReport,
} from '../../sales/domain/SalesReport.js';
import { paymentLabel } from './paymentLabel.js';

/** A local date-time: a Date, or its local timestamp text as it crosses the RPC boundary. */
export type LocalDateTime = Date | string;

export interface ShiftWindowInput {
  readonly businessId: number;
  /**
   * Matched exactly in a shift report: zero does not widen the report to every cashier, as it does
   * in the daily one.
   */
  readonly cashierId: number;
  /** Excluded. */
  readonly end: LocalDateTime;
  readonly locationId: number;
  /** Included. */
  readonly start: LocalDateTime;
}

interface Condition {
  readonly column: string;
  readonly operator: '=' | '>=' | '<';
  readonly value: SqlArgument;
}

/** The sales a report covers: its conditions in order, joined with AND. */
class SalesFilter {
  constructor(private readonly conditions: readonly Condition[]) {}

  /**
   * Columns and operators go straight into the SQL text, so they must come from code, while values
   * travel separately as arguments. The alias has to bring its own dot: 's.' turns the first
   * condition into "s.business_id = ?". At least one condition is needed, because the callers
   * place the result right after WHERE.
   */
  where(alias = ''): string {
    return this.conditions.map((c) => `${alias}${c.column} ${c.operator} ?`).join(' AND ');
  }

  /**
   * One value for each placeholder of where(), in the same order; the two must be used together.
   */
  get args(): SqlArgument[] {
    return this.conditions.map((condition) => condition.value);
  }
}

/**
 * Unreadable text and an invalid Date both end in an error that names the side of the window, so
 * no query runs with a bad bound.
 */
function toDate(value: LocalDateTime, name: string): Date {
  const date = typeof value === 'string' ? parseLocalTimestamp(value) : value;
  if (date === undefined || Number.isNaN(date.getTime())) {
    throw new Error(`the shift ${name} is not a date and time: ${String(value)}`);
  }
  return date;
}

/** The day of a date as year-month-day, e.g. "2024-05-01". */
export function _dateOnly(date: Date): string {
  // getMonth() counts from zero, so May is 4 and becomes "05" after the + 1 and the padding.
  const two = (value: number): string => String(value).padStart(2, '0');
  return `${String(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

async function paymentMethodNames(
  db: DatabaseExecutor,
  businessId: number,
): Promise<Map<string, string>> {
  const rows = await db.query('local_payment_methods', {
    columns: ['code', 'name'],
    where: 'business_id = ? AND is_enabled = 1',
    whereArgs: [businessId],
    orderBy: 'id ASC',
  });
  const names = new Map<string, string>();
  for (const row of rows) {
    // Codes are trimmed and lower-cased here and again at the lookup in reportTotals; changing one
    // side alone would lose the names.
    const code = readText(row['code']).trim().toLowerCase();
    const name = readText(row['name']).trim();
    // Rows come in id order, so of two enabled rows whose codes differ only in case or outer
    // blanks, the one with the higher id gives the name.
    if (code !== '' && name !== '') names.set(code, name);
  }
  return names;
}

/** By label, character code by character code; equal labels stay in method order. */
function byLabel(a: PaymentMethodEntry, b: PaymentMethodEntry): number {
  return a.label < b.label ? -1 : a.label > b.label ? 1 : 0;
}

const SUMMED_COLUMNS = [
  'final_total',
  'total',
  'tax_amount',
  'discount_amount',
  'paid_amount',
  'due_amount',
  'synced',
];

/** The summed columns the table has: one that an old file could not gain reads as absent. */
async function saleColumns(db: DatabaseExecutor): Promise<string> {
  const rows = await db.rawQuery('PRAGMA table_info(local_sales)');
  const present = new Set(rows.map((row) => readText(row['name'])));
  // With none of the columns present, id keeps the SELECT valid and still returns one row for each
  // sale, so the invoice count stays right.
  return SUMMED_COLUMNS.filter((column) => present.has(column)).join(', ') || 'id';
}

async function reportTotals(
  db: DatabaseExecutor,
  businessId: number,
  filter: SalesFilter,
): Promise<SalesReportTotals> {
  const sales = await db.rawQuery(
    `SELECT ${await saleColumns(db)} FROM local_sales WHERE ${filter.where()} ORDER BY created_at ASC`,
    filter.args,
  );
  let totalSales = 0.0;
  let totalTax = 0.0;
  let totalDiscount = 0.0;
  let totalPaid = 0.0;
  let totalDue = 0.0;
  let syncedCount = 0;
  for (const sale of sales) {
    const final = readDouble(firstPresent(sale, ['final_total', 'total']));
    // A missing paid amount counts as paid in full, while a stored zero stays zero: a sale of 50
    // adds 50 to the paid total in the first case and nothing in the second.
    const paidValue = sale['paid_amount'];
    totalSales += final;
    totalTax += readDouble(sale['tax_amount']);
    totalDiscount += readDouble(sale['discount_amount']);
    totalPaid += paidValue === null || paidValue === undefined ? final : readDouble(paidValue);
    totalDue += readDouble(sale['due_amount']);
    // Any value other than 1 ends up as unsynced, since that count is the number of sales less
    // this one.
    if (readInt(sale['synced']) === 1) syncedCount += 1;
  }

  // SUM over no rows is NULL, hence the COALESCE. The filter sits in a subquery on local_sales
  // alone, so its columns need no alias.
  const [lines] = await db.rawQuery(
    'SELECT COUNT(*) AS lines_count, COALESCE(SUM(quantity), 0) AS qty_count ' +
      `FROM local_sale_lines WHERE local_sale_id IN (SELECT id FROM local_sales WHERE ${filter.where()})`,
    filter.args,
  );

  // Both joined tables have a created_at column, so the conditions need the s. prefix to be
  // unambiguous. Sales are counted once per method: two cash payments on one sale add 1 to the
  // cash count, and a sale split between cash and card appears under both, so the counts can add
  // up to more than the number of invoices.
  const paymentRows = await db.rawQuery(
    'SELECT p.method AS method, COALESCE(SUM(p.amount), 0) AS amount, ' +
      'COUNT(DISTINCT p.local_sale_id) AS count ' +
      'FROM local_sale_payments p JOIN local_sales s ON s.id = p.local_sale_id ' +
      `WHERE ${filter.where('s.')} GROUP BY p.method ORDER BY p.method ASC`,
    filter.args,
  );
  const names = await paymentMethodNames(db, businessId);
  const payments = paymentRows
    .map((row): PaymentMethodEntry => {
      const method = readText(row['method'], 'cash');
      return {
        method,
        label: names.get(method.trim().toLowerCase()) ?? paymentLabel(method),
        amount: readDouble(row['amount']),
        count: readInt(row['count']),
      };
    })
    .sort(byLabel);

  return {
    invoice_count: sales.length,
    lines_count: readInt(lines?.['lines_count']),
    items_quantity: readDouble(lines?.['qty_count']),
    total_sales: totalSales,
    total_tax: totalTax,
    total_discount: totalDiscount,
    total_paid: totalPaid,
    total_due: totalDue,
    synced_count: syncedCount,
    unsynced_count: sales.length - syncedCount,
    payments,
  };
}

/** The current calendar day, from its midnight to the next one. */
export async function dailySalesReport(
  db: DatabaseExecutor,
  clock: Clock,
  input: { readonly businessId: number; readonly cashierId: number; readonly locationId: number },
): Promise<DailySalesReport> {
  // This first reading of the clock fixes the day. A report begun just before midnight keeps that
  // day even if generated_at, read afterwards, falls in the next.
  const today = startOfLocalDay(clock.now());
  // The next calendar midnight, which is not 24 hours on when the clocks change that night.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const from = formatLocalTimestamp(today);
  const to = formatLocalTimestamp(tomorrow);
  const conditions: Condition[] = [
    { column: 'business_id', operator: '=', value: input.businessId },
    { column: 'location_id', operator: '=', value: input.locationId },
    { column: 'created_at', operator: '>=', value: from },
    { column: 'created_at', operator: '<', value: to },
  ];
  // Zero or a negative id leaves the condition out, and the report then covers every cashier of
  // the location.
  if (input.cashierId > 0) {
    conditions.push({ column: 'created_by', operator: '=', value: input.cashierId });
  }
  const totals = await reportTotals(db, input.businessId, new SalesFilter(conditions));
  return {
    business_id: input.businessId,
    location_id: input.locationId,
    cashier_id: input.cashierId,
    date: _dateOnly(today),
    from,
    to,
    generated_at: formatLocalTimestamp(clock.now()),
    ...totals,
  };
}

/** One cashier's shift, from its start (included) to its end (excluded). */
export async function shiftSalesReport(
  db: DatabaseExecutor,
  clock: Clock,
  input: ShiftWindowInput,
): Promise<ShiftSalesReport> {
  // Both bounds are brought to the same text form, whether given as a Date or as text, because the
  // database compares them with created_at in that form.
  const startedAt = formatLocalTimestamp(toDate(input.start, 'start'));
  const endedAt = formatLocalTimestamp(toDate(input.end, 'end'));
  const filter = new SalesFilter([
    { column: 'business_id', operator: '=', value: input.businessId },
    { column: 'location_id', operator: '=', value: input.locationId },
    { column: 'created_by', operator: '=', value: input.cashierId },
    { column: 'created_at', operator: '>=', value: startedAt },
    { column: 'created_at', operator: '<', value: endedAt },
  ]);
  const totals = await reportTotals(db, input.businessId, filter);
  return {
    business_id: input.businessId,
    location_id: input.locationId,
    cashier_id: input.cashierId,
    shift_started_at: startedAt,
    shift_ended_at: endedAt,
    generated_at: formatLocalTimestamp(clock.now()),
    ...totals,
  };
}
