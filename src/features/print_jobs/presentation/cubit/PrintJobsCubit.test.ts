/*
 * Drives the cubit against a scripted host that logs each call and holds an action open until
 * `endAction` settles it. Each case starts watching, lets the first status answer arrive, then
 * starts an action without awaiting it, so the state in between can be checked. The order of
 * `host.calls` is part of what is tested: it shows which presses reached the host and when the
 * counts were asked for again.
 */
import { describe, expect, it } from 'vitest';
import {
  endAction,
  queueStatus as status,
  watchedPrintJobs as watched,
} from '../../../../../test/print_jobs/printJobsHost.js';
import { settle } from '../../../../../test/support/statusHost.js';

// The polling it shares with the other holders of a status is tested in SaleStatusCubit.test.ts.

describe('PrintJobsCubit', () => {
  it.each(['retry', 'dismiss'] as const)(
    'marks a %s while it lasts, sends nothing for a second press, and asks for the counts after it',
    async (action) => {
      const { host, cubit } = watched();
      host.current = status(0, 2);
      cubit.watch();
      await settle();
      const first = cubit[action](7);
      // Refused by `isBusy` before the service is called, which is why the call log below holds
      // the action only once.
      expect(await cubit[action](7)).toBe(false);
      // The mark belongs to the job and not to the action: a retry is refused while a dismiss of
      // job 7 runs too.
      expect(await cubit.retry(7)).toBe(false);
      expect(cubit.state.running).toEqual(new Map([[7, action]]));
      expect(cubit.isBusy(7)).toBe(true);
      expect(cubit.isBusy(8)).toBe(false);

      // Set before the action ends, because the refresh that follows at once reads it; `first`
      // resolves only after that refresh.
      host.current = status(0, 1);
      endAction(host);
      expect(await first).toBe(true);
      expect(host.calls).toEqual(['status', `${action} 7`, 'status']);
      expect(cubit.state).toEqual({ status: status(0, 1), running: new Map(), retryingAll: false });
    },
  );

  it('hands a failed retry to the caller, ends its mark and asks for the counts again', async () => {
    const { host, cubit } = watched();
    host.current = status(0, 1);
    cubit.watch();
    await settle();
    const retry = cubit.retry(3);
    endAction(host, new Error('connect ECONNREFUSED 127.0.0.1:9100'));
    await expect(retry).rejects.toThrow('connect ECONNREFUSED 127.0.0.1:9100');
    expect(host.calls).toEqual(['status', 'retry 3', 'status']);
    expect(cubit.state.running.size).toBe(0);
    expect(cubit.isBusy(3)).toBe(false);
  });

  // The answer of "Retry all" is itself the new status, so no second `status` call follows.
  it('shows the counts a "Retry all" ends with and keeps every job from being sent twice meanwhile', async () => {
    const { host, cubit, states } = watched();
    host.current = status(1, 2);
    cubit.watch();
    await settle();
    const all = cubit.retryAll();
    expect(await cubit.retryAll()).toBeUndefined();
    expect(await cubit.retry(5)).toBe(false);
    expect(await cubit.dismiss(5)).toBe(false);
    expect(cubit.isBusy(5)).toBe(true);

    host.current = status(0, 1);
    endAction(host);
    expect(await all).toEqual(status(0, 1));
    expect(host.calls).toEqual(['status', 'retryAll']);
    // In order: the first look, the mark set, the answer told while still marked, the mark
    // removed.
    expect(states.map((state) => [state.status?.failed, state.retryingAll])).toEqual([
      [2, false],
      [2, true],
      [1, true],
      [1, false],
    ]);
  });

  it('starts no "Retry all" while a retry of this page runs', async () => {
    const { host, cubit } = watched();
    cubit.watch();
    await settle();
    const retry = cubit.retry(2);
    expect(await cubit.retryAll()).toBeUndefined();
    endAction(host);
    await retry;
    expect(host.calls).toEqual(['status', 'retry 2', 'status']);
  });

  it('hands a failed "Retry all" to the caller and keeps the last known status', async () => {
    const { host, cubit } = watched();
    host.current = status(0, 2);
    cubit.watch();
    await settle();
    const all = cubit.retryAll();
    endAction(host, new Error('database is locked'));
    await expect(all).rejects.toThrow('database is locked');
    // The refresh after a failed "Retry all" is not awaited by the cubit, so it has to be let
    // through before the state is compared.
    await settle();
    expect(cubit.state).toEqual({ status: status(0, 2), running: new Map(), retryingAll: false });
  });
});
