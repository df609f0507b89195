import type { DatabaseExecutor } from '../../src/core/platform/Database.js';
import { readMeta } from '../../src/features/local_database/data/localMeta.js';
import { localInvoiceNumber } from '../../src/features/local_database/data/offlineSaleRecord.js';
import { TERMINAL_MARK } from '../../src/features/local_database/data/terminalMark.js';

/** An offline number of the business: its terminal's mark, then the milliseconds of the save. */
export function offlineNumberPattern(businessId: number): RegExp {
  return new RegExp(`^OFF-${String(businessId)}-[0-9A-HJKMNP-TV-Z]{5}-\\d{13}$`);
}

/** The number the terminal of this database gives an offline sale saved at `at`. */
export async function offlineNumberAt(
  db: DatabaseExecutor,
  businessId: number,
  at: Date,
): Promise<string> {
  const mark = await readMeta(db, TERMINAL_MARK);
  if (mark === undefined) throw new Error('the terminal has made no mark yet');
  return localInvoiceNumber(businessId, mark, at);
}
