import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';

/** Builds a screen when it is opened; every screen is made on demand. */
export type ScreenBuilder = () => ReactElement;

/**
 * The stack of full-screen pages. push keeps the current screen underneath and resolves when
 * the new one is closed; replace puts the new screen in the current one's place; clear removes
 * every screen and shows only the new one.
 */
export interface NavigatorApi {
  push(builder: ScreenBuilder): Promise<void>;
  replace(builder: ScreenBuilder): void;
  clear(builder: ScreenBuilder): void;
  pop(): void;
  canPop(): boolean;
}

interface Page {
  readonly key: number;
  readonly element: ReactElement;
  readonly closed: () => void;
}

const NavigatorContext = createContext<NavigatorApi | undefined>(undefined);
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

export function Navigator({ initial }: { readonly initial: ScreenBuilder }): ReactElement {
  const nextKey = useRef(0);
  const makePage = useCallback((builder: ScreenBuilder, closed: () => void = () => undefined) => {
    nextKey.current += 1;
    return { key: nextKey.current, element: builder(), closed };
  }, []);
  const [pages, setPages] = useState<readonly Page[]>(() => [makePage(initial)]);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;

  const api = useMemo<NavigatorApi>(() => {
    const change = (next: (current: readonly Page[]) => readonly Page[]): void => {
      const current = pagesRef.current;
      const updated = next(current);
      pagesRef.current = updated;
      setPages(updated);
      for (const page of current) if (!updated.includes(page)) page.closed();
    };
    return {
      push: (builder) =>
        new Promise<void>((resolve) => {
          const page = makePage(builder, resolve);
          change((current) => [...current, page]);
        }),
      replace: (builder) => {
        const page = makePage(builder);
        change((current) => [...current.slice(0, -1), page]);
      },
      clear: (builder) => {
        const page = makePage(builder);
        change(() => [page]);
      },
      pop: () => {
        if (pagesRef.current.length > 1) change((current) => current.slice(0, -1));
      },
      canPop: () => pagesRef.current.length > 1,
    };
  }, [makePage]);

  return (
    <NavigatorContext.Provider value={api}>
      {pages.map((page, index) => {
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

const TOP = { isTop: true } as const;
const BENEATH = { isTop: false } as const;
