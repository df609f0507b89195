/*
 * Runs OfflineUploadsCubit against an in-memory host service and hand-fired timers, so no test
 * waits for real time. A test sets what the host answers, starts watching or fires the clock, lets
 * the promises settle, then checks the host calls, the delays still pending and the cubit's state.
 * Together the cases cover polling, recorded sales, failed and late answers, "Upload now" and
 * closing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs, type CapturedLogs } from '../../../../../test/support/captureLogs.js';
import { heldTimers } from '../../../../../test/support/heldTimers.js';
import type { OfflineUploadsService } from '../../../../core/rpc/services/offlineUploadsService.js';
import type { OfflineUploadStatus } from '../../domain/upload/OfflineUploadStatus.js';
import { OfflineUploadsCubit, type OfflineUploadsState } from './OfflineUploadsCubit.js';
import { SalesCubit } from './SalesCubit.js';

/**
 * The defaults describe a reachable back office with nothing held or uploading, so a test names
 * only what differs.
 */
const status = (waiting: number, more: Partial<OfflineUploadStatus> = {}): OfflineUploadStatus => ({
  waiting,
  held: 0,
  uploading: false,
  backOfficeReachable: true,
  ...more,
});

interface UploadsHost {
  readonly calls: string[];
  current: OfflineUploadStatus;
  failure: Error | undefined;
  /** When set, each status call waits for the test to answer it. */
  hold: boolean;
  /**
   * The resolvers of unanswered status calls, oldest first; a test may answer them in any order.
   */
  readonly held: ((answer: OfflineUploadStatus) => void)[];
  readonly service: OfflineUploadsService;
}

/** The host's upload service, in memory: what it answers is set by the test. */
function uploadsHost(): UploadsHost {
  // The service methods read these fields at call time, so a test can change the answer after the
  // cubit has been built.
  const host: UploadsHost = {
    calls: [],
    current: status(0),
    failure: undefined,
    hold: false,
    held: [],
    service: {
      status() {
        host.calls.push('status');
        // A set failure wins over hold, so a failing call rejects at once and is never queued.
        if (host.failure) return Promise.reject(host.failure);
        if (host.hold) return new Promise((resolve) => host.held.push(resolve));
        return Promise.resolve(host.current);
      },
      waitingSales: () => Promise.resolve([]),
      uploadNow() {
        host.calls.push('uploadNow');
        if (host.failure) return Promise.reject(host.failure);
        // An upload empties the queue, so status calls made afterwards also report nothing
        // waiting.
        host.current = status(0);
        return Promise.resolve(host.current);
      },
    },
  };
  return host;
}

/** Lets the answers already given reach the cubit. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Builds a cubit that nobody watches yet; each test calls watch itself. The listener is attached
 * after construction, so states holds what is emitted from then on.
 */
function watched(options: { sales?: SalesCubit } = {}) {
  const host = uploadsHost();
  const clock = heldTimers();
  const cubit = new OfflineUploadsCubit(host.service, clock.timers, {
    pollEveryMs: 2_500,
    ...options,
  });
  const states: OfflineUploadsState[] = [];
  cubit.listen((state) => states.push(state));
  return { host, clock, cubit, states };
}

let logs: CapturedLogs | undefined;
// Runs after a failed test too, so captured logging does not leak into the next one. Tests that
// capture nothing leave logs undefined, or restore the earlier capture once more.
afterEach(() => logs?.restore());

