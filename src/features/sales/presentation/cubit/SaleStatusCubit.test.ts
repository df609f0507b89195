/*
 * Runs one suite against two status holders, to pin down the polling rules they share through
 * SaleStatusCubit. Each test builds a holder with a host that records its calls and a clock that
 * moves only when fired, so a look caused by a timer can be told from one caused by a sale or a
 * new watcher. Awaiting settle() lets pending answers arrive before anything is checked. Where
 * sales matter, a real SalesCubit is passed in and its success state is the trigger.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  PRINT_JOBS_EVERY_MS,
  queueStatus,
  watchedPrintJobs,
} from '../../../../../test/print_jobs/printJobsHost.js';
import {
  UPLOADS_EVERY_MS,
  uploadStatus,
  watchedUploads,
} from '../../../../../test/sales/uploadsHost.js';
import { captureLogs, type CapturedLogs } from '../../../../../test/support/captureLogs.js';
import type { heldTimers } from '../../../../../test/support/heldTimers.js';
import { settle, type StatusHost } from '../../../../../test/support/statusHost.js';
import { SalesCubit } from './SalesCubit.js';
import type { SaleStatusCubit } from './SaleStatusCubit.js';

/** A holder of a host status that sales change, on an in-memory host. */
interface Holder<S, T extends { readonly status: S | undefined }> {
  readonly name: string;
  readonly everyMs: number;
  /** The subject of its log lines. */
  readonly subject: string;
  /** Two statuses unlike each other and the host's first answer. */
  readonly statuses: readonly [S, S];
  readonly watched: (options?: { sales?: SalesCubit }) => {
    readonly host: StatusHost<S>;
    readonly clock: ReturnType<typeof heldTimers>;
    readonly cubit: SaleStatusCubit<S, T>;
  };
}

/**
 * Set only by a test that captures logs, hence the optional call in the clean-up below.
 */
let logs: CapturedLogs | undefined;
afterEach(() => logs?.restore());

/**
 * Registers the whole suite for one holder. It reads nothing of the state but its status, so a
 * holder with further fields fits as well.
 */
