import { Fragment, useCallback, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';

/** Ends a dialog or sheet with its answer; undefined when it was dismissed. */
export type CloseModal<T> = (answer?: T) => void;

/**
 * Opens the screen's dialogs and sheets one on top of the other: each open resolves with the
 * answer when that dialog or sheet closes.
 */
export interface ModalHost {
  open<T>(build: (close: CloseModal<T>) => ReactElement): Promise<T | undefined>;
  /** Whether any dialog or sheet of the screen is open. */
  isOpen(): boolean;
}

interface Entry {
  readonly key: number;
  readonly element: ReactElement;
}

/** The screen's modal host and what it shows; render the elements inside the screen. */
export function useModalHost(): { readonly host: ModalHost; readonly elements: ReactElement[] } {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextKey = useRef(0);
  const openCount = useRef(0);
  const open = useCallback(
    <T,>(build: (close: CloseModal<T>) => ReactElement): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        nextKey.current += 1;
        const key = nextKey.current;
        let closed = false;
        const close: CloseModal<T> = (answer) => {
          if (closed) return;
          closed = true;
          openCount.current -= 1;
          setEntries((current) => current.filter((entry) => entry.key !== key));
          resolve(answer);
        };
        openCount.current += 1;
        const element = build(close);
        setEntries((current) => [...current, { key, element }]);
      }),
    [],
  );
  const host = useMemo<ModalHost>(() => ({ open, isOpen: () => openCount.current > 0 }), [open]);
  const elements = entries.map((entry) => <Fragment key={entry.key}>{entry.element}</Fragment>);
  return { host, elements };
}
