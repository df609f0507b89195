import { z } from 'zod';
import { defineService } from '../ServiceDescriptor.js';

/** What the host had to repair in its data files at start, for the cashier to be told. */
export type StartNotice =
  /** The database was replaced by the backup taken at this local timestamp. */
  | { readonly kind: 'databaseRestored'; readonly backupTakenAt: string }
  /** The database was damaged and no backup could replace it; a new one was started. */
  | { readonly kind: 'databaseNotRestored' }
  /** Saved settings could not be read and were reset: all of them (`whole`) or some. */
  | { readonly kind: 'preferencesReset'; readonly whole: boolean };

export type StartNoticeKind = StartNotice['kind'];

const NOTICE_KINDS = [
  'databaseRestored',
  'databaseNotRestored',
  'preferencesReset',
] as const satisfies readonly StartNoticeKind[];

export interface StartNoticesService {
  /** The notices of this start that the cashier has not yet acknowledged. */
  pending(): Promise<StartNotice[]>;
  /** The cashier has read it; it is not given again during this run. */
  acknowledge(kind: StartNoticeKind): Promise<void>;
}

export const startNoticesService = defineService<StartNoticesService>('startNotices', {
  pending: z.tuple([]),
  acknowledge: z.tuple([z.enum(NOTICE_KINDS)]),
});
