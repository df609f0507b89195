import type { JsonRecord } from '../../../../core/rpc/services/JsonRecord.js';
import type { ShiftMoneyService } from '../../../../core/rpc/services/shiftMoneyService.js';
import {
  cashInOf,
  cashOutOf,
  countedMethods,
  expectedAmounts,
  moneySection,
  type ExpectedAmount,
} from '../../domain/expectedAmounts.js';
import type { CountedMethod, ShiftMoney, ShiftRef } from '../../domain/ShiftMoney.js';

/** The typed counts by method code; a method left blank is null or absent. */
export type Counts = Readonly<Record<string, number | null>>;

/** What the closing shows to count against: the drawer's own cash and each method's expected. */
export interface ShiftCountSheet {
  readonly float: number;
  readonly cashIn: number;
  readonly cashOut: number;
  readonly expected: readonly ExpectedAmount[];
}

export interface ShiftCounting {
  readonly sheet: ShiftCountSheet;
  /** The report map as printed with these counts: the money lines only when there is money. */
  readonly reportWith: (counts: Counts | undefined) => JsonRecord;
  readonly methodsWith: (counts: Counts | undefined) => CountedMethod[];
}

/** The shift's money read for its report; labels are the ones the summary shows. */
export async function shiftCounting(
  shiftMoney: Pick<ShiftMoneyService, 'money'>,
  shift: ShiftRef,
  report: JsonRecord,
  labelOf: (entry: JsonRecord) => string,
  cashLabel: string,
): Promise<ShiftCounting> {
  const money: ShiftMoney = await shiftMoney.money(shift);
  const labelled = (Array.isArray(report['payments']) ? (report['payments'] as unknown[]) : []).map(
    (value) => {
      const entry = (value ?? {}) as JsonRecord;
      return { ...entry, label: labelOf(entry) };
    },
  );
  const expected = expectedAmounts(labelled, money, cashLabel);
  const methodsWith = (counts: Counts | undefined) => countedMethods(expected, counts ?? {});
  return {
    sheet: {
      float: money.float ?? 0,
      cashIn: cashInOf(money),
      cashOut: cashOutOf(money),
      expected,
    },
    methodsWith,
    reportWith: (counts) => {
      const section = moneySection(money, methodsWith(counts));
      return section === undefined ? report : { ...report, shift_money: section };
    },
  };
}
