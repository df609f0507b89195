import type { Timers } from '../../../../core/platform/Timers.js';
import type { ReceiptsService } from '../../../../core/rpc/services/receiptsService.js';
import { classifyFailure, type FailureClass } from '../../../../core/shared/failureClass.js';
import { logError } from '../../../../core/shared/log.js';
import { Cubit } from '../../../../core/state/Cubit.js';
import type { RecentSale } from '../../../sales/domain/RecentSale.js';

export type RecentSalesList =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly sales: readonly RecentSale[] }
  /** What failed, told in the screen's language where it is shown. */
  | { readonly kind: 'failed'; readonly failure: FailureClass };

export interface RecentSalesState {
  /** The search as typed. */
  readonly search: string;
  /** The last list read; it stays on screen while the next one is read. */
  readonly list: RecentSalesList;
  /** The search the list was read for. */
  readonly listedFor: string;
  /** A reading for the search as typed is waiting for the typing to pause, or under way. */
  readonly searching: boolean;
}

/** How long the typing must pause before the list is read again. */
export const SEARCH_PAUSE_MS = 300;

const INITIAL: RecentSalesState = {
  search: '',
  list: { kind: 'loading' },
  listedFor: '',
  searching: false,
};

/**
 * Today's sales for the recent-sales list, searched by number: the host is asked once the
 * typing pauses, never per key, and only the answer to the latest question is shown.
 */
export class RecentSalesCubit extends Cubit<RecentSalesState> {
  /** Bumped by every question and every key, so an answer to an older question is dropped. */
  private asked = 0;
  private cancelPause: (() => void) | undefined;

  constructor(
    private readonly service: Pick<ReceiptsService, 'recentSales'>,
    private readonly timers: Timers,
    private readonly pauseMs = SEARCH_PAUSE_MS,
  ) {
    super(INITIAL);
  }

  /** Reads the list for the search as it stands, at once. */
  load(): Promise<void> {
    this.stopPause();
    return this.read(this.state.search);
  }

  /** The cashier typed: the list follows once the typing has paused. */
  search(text: string): void {
    if (text === this.state.search) return;
    this.stopPause();
    this.asked += 1;
    this.emit({ ...this.state, search: text, searching: true });
    this.cancelPause = this.timers.after(this.pauseMs, () => {
      this.cancelPause = undefined;
      void this.read(text);
    });
  }

  override close(): void {
    this.stopPause();
    super.close();
  }

  private stopPause(): void {
    this.cancelPause?.();
    this.cancelPause = undefined;
  }

  private async read(search: string): Promise<void> {
    this.asked += 1;
    const answer = this.asked;
    this.emit({ ...this.state, searching: true });
    let list: RecentSalesList;
    try {
      list = { kind: 'loaded', sales: await this.service.recentSales(search.trim()) };
    } catch (error) {
      logError('RECENT SALES LOAD ERROR', error);
      list = { kind: 'failed', failure: classifyFailure(error) };
    }
    if (answer !== this.asked) return;
    this.emit({ ...this.state, list, listedFor: search, searching: false });
  }
}