function keptFreshWhileWatched<S, T extends { readonly status: S | undefined }>(
  holder: Holder<S, T>,
): void {
  const [first, second] = holder.statuses;

  describe(holder.name, () => {
    it('asks nothing until a screen watches, then at once and again each time the wait comes round', async () => {
      const { host, clock, cubit } = holder.watched();
      // Gives an unwanted early look the time to show up in the calls before they are checked.
      await settle();
      expect(host.calls).toEqual([]);
      expect(cubit.state.status).toBeUndefined();

      host.current = first;
      cubit.watch();
      await settle();
      expect(host.calls).toEqual(['status']);
      expect(cubit.state.status).toEqual(first);
      // Exactly one timer is pending after an answer; a second one would double the polling rate.
      expect(clock.pending()).toEqual([holder.everyMs]);

      host.current = second;
      clock.fire();
      await settle();
      expect(host.calls).toEqual(['status', 'status']);
      expect(cubit.state.status).toEqual(second);
    });

    it('keeps polling while any screen watches and stops with the last one', async () => {
      const { host, clock, cubit } = holder.watched();
      const stopCashier = cubit.watch();
      const stopOther = cubit.watch();
      await settle();
      expect(host.calls).toEqual(['status']);

      stopCashier();
      // Calling the same stop function twice must count as one screen leaving. If it counted
      // twice, the timer would stop while the other screen still watches.
      stopCashier();
      expect(clock.pending()).toEqual([holder.everyMs]);
      stopOther();
      expect(clock.pending()).toEqual([]);
      // No timer is left to fire, so the host must still have been asked just once.
      clock.fire();
      await settle();
      expect(host.calls).toEqual(['status']);

      // A new watcher after a full stop gets its own look at once instead of waiting for a timer.
      cubit.watch();
      await settle();
      expect(host.calls).toEqual(['status', 'status']);
      expect(clock.pending()).toEqual([holder.everyMs]);
    });

    it('plans no next look from a look that was under way when the watching stopped', async () => {
      const { host, clock, cubit } = holder.watched();
      host.holdStatus = true;
      const stop = cubit.watch();
      stop();
      // The answer arrives after the last watcher has left. It is still shown, but it must not
      // start a new timer, or polling would go on with nobody watching.
      host.heldStatus.shift()?.(first);
      await settle();
      expect(clock.pending()).toEqual([]);
      expect(cubit.state.status).toEqual(first);
    });

    it('asks at once after a sale went through, while a screen watches', async () => {
      const sales = new SalesCubit({
        createSale: () => Promise.resolve({ sale: { local_invoice_no: 'OFF-4-1' } }),
      });
      const { host, cubit } = holder.watched({ sales });
      // Nobody watches yet: the sale succeeds, but the listener checks the poller's watched flag
      // and asks nothing.
      await sales.createSale(1, [], [], 0);
      await settle();
      expect(host.calls).toEqual([]);

      cubit.watch();
      await settle();
      host.current = first;
      await sales.createSale(1, [], [], 0);
      await settle();
      // One call comes from the watch and one from the second sale. The clock was never fired, so
      // polling cannot account for either.
      expect(host.calls).toEqual(['status', 'status']);
      expect(cubit.state.status).toEqual(first);
    });

    it('keeps the last known status when a look fails, and logs the failure once per run of them', async () => {
      logs = captureLogs();
      const { host, clock, cubit } = holder.watched();
      host.current = first;
      cubit.watch();
      await settle();
      host.failure = new Error('fetch failed');
      clock.fire();
      await settle();
      // A second failure in a row: polling goes on after it, yet the log gains no further line
      // until the host answers again.
      clock.fire();
      await settle();
      expect(cubit.state.status).toEqual(first);
      expect(clock.pending()).toEqual([holder.everyMs]);

      host.failure = undefined;
      host.current = second;
      clock.fire();
      await settle();
      expect(cubit.state.status).toEqual(second);
      expect(logs.lines).toEqual([
        `${holder.subject} FAILED => Exception: fetch failed`,
        `${holder.subject} => ANSWERED AGAIN`,
      ]);
    });

    it('drops an answer that was asked for before the one already shown', async () => {
      const { host, cubit } = holder.watched();
      host.holdStatus = true;
      cubit.watch();
      void cubit.refresh();
      // The watch asks at once, and the refresh asks again without waiting for that answer, so two
      // requests are open, held in the order they were asked.
      const [older, newer] = host.heldStatus;
      newer?.(first);
      await settle();
      // The older request is answered last, with the other status. Showing it would put stale data
      // over the newer answer, so the first status must stay.
      older?.(second);
      await settle();
      expect(cubit.state.status).toEqual(first);
    });

    it('stops polling and following the sales once it is closed', async () => {
      const sales = new SalesCubit({ createSale: () => Promise.resolve({}) });
      const { host, clock, cubit } = holder.watched({ sales });
      cubit.watch();
      await settle();
      cubit.close();
      expect(clock.pending()).toEqual([]);
      // The sales holder outlives the closed cubit and still reports a success for the empty
      // result, so only the ended following keeps the calls at one.
      await sales.createSale(1, [], [], 0);
      await settle();
      expect(host.calls).toEqual(['status']);
    });
  });
}

// Every holder of a status that sales change polls alike: one suite, run on each.
describe('a host status kept fresh while a screen watches', () => {
  // The two statuses must differ from each other, or the tests could not tell a new answer from a
  // kept one.
  keptFreshWhileWatched({
    name: 'PrintJobsCubit',
    everyMs: PRINT_JOBS_EVERY_MS,
    subject: 'PRINT QUEUE STATUS',
    statuses: [queueStatus(2), queueStatus(1, 1)],
    watched: watchedPrintJobs,
  });
  keptFreshWhileWatched({
    name: 'OfflineUploadsCubit',
    everyMs: UPLOADS_EVERY_MS,
    subject: 'OFFLINE UPLOAD STATUS',
    statuses: [uploadStatus(3), uploadStatus(4, { held: 1 })],
    watched: watchedUploads,
  });
});
