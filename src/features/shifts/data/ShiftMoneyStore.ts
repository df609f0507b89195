/*
 * Keeps a shift's opening float, cash moves and closing counts in three SQL tables, with every row
 * tied to its shift by business, location, cashier and start time. Each public method first gets
 * the database through db(), which makes sure the tables exist, and then reads or writes. The
 * three kinds of data follow different rules: the first float stays, moves pile up, and a new
 * count replaces the previous one.
 */
import type { Clock } from '../../../core/platform/Clock.js';
import type { Row, SqlArgument } from '../../../core/platform/Database.js';
import { readDouble, readText } from '../../../core/shared/lenient.js';
import { formatLocalTimestamp } from '../../../core/shared/localTimestamp.js';
import type { ShiftMoneyService } from '../../../core/rpc/services/shiftMoneyService.js';
import type { DatabaseService } from '../../local_database/data/DatabaseService.js';
import type { CashMove, ShiftMoney, ShiftRef } from '../domain/ShiftMoney.js';
import { shiftMoneyTablesReady } from './shiftMoneyTables.js';

/**
 * The placeholders stand in the same order as the values of shiftArgs; change the two together.
 */
const OF_SHIFT = 'business_id = ? AND location_id = ? AND cashier_id = ? AND shift_start = ?';

function shiftArgs(shift: ShiftRef): SqlArgument[] {
  return [shift.businessId, shift.locationId, shift.cashierId, shift.start];
}

function shiftColumns(shift: ShiftRef): Record<string, SqlArgument> {
  return {
    business_id: shift.businessId,
    location_id: shift.locationId,
    cashier_id: shift.cashierId,
    shift_start: shift.start,
  };
}

function cashMove(row: Row): CashMove {
  // Whatever is not 'out' is read as 'in'; the table's CHECK allows just these two.
  return {
    kind: readText(row['kind']) === 'out' ? 'out' : 'in',
    amount: readDouble(row['amount']),
    reason: readText(row['reason']),
    cashierName: readText(row['cashier_name']),
    recordedAt: readText(row['recorded_at']),
  };
}

/** The shift's float, cash moves and counts, in the terminal's database. */
export class ShiftMoneyStore implements ShiftMoneyService {
  constructor(
    private readonly databases: DatabaseService,
    private readonly clock: Clock,
  ) {}

  private async db() {
    const db = await this.databases.database;
    await shiftMoneyTablesReady(db);
    return db;
  }

  private now(): string {
    return formatLocalTimestamp(this.clock.now());
  }

  async money(shift: ShiftRef): Promise<ShiftMoney> {
    const db = await this.db();
    // No row gives null, which means not asked yet, while a stored 0 comes back as 0.
    const [float] = await db.rawQuery(
      `SELECT amount FROM shift_floats WHERE ${OF_SHIFT}`,
      shiftArgs(shift),
    );
    // Ordered by id, so the moves come back in the order they were added.
    const moves = await db.rawQuery(
      `SELECT * FROM shift_cash_moves WHERE ${OF_SHIFT} ORDER BY id ASC`,
      shiftArgs(shift),
    );
    return {
      float: float === undefined ? null : readDouble(float['amount']),
      moves: moves.map(cashMove),
    };
  }

  async setFloat(shift: ShiftRef, amount: number, cashierName: string): Promise<void> {
    const db = await this.db();
    // The primary key allows one float per shift, and OR IGNORE drops a later one silently: after
    // 0, setting 300 leaves 0.
    await db.execute(
      'INSERT OR IGNORE INTO shift_floats ' +
        '(business_id, location_id, cashier_id, shift_start, amount, cashier_name, recorded_at) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?)',
      [...shiftArgs(shift), amount, cashierName, this.now()],
    );
  }

  async addMove(shift: ShiftRef, move: Parameters<ShiftMoneyService['addMove']>[1]): Promise<void> {
    const db = await this.db();
    await db.insert('shift_cash_moves', {
      ...shiftColumns(shift),
      kind: move.kind,
      amount: move.amount,
      reason: move.reason.trim(),
      cashier_name: move.cashierName,
      recorded_at: this.now(),
    });
  }

  async keepCount(...[shift, end, methods]: Parameters<ShiftMoneyService['keepCount']>) {
    const db = await this.db();
    // Taken once, so all rows of one count carry the same time.
    const recordedAt = this.now();
    // The delete and the inserts stand or fall together, so a failed insert does not cost the
    // shift its earlier count.
    await db.transaction(async (txn) => {
      // A close tried again after a print failure keeps its last count only.
      await txn.execute(`DELETE FROM shift_counts WHERE ${OF_SHIFT}`, shiftArgs(shift));
      for (const m of methods) {
        await txn.insert('shift_counts', {
          ...shiftColumns(shift),
          shift_end: end,
          method: m.method,
          label: m.label,
          expected: m.expected,
          counted: m.counted,
          difference: m.difference,
          recorded_at: recordedAt,
        });
      }
    });
  }
}
