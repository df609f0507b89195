import type { OrdersService } from '../../../../core/rpc/services/ordersService.js';
import { logError } from '../../../../core/shared/log.js';
import type { KeptOrder } from '../../../cart/domain/entities/KeptOrder.js';

/**
 * Sends the order in progress to the host on every change, at once: no timer stands between a
 * change and its write, so a crash of the page loses at most the write under way. Calls run
 * one at a time in the order asked, so a hold or resume never crosses an older write; changes
 * made while a write runs are sent as one, the newest.
 */
export class KeptOrderWriter {
  private tail: Promise<unknown> = Promise.resolve();
  private pending: KeptOrder | undefined;

  constructor(private readonly orders: Pick<OrdersService, 'keep'>) {}

  keep(order: KeptOrder): void {
    const queued = this.pending !== undefined;
    this.pending = order;
    if (queued) return;
    this.tail = this.tail.then(async () => {
      const next = this.pending;
      this.pending = undefined;
      if (next === undefined) return;
      try {
        await this.orders.keep(next);
      } catch (error) {
        logError('ORDER IN PROGRESS NOT KEPT', error);
      }
    });
  }

  /** Runs the call after every write asked before it. */
  run<T>(call: () => Promise<T>): Promise<T> {
    const result = this.tail.then(call);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Resolves once every write asked so far has ended. */
  settled(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
