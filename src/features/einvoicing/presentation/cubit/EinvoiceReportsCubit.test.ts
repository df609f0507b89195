/*
 * Runs the cubit against hand-written services that count their calls. The first test holds back
 * the answer to a send, so the states emitted while it runs can be read in order. The second looks
 * at what polling leaves behind when the status says e-invoicing is off. Both start with watch and
 * let the first look settle before checking anything.
 */
import { describe, expect, it } from 'vitest';
import type { EinvoiceReportsService } from '../../../../core/rpc/services/einvoiceReportsService.js';
import { heldTimers } from '../../../../../test/support/heldTimers.js';
import { settle } from '../../../../../test/support/statusHost.js';
import type { EinvoiceReportsStatus } from '../../domain/EinvoiceReport.js';
import { EinvoiceReportsCubit } from './EinvoiceReportsCubit.js';

const status = (waiting: number): EinvoiceReportsStatus => ({
  enabled: true,
  waiting,
  rejected: 0,
  withWarnings: 0,
  late: false,
  credentialsRefused: false,
});

// The polling it shares with the other holders of a status is tested in SaleStatusCubit.test.ts.
describe('EinvoiceReportsCubit', () => {
  it('sends once for a double tap, marks the run while it lasts and shows the status it ends with', async () => {
    let sends = 0;
    // Keeps the resolver of each send, so a send stays under way until the test answers it.
    const held: ((answer: EinvoiceReportsStatus) => void)[] = [];
    const service: EinvoiceReportsService = {
      status: () => Promise.resolve(status(3)),
      list: () => Promise.resolve([]),
      sendNow: () => {
        sends += 1;
        return new Promise((resolve) => held.push(resolve));
      },
    };
    const cubit = new EinvoiceReportsCubit(service, heldTimers().timers);
    const seen: [number | undefined, boolean][] = [];
    cubit.listen((state) => seen.push([state.status?.waiting, state.sendingNow]));
    cubit.watch();
    await settle();

    const first = cubit.sendNow();
    const second = cubit.sendNow();
    // Both calls were made without an await between them: the first reaches the service at once,
    // the second gets the same promise.
    expect(sends).toBe(1);
    held[0]?.(status(0));
    expect(await first).toEqual(status(0));
    expect(await second).toEqual(status(0));
    // The first look gives 3 waiting, the send raises the flag, its answer brings 0 while the flag
    // is still up, and only then does the flag drop.
    expect(seen).toEqual([
      [3, false],
      [3, true],
      [0, true],
      [0, false],
    ]);

    // Once it has ended, the next tap sends again.
    void cubit.sendNow();
    // This send is never answered, so its promise is not awaited.
    expect(sends).toBe(2);
    cubit.close();
  });

  it('asks once on a terminal that is no e-invoicing unit, and not every few seconds', async () => {
    let looks = 0;
    const service: EinvoiceReportsService = {
      status: () => {
        looks += 1;
        return Promise.resolve({ ...status(0), enabled: false });
      },
      list: () => Promise.resolve([]),
      sendNow: () => Promise.resolve(status(0)),
    };
    const held = heldTimers();
    const cubit = new EinvoiceReportsCubit(service, held.timers);
    cubit.watch();
    await settle();
    expect(looks).toBe(1);
    // With enabled false no further look is scheduled, so no timer may be left pending.
    expect(held.pending()).toEqual([]);
    expect(cubit.state.status?.enabled).toBe(false);
    cubit.close();
  });
});
