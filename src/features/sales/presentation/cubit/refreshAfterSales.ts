import type { Cubit } from '../../../../core/state/Cubit.js';
import type { StatusPoller } from '../../../../core/state/StatusPoller.js';
import { SalesSuccess, type SalesState } from './SalesState.js';

/**
 * Asks for the status at once after each recorded sale, while someone watches it; gives what
 * stops following. No sales holder, nothing to follow.
 */
export function refreshAfterSales<S>(
  sales: Cubit<SalesState> | undefined,
  poller: StatusPoller<S>,
): () => void {
  return (
    sales?.listen((state) => {
      if (state instanceof SalesSuccess && poller.watched) void poller.refresh();
    }) ?? (() => undefined)
  );
}
