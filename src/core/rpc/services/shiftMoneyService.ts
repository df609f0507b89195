import { z } from 'zod';
import type {
  CashMoveKind,
  CountedMethod,
  ShiftMoney,
  ShiftRef,
} from '../../../features/shifts/domain/ShiftMoney.js';
import { id, localTimestamp, paidAmount, shortText } from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';

/** The shift's cash kept on the terminal: its float, cash in and out, and the count at close. */
export interface ShiftMoneyService {
  money(shift: ShiftRef): Promise<ShiftMoney>;
  /** Once per shift: a second float for the same shift leaves the first. */
  setFloat(shift: ShiftRef, amount: number, cashierName: string): Promise<void>;
  addMove(
    shift: ShiftRef,
    move: {
      readonly kind: CashMoveKind;
      readonly amount: number;
      readonly reason: string;
      readonly cashierName: string;
    },
  ): Promise<void>;
  /** The counted figures of a closed shift. */
  keepCount(shift: ShiftRef, end: string, methods: readonly CountedMethod[]): Promise<void>;
}

const shiftRef = z
  .object({ businessId: id, locationId: id, cashierId: id, start: localTimestamp })
  .strict();
const signed = z.number().min(-1_000_000_000).max(1_000_000_000);

export const shiftMoneyService = defineService<ShiftMoneyService>('shiftMoney', {
  money: z.tuple([shiftRef]),
  setFloat: z.tuple([shiftRef, paidAmount, shortText]),
  addMove: z.tuple([
    shiftRef,
    z
      .object({
        kind: z.enum(['in', 'out']),
        amount: paidAmount.refine((amount) => amount > 0),
        reason: shortText,
        cashierName: shortText,
      })
      .strict(),
  ]),
  keepCount: z.tuple([
    shiftRef,
    localTimestamp,
    z
      .array(
        z
          .object({
            method: shortText,
            label: shortText,
            expected: signed,
            counted: signed.nullable(),
            difference: signed.nullable(),
          })
          .strict(),
      )
      .max(100),
  ]),
});
