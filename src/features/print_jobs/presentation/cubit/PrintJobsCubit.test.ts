/*
 * Checks `PrintJobsCubit` against an in-memory print jobs service and timers that the test fires
 * by hand, so neither real waiting nor a printer is involved. A test sets what the host will
 * answer, drives the cubit, and lets pending promise callbacks run with `settle()` before it looks
 * at the state. `host.calls` records the status looks and the actions in order, which shows both
 * what was asked and what was refused. Retries, dismissals and "Retry all" stay open until
 * `endAction` ends them, so the state in between can be checked too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs, type CapturedLogs } from '../../../../../test/support/captureLogs.js';
import { heldTimers } from '../../../../../test/support/heldTimers.js';
import type { PrintJobsService } from '../../../../core/rpc/services/printJobsService.js';
import { SalesCubit } from '../../../sales/presentation/cubit/SalesCubit.js';
import type { PrintQueueStatus } from '../../domain/PrintJob.js';
import { PrintJobsCubit, type PrintJobsState } from './PrintJobsCubit.js';

const status = (waiting: number, failed = 0): PrintQueueStatus => ({ waiting, failed });

interface Held {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

interface PrintJobsHost {
  readonly calls: string[];
  /**
   * Read when a status call is made, but for "Retry all" only when the held action ends, so a test
   * can change it while that action is under way.
   */
  current: PrintQueueStatus;
  failure: Error | undefined;
  /** When set, each status call waits for the test to answer it. */
  holdStatus: boolean;
  /**
   * The resolvers in the order the calls were made; a test may answer them in another order to
   * make a late answer.
   */
  readonly heldStatus: ((answer: PrintQueueStatus) => void)[];
  /** Retries, dismissals and "Retry all" wait here for the test to end them. */
  readonly heldActions: Held[];
  readonly service: PrintJobsService;
}

/** The host's print jobs service, in memory: what it answers is set by the test. */
function printJobsHost(): PrintJobsHost {
  // Notes the call at once and returns a promise that stays open until the test settles it. It
  // uses `host` before its declaration below, which works because it runs only when a service
  // method is called.
  const held = (call: string): Promise<void> => {
    host.calls.push(call);
    return new Promise((resolve, reject) => host.heldActions.push({ resolve, reject }));
  };
  const host: PrintJobsHost = {
    calls: [],
    current: status(0),
    failure: undefined,
    holdStatus: false,
    heldStatus: [],
    heldActions: [],
    service: {
      status() {
        host.calls.push('status');
        // A set failure wins over `holdStatus`: the call is rejected at once and is not put among
        // the held ones.
        if (host.failure) return Promise.reject(host.failure);
        if (host.holdStatus) return new Promise((resolve) => host.heldStatus.push(resolve));
        return Promise.resolve(host.current);
      },
      waitingPrints: () => Promise.resolve([]),
      retry: (jobId) => held(`retry ${String(jobId)}`),
      dismiss: (jobId) => held(`dismiss ${String(jobId)}`),
      // The counts are read after the held action resolves, so they are the ones set last before
      // `endAction`; a rejected action skips this step and passes its error on.
      retryAll: () => held('retryAll').then(() => host.current),
    },
  };
  return host;
}

/** Lets the answers already given reach the cubit. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function watched(options: { sales?: SalesCubit } = {}) {
  const host = printJobsHost();
  const clock = heldTimers();
  // The 3,000 ms wait given here is the value the tests look for in `clock.pending()`.
  const cubit = new PrintJobsCubit(host.service, clock.timers, { pollEveryMs: 3_000, ...options });
  const states: PrintJobsState[] = [];
  cubit.listen((state) => states.push(state));
  return { host, clock, cubit, states };
}

/** The host's answer to the oldest call still waiting. */
function endAction(host: PrintJobsHost, failure?: Error): void {
  // Takes the action out of the list, so the next call ends the following one; with nothing held
  // it quietly does nothing.
  const action = host.heldActions.shift();
  if (failure) action?.reject(failure);
  else action?.resolve();
}

let logs: CapturedLogs | undefined;
// Restoring here rather than in the test gives the log output back even when an expectation
// throws; `logs` is undefined until a test captures.
afterEach(() => logs?.restore());