describe('OfflineUploadsCubit', () => {
  it('asks nothing until a screen watches, then at once and again each time the wait comes round', async () => {
    const { host, clock, cubit } = watched();
    await settle();
    expect(host.calls).toEqual([]);
    expect(cubit.state.status).toBeUndefined();

    host.current = status(3);
    cubit.watch();
    await settle();
    expect(host.calls).toEqual(['status']);
    expect(cubit.state.status).toEqual(status(3));
    // The next look is planned only once: a single 2,500 ms wait is pending after the answer.
    expect(clock.pending()).toEqual([2_500]);

    host.current = status(4, { held: 1 });
    clock.fire();
    await settle();
    expect(host.calls).toEqual(['status', 'status']);
    expect(cubit.state.status).toEqual(status(4, { held: 1 }));
  });

  it('keeps polling while any screen watches and stops with the last one', async () => {
    const { host, clock, cubit } = watched();
    const stopCashier = cubit.watch();
    const stopReport = cubit.watch();
    await settle();
    expect(host.calls).toEqual(['status']);

    stopCashier();
    // Stopping the same watch twice must count once; otherwise the second call would end the
    // polling that the report screen still needs.
    stopCashier();
    expect(clock.pending()).toEqual([2_500]);
    stopReport();
    expect(clock.pending()).toEqual([]);
    // With no timer pending, firing the clock must not reach the host.
    clock.fire();
    await settle();
    expect(host.calls).toEqual(['status']);

    cubit.watch();
    await settle();
    expect(host.calls).toEqual(['status', 'status']);
    expect(clock.pending()).toEqual([2_500]);
  });

  it('plans no next look from a look that was under way when the watching stopped', async () => {
    const { host, clock, cubit } = watched();
    host.hold = true;
    const stop = cubit.watch();
    stop();
    // The answer arrives after the last watcher has left: it is still shown, but it must not set a
    // new timer.
    host.held.shift()?.(status(2));
    await settle();
    expect(clock.pending()).toEqual([]);
    expect(cubit.state.status).toEqual(status(2));
  });

  it('asks at once after a sale went through, while a screen watches', async () => {
    const sales = new SalesCubit({
      createSale: () => Promise.resolve({ sale: { local_invoice_no: 'OFF-4-1' } }),
    });
    const { host, cubit } = watched({ sales });
    // This sale succeeds while nobody watches, so the cubit lets it pass without asking the host.
    await sales.createSale(1, [], [], 0);
    await settle();
    expect(host.calls).toEqual([]);

    cubit.watch();
    await settle();
    host.current = status(1);
    await sales.createSale(1, [], [], 0);
    await settle();
    // One call comes from watch and one from the second sale. The clock is never fired, so the
    // second cannot be a regular poll.
    expect(host.calls).toEqual(['status', 'status']);
    expect(cubit.state.status?.waiting).toBe(1);
  });

  it('keeps the last known status when a look fails, and logs the failure once per run of them', async () => {
    logs = captureLogs();
    const { host, clock, cubit } = watched();
    host.current = status(5, { backOfficeReachable: false });
    cubit.watch();
    await settle();
    // Two looks fail in a row but only one failure line is expected below; the polling goes on,
    // and the next good answer logs the recovery.
    host.failure = new Error('fetch failed');
    clock.fire();
    await settle();
    clock.fire();
    await settle();
    expect(cubit.state.status).toEqual(status(5, { backOfficeReachable: false }));
    expect(clock.pending()).toEqual([2_500]);

    host.failure = undefined;
    host.current = status(0);
    clock.fire();
    await settle();
    expect(cubit.state.status).toEqual(status(0));
    expect(logs.lines).toEqual([
      'OFFLINE UPLOAD STATUS FAILED => Exception: fetch failed',
      'OFFLINE UPLOAD STATUS => ANSWERED AGAIN',
    ]);
  });

  it('drops an answer that was asked for before the one already shown', async () => {
    const { host, cubit } = watched();
    host.hold = true;
    cubit.watch();
    // Starts a second look while the first is still unanswered, so two resolvers are held.
    void cubit.refresh();
    const [first, second] = host.held;
    second?.(status(7));
    await settle();
    // The older look answers last with 9. Showing it would replace the newer 7 with an outdated
    // count.
    first?.(status(9));
    await settle();
    expect(cubit.state.status).toEqual(status(7));
  });

  it('shows the status an "Upload now" ends with and marks the run while it lasts', async () => {
    const { host, cubit, states } = watched();
    host.current = status(2, { held: 1 });
    cubit.watch();
    await settle();
    const ended = await cubit.uploadNow();
    expect(ended).toEqual(status(0));
    // After the first look come three emits of uploadNow: the flag goes up, the returned status is
    // shown while the flag is still set, and the finally block lowers it.
    expect(states.map((state) => [state.status?.waiting, state.uploadingNow])).toEqual([
      [2, false],
      [2, true],
      [0, true],
      [0, false],
    ]);
  });

  it('hands a failed "Upload now" to the caller and keeps the last known status', async () => {
    logs = captureLogs();
    const { host, cubit } = watched();
    host.current = status(2);
    cubit.watch();
    await settle();
    // The failure also hits the refresh that uploadNow makes after its own call is rejected. That
    // second failure must stay inside the poller, while the caller gets the first.
    host.failure = new Error('the host is gone');
    await expect(cubit.uploadNow()).rejects.toThrow('the host is gone');
    await settle();
    expect(cubit.state).toEqual({ status: status(2), uploadingNow: false });
  });

  it('stops polling and following the sales once it is closed', async () => {
    // An empty result still ends in SalesSuccess, so this sale would trigger a look if the cubit
    // were still listening.
    const sales = new SalesCubit({ createSale: () => Promise.resolve({}) });
    const { host, clock, cubit } = watched({ sales });
    cubit.watch();
    await settle();
    cubit.close();
    expect(clock.pending()).toEqual([]);
    await sales.createSale(1, [], [], 0);
    await settle();
    expect(host.calls).toEqual(['status']);
  });
});
