import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { Cubit } from '../../core/state/Cubit.js';
import type { HolderType, StateHolders } from './StateHolders.js';

const StateHoldersContext = createContext<StateHolders | undefined>(undefined);

export function StateHoldersProvider(props: {
  readonly holders: StateHolders;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <StateHoldersContext.Provider value={props.holders}>
      {props.children}
    </StateHoldersContext.Provider>
  );
}

/** The root's shared state holder of this type, created on the first lookup. */
export function useStateHolder<T>(type: HolderType<T>): T {
  const holders = useContext(StateHoldersContext);
  if (!holders) throw new Error('useStateHolder needs a screen below the root');
  return holders.get(type);
}

/** The holder's current state; the component renders again on every new state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.listen(onChange),
    () => cubit.state,
  );
}

/** A holder that does its background work only while some screen watches it. */
export interface Watchable {
  /** Starts watching; the returned function stops it. */
  watch(): () => void;
}

/** Watches the holder while the component is mounted and `active` holds. */
export function useWatch(holder: Watchable, active = true): void {
  useEffect(() => (active ? holder.watch() : undefined), [holder, active]);
}
