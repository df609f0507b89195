import { z } from 'zod';
import type { SaleCopyMark } from './saleCopy.js';

/** The preferences entry that remembers, across a stop, which sales have no local copy. */
export const HELD_COPIES_KEY = 'sales_without_local_copy';

const markSchema = z.object({
  businessId: z.number().int(),
  locationId: z.number().int(),
  cashierId: z.number().int(),
  filedAt: z.string().max(40),
  invoiceNo: z.string().max(200),
});

/** The marks as the entry keeps them. */
export function markEntry(marks: readonly SaleCopyMark[]): string {
  return JSON.stringify(marks);
}

/** The marks an entry holds; one that does not read is left out, the others kept. */
export function marksOfEntry(entry: string | undefined): SaleCopyMark[] {
  if (entry === undefined) return [];
  let json: unknown;
  try {
    json = JSON.parse(entry);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  return json.flatMap((element: unknown) => {
    const mark = markSchema.safeParse(element);
    return mark.success ? [mark.data] : [];
  });
}

/** The window a report covers: one cashier's sales, or every cashier's of the branch. */
export interface ReportWindow {
  readonly businessId: number;
  readonly locationId: number;
  readonly cashierId: number | 'all';
  /** Included, a local timestamp. */
  readonly from: string;
  /** Excluded, a local timestamp. */
  readonly to: string;
}

/** Whether the report of the window would count the sale, were its copy written: as its query. */
export function markInWindow(mark: SaleCopyMark, window: ReportWindow): boolean {
  return (
    mark.businessId === window.businessId &&
    mark.locationId === window.locationId &&
    (window.cashierId === 'all' || mark.cashierId === window.cashierId) &&
    mark.filedAt >= window.from &&
    mark.filedAt < window.to
  );
}
