/** Why the uploader is asked to run. */
export type UploadTrigger =
  | 'start'
  | 'tick'
  | 'retry'
  | 'onlineSale'
  | 'reconnected'
  /** The cashier asked: held entries go too. */
  | 'manual';

export interface UploadRun {
  readonly includeHeld: boolean;
}

export interface UploadSchedule {
  readonly running: boolean;
  /** A run asked for while one was under way; it starts when that one drains the queue. */
  readonly pending: UploadRun | undefined;
  /** Runs in a row that ended on a failure. */
  readonly failures: number;
  /** Waiting out a back-off: the regular tick does not start a run. */
  readonly backingOff: boolean;
}

export interface ScheduleStep {
  readonly schedule: UploadSchedule;
  /** The run to start now, if any. */
  readonly start?: UploadRun;
  /** After a failed run: when to try again. */
  readonly retryInMs?: number;
}

export const IDLE_SCHEDULE: UploadSchedule = {
  running: false,
  pending: undefined,
  failures: 0,
  backingOff: false,
};

export const FIRST_BACKOFF_MS = 30_000;
export const LONGEST_BACKOFF_MS = 600_000;

/** 30 s after the first failure, doubling with each one after, at most 10 min. */
export function backoffMs(failures: number): number {
  const doublings = Math.min(Math.max(failures - 1, 0), 20);
  return Math.min(FIRST_BACKOFF_MS * 2 ** doublings, LONGEST_BACKOFF_MS);
}

function merged(pending: UploadRun | undefined, run: UploadRun): UploadRun {
  return { includeHeld: (pending?.includeHeld ?? false) || run.includeHeld };
}

/** Never two runs at once; only the tick respects a back-off, every other cause ends it. */
export function triggered(schedule: UploadSchedule, trigger: UploadTrigger): ScheduleStep {
  const run: UploadRun = { includeHeld: trigger === 'manual' };
  if (schedule.running) {
    if (trigger === 'tick') return { schedule };
    return { schedule: { ...schedule, pending: merged(schedule.pending, run) } };
  }
  if (trigger === 'tick' && schedule.backingOff) return { schedule };
  const fresh = trigger === 'tick' || trigger === 'retry' ? schedule.failures : 0;
  return {
    schedule: { running: true, pending: undefined, failures: fresh, backingOff: false },
    start: run,
  };
}

/** A failed run backs off and drops what was asked meanwhile; a drained one starts it. */
export function runEnded(
  schedule: UploadSchedule,
  result: 'drained' | 'failed',
  backoff: (failures: number) => number = backoffMs,
): ScheduleStep {
  if (result === 'failed') {
    const failures = schedule.failures + 1;
    return {
      schedule: { running: false, pending: undefined, failures, backingOff: true },
      retryInMs: backoff(failures),
    };
  }
  const { pending } = schedule;
  if (pending !== undefined) {
    return { schedule: { ...IDLE_SCHEDULE, running: true }, start: pending };
  }
  return { schedule: IDLE_SCHEDULE };
}
