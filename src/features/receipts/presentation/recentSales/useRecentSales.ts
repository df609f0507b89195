/*
 * Ties one cubit to the life of the component: it is created on the first render, read after
 * mounting and closed on unmounting.
 */
import { useEffect, useState } from 'react';
import type { ReceiptsService } from '../../../../core/rpc/services/receiptsService.js';
import { standardTimers } from '../../../../core/platform/StandardTimers.js';
import { useCubitState } from '../../../../ui/state/stateHolderHooks.js';
import { RecentSalesCubit, type RecentSalesState } from './RecentSalesCubit.js';

/** The list's own holder, read when the list opens and closed with it. */
export function useRecentSales(service: Pick<ReceiptsService, 'recentSales'>): {
  readonly state: RecentSalesState;
  readonly search: (text: string) => void;
} {
  // The initializer runs once, so typing and re-rendering keep the same cubit, and a different
  // `service` passed later is not picked up.
  const [cubit] = useState(() => new RecentSalesCubit(service, standardTimers));
  useEffect(() => {
    void cubit.load();
    return () => cubit.close();
  }, [cubit]);
  const state = useCubitState(cubit);
  return { state, search: (text) => cubit.search(text) };
}
