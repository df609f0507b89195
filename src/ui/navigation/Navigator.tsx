/*
 * Shows a stack of full-screen pages and gives the screens the means to move between them. The
 * stack object holds the state and is itself the navigator that screens receive; when it changes,
 * the pages are drawn again. Covered pages stay mounted but hidden, so they keep their state for
 * when they are uncovered.
 */
import { createContext, useContext, useState } from 'react';
import type { ReactElement } from 'react';
import { useCubitState } from '../state/stateHolderHooks.js';
import type { NavigatorApi } from './NavigatorApi.js';
import type { RouteName, RouteTable } from './routes.js';
import { ScreenStack } from './ScreenStack.js';

const NavigatorContext = createContext<NavigatorApi | undefined>(undefined);
/**
 * A component drawn outside any Navigator counts as being on top.
 */
const PageContext = createContext<{ readonly isTop: boolean }>({ isTop: true });

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a screen inside the Navigator');
  return navigator;
}

/** Whether this screen is the one the cashier sees (no other screen lies on top of it). */
export function useIsTopScreen(): boolean {
  return useContext(PageContext).isTop;
}

export interface NavigatorProps {
  /** Read when a route is opened; the table of the first render is kept. */
  readonly routes: RouteTable;
  readonly initial: RouteName;
}

export function Navigator({ routes, initial }: NavigatorProps): ReactElement {
  // Made once, on the first render, which is why later values of routes and initial have no
  // effect.
  const [stack] = useState(
    () => new ScreenStack<ReactElement>((route) => routes[route](), initial),
  );
  const pages = useCubitState(stack);

  return (
    <NavigatorContext.Provider value={stack}>
      {pages.map((page, index) => {
        // The last page in the list is the top one: with three pages, index 2 is shown while 0 and
        // 1 are hidden and inert.
        const isTop = index === pages.length - 1;
        return (
          <PageContext.Provider key={page.key} value={isTop ? TOP : BENEATH}>
            <div className="screen" hidden={!isTop} aria-hidden={!isTop} inert={!isTop}>
              {page.element}
            </div>
          </PageContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}

/**
 * Shared constants keep the context value the same object between renders, so a page whose place
 * has not changed is not redrawn for it. They are read when Navigator renders, after the module
 * has loaded, so standing below it does no harm.
 */
const TOP = { isTop: true } as const;
const BENEATH = { isTop: false } as const;
