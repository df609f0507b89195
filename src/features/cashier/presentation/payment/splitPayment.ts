import type { PaymentEntry } from '../../../sales/domain/PaymentEntry.js';
import {
  fromMills,
  millsText,
  readTypedAmount,
  millsSameToTheCent,
  toMills,
} from './amountText.js';

/** One line of a split payment as the cashier edits it. */
export interface SplitRow {
  readonly method: string;
  /** The amount as typed, or as filled in for the last line. */
  readonly amount: string;
}

/** The sum of the typed amounts in thousandths; an unreadable amount counts as nothing. */
function typedMills(rows: readonly SplitRow[]): number {
  return rows.reduce((sum, row) => {
    const typed = readTypedAmount(row.amount);
    return typed.kind === 'amount' ? sum + typed.mills : sum;
  }, 0);
}

/** The last line takes what the lines before it leave of the total. */
function refillLast(rows: readonly SplitRow[], total: number): SplitRow[] {
  const before = rows.slice(0, -1);
  const last = rows.at(-1);
  if (last === undefined) return [];
  return [...before, { ...last, amount: millsText(toMills(total) - typedMills(before)) }];
}

/** Two lines to start: the method chosen so far, then the next one offered with the whole total. */
export function startSplit(chosen: string, methods: readonly string[], total: number): SplitRow[] {
  const second = methods.find((method) => method !== chosen) ?? chosen;
  return refillLast(
    [
      { method: chosen, amount: '' },
      { method: second, amount: '' },
    ],
    total,
  );
}

/** A typed amount; a line before the last one refills the last with what remains. */
export function withAmount(
  rows: readonly SplitRow[],
  index: number,
  amount: string,
  total: number,
): SplitRow[] {
  const changed = rows.map((row, at) => (at === index ? { ...row, amount } : row));
  return index === rows.length - 1 ? changed : refillLast(changed, total);
}

export function withMethod(rows: readonly SplitRow[], index: number, method: string): SplitRow[] {
  return rows.map((row, at) => (at === index ? { ...row, method } : row));
}

/** One more line, for a method not yet used, filled with what remains. */
export function withRowAdded(
  rows: readonly SplitRow[],
  methods: readonly string[],
  total: number,
): SplitRow[] {
  const unused = methods.find((method) => !rows.some((row) => row.method === method));
  return refillLast([...rows, { method: unused ?? methods[0] ?? '', amount: '' }], total);
}

/** A line fewer, never below two; the last line takes what remains again. */
export function withRowRemoved(
  rows: readonly SplitRow[],
  index: number,
  total: number,
): SplitRow[] {
  if (rows.length <= 2) return [...rows];
  return refillLast(
    rows.filter((_, at) => at !== index),
    total,
  );
}

/** Whether some line holds no amount above zero, which keeps the split from being paid. */
export function hasLineWithoutAmount(rows: readonly SplitRow[]): boolean {
  return rows.some((row) => {
    const typed = readTypedAmount(row.amount);
    return typed.kind !== 'amount' || typed.mills <= 0;
  });
}

/** What the lines leave of the total, negative when they come to more. */
export function leftToSplit(rows: readonly SplitRow[], total: number): number {
  return fromMills(toMills(total) - typedMills(rows));
}

/**
 * The sale's payments, one per method in the order first used, once every line holds an amount
 * above zero and the lines add up to the total to the cent; undefined before that.
 */
export function splitPayments(
  rows: readonly SplitRow[],
  total: number,
): PaymentEntry[] | undefined {
  const byMethod = new Map<string, number>();
  for (const row of rows) {
    const typed = readTypedAmount(row.amount);
    if (typed.kind !== 'amount' || typed.mills <= 0 || row.method === '') return undefined;
    byMethod.set(row.method, (byMethod.get(row.method) ?? 0) + typed.mills);
  }
  if (!millsSameToTheCent(typedMills(rows), toMills(total))) return undefined;
  return [...byMethod].map(([method, mills]) => ({ method, amount: fromMills(mills) }));
}