describe('PrintJobsCubit', () => {
  it('asks nothing until a screen watches, then at once and again each time the wait comes round', async () => {
    const { host, clock, cubit } = watched();
    await settle();
    expect(host.calls).toEqual([]);
    expect(cubit.state.status).toBeUndefined();

    host.current = status(2);
    cubit.watch();
    await settle();
    expect(host.calls).toEqual(['status']);
    expect(cubit.state.status).toEqual(status(2));
    expect(clock.pending()).toEqual([3_000]);

    host.current = status(1, 1);
    clock.fire();
    await settle();
    expect(host.calls).toEqual(['status', 'status']);
    expect(cubit.state.status).toEqual(status(1, 1));
  });

  it('keeps polling while any screen watches and stops with the last one', async () => {
    const { host, clock, cubit } = watched();
    const stopCashier = cubit.watch();
    const stopOther = cubit.watch();
    await settle();
    stopCashier();
    // Stopping the same watch twice counts once: with two watchers, a second decrement would end
    // the polling that the other screen still needs.
    stopCashier();
    expect(clock.pending()).toEqual([3_000]);
    stopOther();
    expect(clock.pending()).toEqual([]);
    clock.fire();
    await settle();
    expect(host.calls).toEqual(['status']);
  });

  it('asks at once after a sale went through, while a screen watches', async () => {
    const sales = new SalesCubit({
      createSale: () => Promise.resolve({ sale: { local_invoice_no: 'OFF-4-1' } }),
    });
    const { host, cubit } = watched({ sales });
    // A sale while nobody watches must bring no status call, so the first look comes from
    // `watch()` below.
    await sales.createSale(1, [], [], 0);
    await settle();
    expect(host.calls).toEqual([]);

    cubit.watch();
    await settle();
    host.current = status(2);
    await sales.createSale(1, [], [], 0);
    await settle();
    expect(host.calls).toEqual(['status', 'status']);
    expect(cubit.state.status).toEqual(status(2));
  });

  it('keeps the last known status when a look fails, and logs the failure once per run of them', async () => {
    logs = captureLogs();
    const { host, clock, cubit } = watched();
    host.current = status(3, 1);
    cubit.watch();
    await settle();
    host.failure = new Error('fetch failed');
    clock.fire();
    await settle();
    clock.fire();
    await settle();
    // Two looks failed in a row, yet the counts 3 and 1 stay and the next wait is pending as
    // usual. The log below holds one failure line for both, and one more line once an answer
    // comes.
    expect(cubit.state.status).toEqual(status(3, 1));
    expect(clock.pending()).toEqual([3_000]);

    host.failure = undefined;
    host.current = status(0);
    clock.fire();
    await settle();
    expect(cubit.state.status).toEqual(status(0));
    expect(logs.lines).toEqual([
      'PRINT QUEUE STATUS FAILED => Exception: fetch failed',
      'PRINT QUEUE STATUS => ANSWERED AGAIN',
    ]);
  });

  it('drops an answer that was asked for before the one already shown', async () => {
    const { host, cubit } = watched();
    host.holdStatus = true;
    cubit.watch();
    void cubit.refresh();
    // Both calls are already held here with no `settle()` before, so the cubit has to reach the
    // service within `watch()` and `refresh()` themselves. The first belongs to `watch()`, the
    // second to `refresh()`.
    const [first, second] = host.heldStatus;
    second?.(status(1));
    await settle();
    // The older look answers last with 4 waiting; taking it would replace the newer count of 1.
    first?.(status(4));
    await settle();
    expect(cubit.state.status).toEqual(status(1));
  });

  it.each(['retry', 'dismiss'] as const)(
    'marks a %s while it lasts, sends nothing for a second press, and asks for the counts after it',
    async (action) => {
      const { host, cubit } = watched();
      host.current = status(0, 2);
      cubit.watch();
      await settle();
      const first = cubit[action](7);
      expect(await cubit[action](7)).toBe(false);
      // A running action blocks the other kind too: in the dismiss row this is a retry refused on
      // a job being dismissed. Job 8 stays free.
      expect(await cubit.retry(7)).toBe(false);
      expect(cubit.state.running).toEqual(new Map([[7, action]]));
      expect(cubit.isBusy(7)).toBe(true);
      expect(cubit.isBusy(8)).toBe(false);

      host.current = status(0, 1);
      endAction(host);
      expect(await first).toBe(true);
      // Only one action call got through despite three presses, and the status call after it has
      // already brought the new counts when `first` resolves.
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
    // The retry must have reached the service by now, without a `settle()`; otherwise nothing
    // would be held to fail and the wait below would not end.
    endAction(host, new Error('connect ECONNREFUSED 127.0.0.1:9100'));
    await expect(retry).rejects.toThrow('connect ECONNREFUSED 127.0.0.1:9100');
    expect(host.calls).toEqual(['status', 'retry 3', 'status']);
    expect(cubit.state.running.size).toBe(0);
    expect(cubit.isBusy(3)).toBe(false);
  });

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
    // No status call follows, since the answer to "Retry all" brings the counts itself.
    expect(host.calls).toEqual(['status', 'retryAll']);
    // The new counts arrive while the mark is still set, and the mark goes in a state of its own:
    // failed drops from 2 to 1 before `retryingAll` turns false.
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
    // One running job is enough to refuse the whole batch, which could otherwise send job 2 again;
    // the calls below hold no `retryAll`.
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
    await settle();
    expect(cubit.state).toEqual({ status: status(0, 2), running: new Map(), retryingAll: false });
  });

  it('stops polling and following the sales once it is closed', async () => {
    const sales = new SalesCubit({ createSale: () => Promise.resolve({}) });
    const { host, clock, cubit } = watched({ sales });
    cubit.watch();
    await settle();
    cubit.close();
    expect(clock.pending()).toEqual([]);
    // The sales cubit outlives the closed one, so this sale would add a second status call if the
    // cubit were still listening.
    await sales.createSale(1, [], [], 0);
    await settle();
    expect(host.calls).toEqual(['status']);
  });
});
