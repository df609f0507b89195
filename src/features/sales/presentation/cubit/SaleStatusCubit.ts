import type { Timers } from '../../../../core/platform/Timers.js';
import { Cubit, type StateEquality } from '../../../../core/state/Cubit.js';
import { StatusPoller } from '../../../../core/state/StatusPoller.js';
import { SalesSuccess, type SalesState } from './SalesState.js';

/** How a host status that sales change is kept fresh. */
export interface SaleStatusSource<T> {
  /** Asks the host for the status. */
  readonly ask: () => Promise<T>;
  readonly timers: Timers;
  readonly everyMs: number;
  /** The log subject of failed looks. */
  readonly subject: string;
  /** Each recorded sale changes the status: it is asked for at once. No holder, no following. */
  readonly sales: Cubit<SalesState> | undefined;
  /** Whether a status can still change; one that cannot is not asked for again. */
  readonly changes?: (status: T) => boolean;
}

/**
 * A state holding a host status that sales change, kept fresh while a screen watches: asked for
 * every few seconds and at once after each recorded sale; nothing runs while no screen watches.
 * A failed look keeps the last known status.
 */
export abstract class SaleStatusCubit<
  T,
  S extends { readonly status: T | undefined },
> extends Cubit<S> {
  protected readonly poller: StatusPoller<T>;
  private readonly stopFollowingSales: () => void;

  protected constructor(initialState: S, isSame: StateEquality<S>, source: SaleStatusSource<T>) {
    super(initialState, isSame);
    this.poller = new StatusPoller({
      ask: source.ask,
      after: (ms, fn) => source.timers.after(ms, fn),
      everyMs: source.everyMs,
      subject: source.subject,
      show: (status) => this.emit({ ...this.state, status }),
      ...(source.changes === undefined ? {} : { changes: source.changes }),
    });
    this.stopFollowingSales =
      source.sales?.listen((state) => {
        if (state instanceof SalesSuccess && this.poller.watched) void this.poller.refresh();
      }) ?? (() => undefined);
  }

  /** Keeps the status fresh until the returned function is called. */
  watch(): () => void {
    return this.poller.watch();
  }

  /** A status the host gave in answer to something else, as new as any asked for before. */
  tell(status: T): void {
    this.poller.told(status);
  }

  /** Asks the host once; never fails. */
  refresh(): Promise<void> {
    return this.poller.refresh();
  }

  override close(): void {
    this.poller.close();
    this.stopFollowingSales();
    super.close();
  }
}
