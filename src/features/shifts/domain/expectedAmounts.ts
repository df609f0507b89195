import { asRecord, readDouble, readText } from '../../../core/shared/lenient.js';
import { roundMoney } from '../../../core/shared/money.js';
import type { CountedMethod, ShiftMoney } from './ShiftMoney.js';

export const CASH_METHOD = 'cash';

export function isCash(method: string): boolean {
  return method.trim().toLowerCase() === CASH_METHOD;
}

export function cashInOf(money: ShiftMoney): number {
  return money.moves.filter((m) => m.kind === 'in').reduce((sum, m) => sum + m.amount, 0);
}

export function cashOutOf(money: ShiftMoney): number {
  return money.moves.filter((m) => m.kind === 'out').reduce((sum, m) => sum + m.amount, 0);
}

/** A float, a cash move or a count: only then does a report carry the money lines. */
export function hasMoney(money: ShiftMoney): boolean {
  return (money.float ?? 0) !== 0 || money.moves.length > 0;
}

export interface ExpectedAmount {
  readonly method: string;
  readonly label: string;
  readonly expected: number;
}

/**
 * What each method should hold at the close. Cash: the float, the cash the sales kept (their
 * cash payments are stored net of change, i.e. tendered − change), cash in, less cash out.
 * Any other method: its sales. Cash is listed even without cash sales once the drawer moved.
 */
export function expectedAmounts(
  reportPayments: unknown,
  money: ShiftMoney,
  cashLabel: string,
): ExpectedAmount[] {
  const listed = Array.isArray(reportPayments) ? (reportPayments as unknown[]) : [];
  const rows = listed.map((value) => {
    const entry = asRecord(value) ?? {};
    const method = readText(entry['method'], CASH_METHOD);
    const label = readText(entry['label']).trim();
    return { method, label: label === '' ? method : label, amount: readDouble(entry['amount']) };
  });
  const drawer = (money.float ?? 0) + cashInOf(money) - cashOutOf(money);
  const result = rows.map((row) => ({
    method: row.method,
    label: row.label,
    expected: roundMoney(isCash(row.method) ? row.amount + drawer : row.amount),
  }));
  if (!rows.some((row) => isCash(row.method)) && hasMoney(money)) {
    result.unshift({ method: CASH_METHOD, label: cashLabel, expected: roundMoney(drawer) });
  }
  return result;
}

/** The counted figures against the expected ones; a method left blank has no difference. */
export function countedMethods(
  expected: readonly ExpectedAmount[],
  counted: Readonly<Record<string, number | null>>,
): CountedMethod[] {
  return expected.map((row) => {
    const count = counted[row.method] ?? null;
    return {
      ...row,
      counted: count,
      difference: count === null ? null : roundMoney(count - row.expected),
    };
  });
}

/** The report map's money section: present only when the shift has a float, moves or a count. */
export function moneySection(
  money: ShiftMoney,
  methods: readonly CountedMethod[],
): Record<string, unknown> | undefined {
  const counted = methods.some((m) => m.counted !== null);
  if (!hasMoney(money) && !counted) return undefined;
  return {
    float: money.float ?? 0,
    cash_in: roundMoney(cashInOf(money)),
    cash_out: roundMoney(cashOutOf(money)),
    methods: methods.map((m) => ({
      method: m.method,
      label: m.label,
      expected: m.expected,
      counted: m.counted,
      difference: m.difference,
    })),
  };
}
