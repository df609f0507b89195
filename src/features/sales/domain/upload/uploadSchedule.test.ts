/*
 * Drives the upload schedule as plain values: each call to triggered or runEnded returns a new
 * schedule, which the next call takes. The cases cover the back-off delays, which triggers break a
 * back-off, and what becomes of a request made during a run.
 */
import { describe, expect, it } from 'vitest';
import {
  backoffMs,
  IDLE_SCHEDULE,
  runEnded,
  triggered,
  type UploadSchedule,
  type UploadTrigger,
} from './uploadSchedule.js';

/**
 * Each round uses 'retry' because it starts a run despite the back-off and keeps the failure
 * count. A 'tick' would be ignored from the second round on, and 'start' would reset the count to
 * 0.
 */
function afterFailures(count: number): UploadSchedule {
  let schedule = IDLE_SCHEDULE;
  for (let i = 0; i < count; i += 1) {
    schedule = triggered(schedule, 'retry').schedule;
    schedule = runEnded(schedule, 'failed').schedule;
  }
  return schedule;
}

describe('the upload schedule', () => {
  it('backs off 30 s after a failure, doubling up to 10 min', () => {
    // The sixth delay would be 30 s × 2^5 = 960 s, so the 600 s cap applies from there on.
    expect([1, 2, 3, 4, 5, 6, 7, 30].map(backoffMs)).toEqual([
      30_000, 60_000, 120_000, 240_000, 480_000, 600_000, 600_000, 600_000,
    ]);
    // Two earlier failures plus this one make three: 30 s × 2^2 = 120 s.
    const step = runEnded(triggered(afterFailures(2), 'retry').schedule, 'failed');
    expect(step).toMatchObject({ retryInMs: 120_000, schedule: { failures: 3, backingOff: true } });
  });

  it.each<[UploadTrigger, boolean, number]>([
    ['tick', false, 2],
    ['retry', true, 2],
    ['start', true, 0],
    ['onlineSale', true, 0],
    ['reconnected', true, 0],
    ['manual', true, 0],
  ])('while backing off, %s starts a run: %s (failures kept: %i)', (trigger, starts, failures) => {
    const step = triggered(afterFailures(2), trigger);
    expect(step.start !== undefined).toBe(starts);
    // The kept count is checked only for triggers that start a run, so the 2 in the 'tick' row is
    // not compared.
    if (starts) expect(step.schedule).toMatchObject({ running: true, backingOff: false, failures });
  });

  it('never starts a second run; what is asked meanwhile runs after a drained one', () => {
    const first = triggered(IDLE_SCHEDULE, 'tick');
    expect(first.start).toEqual({ includeHeld: false });
    // The manual request asks for held entries, and the later sale must not take that back: the
    // two merge into one pending run with includeHeld true.
    const asked = triggered(triggered(first.schedule, 'manual').schedule, 'onlineSale');
    expect(asked.start).toBeUndefined();
    expect(triggered(asked.schedule, 'tick').schedule).toEqual(asked.schedule);
    const next = runEnded(asked.schedule, 'drained');
    expect(next.start).toEqual({ includeHeld: true });
    // Starting the pending run cleared it, so a second drained end goes idle instead of looping.
    expect(runEnded(next.schedule, 'drained')).toEqual({ schedule: IDLE_SCHEDULE });
  });

  it('drops what was asked during a run that failed, and waits', () => {
    const running = triggered(triggered(IDLE_SCHEDULE, 'start').schedule, 'manual').schedule;
    const step = runEnded(running, 'failed');
    expect(step.start).toBeUndefined();
    expect(step.schedule).toEqual({
      running: false,
      pending: undefined,
      failures: 1,
      backingOff: true,
    });
  });

  it('takes the back-off it is given', () => {
    const running = triggered(IDLE_SCHEDULE, 'start').schedule;
    expect(runEnded(running, 'failed', (failures) => failures * 7).retryInMs).toBe(7);
  });
});
