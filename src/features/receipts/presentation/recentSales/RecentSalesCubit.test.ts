/*
 * Drives the cubit through opening, typing, late answers, failure and closing, with both time and
 * the host under the test's control. A search only sets a held timer; firing the clock sends the
 * question, and the host stub leaves it open until the test answers it. That separation lets a
 * test put answers out of order or between two keys and then check which one reached the state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type CapturedLogs } from '../../../../../test/support/captureLogs.js';
import { heldTimers } from '../../../../../test/support/heldTimers.js';
import type { RecentSale } from '../../../sales/domain/RecentSale.js';
import { RecentSalesCubit, SEARCH_PAUSE_MS } from './RecentSalesCubit.js';

const sale = (localSaleId: number, invoiceNo: string): RecentSale => ({
  localSaleId,
  invoiceNo,
  createdAt: '2026-12-20T09:05:00.000',
  total: 28,
  paymentMethod: 'cash',
  synced: true,
});

/**
 * Newest first, with one offline number among the two `INV-` ones, so that a search for 'INV'
 * keeps two sales and one for 'OFF' keeps one.
 */
const DAY = [sale(3, 'OFF-4-1766300000003'), sale(2, 'INV-0102'), sale(1, 'INV-0101')];

/** The host's list in memory: each question is kept, and answered when the test says. */
function receiptsHost() {
  const asked: string[] = [];
  const answers: { search: string; answer: (failure?: Error) => void }[] = [];
  const service = {
    recentSales(search: string): Promise<RecentSale[]> {
      asked.push(search);
      return new Promise<RecentSale[]>((resolve, reject) => {
        answers.push({
          search,
          answer: (failure) =>
            failure
              ? reject(failure)
              : resolve(DAY.filter((entry) => entry.invoiceNo.includes(search))),
        });
      });
    },
  };
  return {
    service,
    asked,
    /** Answers the question asked for this search, or the oldest one still open. */
    async answer(search?: string, failure?: Error): Promise<void> {
      const index =
        search === undefined ? 0 : answers.findIndex((entry) => entry.search === search);
      // The question is taken out as it is answered, so the next call without a search gets the
      // next oldest. With nothing open the entry is undefined and the call does nothing, which the
      // closing test relies on.
      const [entry] = answers.splice(index, 1);
      entry?.answer(failure);
      // Lets the pending promise callbacks run first, so the cubit has already emitted its new
      // state when the caller goes on to its expectations.
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

function listed(cubit: RecentSalesCubit): string[] {
  const { list } = cubit.state;
  // A list that is not loaded gives its kind instead, so a failed comparison shows 'loading' or
  // 'failed' rather than an empty array.
  return list.kind === 'loaded' ? list.sales.map((entry) => entry.invoiceNo) : [list.kind];
}

describe('the recent sales list', () => {
  it('reads the whole day when it opens and shows it newest first as the host gives it', async () => {
    const host = receiptsHost();
    const cubit = new RecentSalesCubit(host.service, heldTimers().timers);
    expect(cubit.state.list).toEqual({ kind: 'loading' });
    void cubit.load();
    await host.answer();
    expect(host.asked).toEqual(['']);
    expect(listed(cubit)).toEqual(['OFF-4-1766300000003', 'INV-0102', 'INV-0101']);
    expect(cubit.state.searching).toBe(false);
  });

  it('asks the host once the typing pauses, not for every key', async () => {
    const host = receiptsHost();
    const clock = heldTimers();
    const cubit = new RecentSalesCubit(host.service, clock.timers);
    void cubit.load();
    await host.answer();
    for (const text of ['I', 'IN', 'INV', 'INV-', 'INV-01', 'INV-0102']) cubit.search(text);
    expect(host.asked).toEqual(['']);
    // Six keys leave one pending pause, because each key cancels the pause of the one before it.
    expect(clock.pending()).toEqual([SEARCH_PAUSE_MS]);
    expect(cubit.state).toMatchObject({ search: 'INV-0102', searching: true });
    // The day's list stays on screen until the search is answered.
    expect(listed(cubit)).toHaveLength(3);

    clock.fire();
    await host.answer();
    expect(host.asked).toEqual(['', 'INV-0102']);
    expect(listed(cubit)).toEqual(['INV-0102']);
    expect(cubit.state).toMatchObject({ listedFor: 'INV-0102', searching: false });
  });

  it('asks with the search trimmed', async () => {
    const host = receiptsHost();
    const clock = heldTimers();
    const cubit = new RecentSalesCubit(host.service, clock.timers);
    cubit.search('  0101 ');
    clock.fire();
    await host.answer();
    expect(host.asked).toEqual(['0101']);
    expect(listed(cubit)).toEqual(['INV-0101']);
  });

  it('shows only the answer to the latest search when an older one comes back later', async () => {
    const host = receiptsHost();
    const clock = heldTimers();
    const cubit = new RecentSalesCubit(host.service, clock.timers);
    cubit.search('INV');
    clock.fire();
    cubit.search('OFF');
    clock.fire();
    // The later question is answered first. By then the counter has moved past the number the
    // 'INV' reading holds, so that answer is dropped when it arrives.
    await host.answer('OFF');
    await host.answer('INV');
    expect(listed(cubit)).toEqual(['OFF-4-1766300000003']);
    expect(cubit.state.listedFor).toBe('OFF');
  });

  it('keeps showing that a search is pending when an answer from before the typing comes in', async () => {
    const host = receiptsHost();
    const clock = heldTimers();
    const cubit = new RecentSalesCubit(host.service, clock.timers);
    void cubit.load();
    cubit.search('0102');
    await host.answer('');
    // The key typed after `load()` raised the counter from 1 to 2, so the answer to question 1 is
    // discarded: the list stays at loading and the search still counts as pending.
    expect(cubit.state).toMatchObject({ list: { kind: 'loading' }, searching: true });
    clock.fire();
    await host.answer('0102');
    expect(listed(cubit)).toEqual(['INV-0102']);
  });

  it('shows a failed reading with its reason and logs it; the next search reads again', async () => {
    const host = receiptsHost();
    const clock = heldTimers();
    const cubit = new RecentSalesCubit(host.service, clock.timers);
    void cubit.load();
    await host.answer('', new Error('database is locked'));
    expect(cubit.state.list).toEqual({
      kind: 'failed',
      failure: { kind: 'unexpected' },
    });
    expect(logs.lines).toEqual(['RECENT SALES LOAD ERROR => database is locked']);
    cubit.search('INV');
    clock.fire();
    // The failed question was already removed, so the oldest one open is the search for 'INV'.
    await host.answer();
    expect(listed(cubit)).toEqual(['INV-0102', 'INV-0101']);
  });

  it('asks nothing more once it is closed', async () => {
    const host = receiptsHost();
    const clock = heldTimers();
    const cubit = new RecentSalesCubit(host.service, clock.timers);
    cubit.search('INV');
    cubit.close();
    expect(clock.pending()).toEqual([]);
    // Closing cancelled the pause, so firing the clock finds no callback that could reach the
    // host.
    clock.fire();
    await host.answer();
    expect(host.asked).toEqual([]);
  });
});
