import { useCallback, useEffect, useRef, useState } from 'react';
import { classifyFailure, type FailureClass } from '../../core/shared/failureClass.js';
import { logError } from '../../core/shared/log.js';

/** A list the host gives, as a dialog shows it. */
export type HostList<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly items: readonly T[] }
  /** What failed, told in the screen's language where it is shown. */
  | { readonly kind: 'failed'; readonly failure: FailureClass };

/**
 * A list read from the host when the dialog opens and again whenever `changes` change; a later
 * reading keeps the list on screen until it is answered, and only the newest answer is shown.
 * `load` must keep its identity between renders. While `hold` is true the rows stay as they
 * are and the newest answer waits, so that no row moves under a finger that just acted on one.
 */
export function useHostList<T>(
  load: () => Promise<T[]>,
  failureSubject: string,
  changes: readonly unknown[],
  hold = false,
): { readonly list: HostList<T>; readonly reload: () => Promise<void> } {
  const [answered, setList] = useState<HostList<T>>({ kind: 'loading' });
  const [shown, setShown] = useState(answered);
  if (!hold && shown !== answered) setShown(answered);
  const list = hold && shown.kind === 'loaded' ? shown : answered;
  const mounted = useRef(true);
  const asked = useRef(0);

  const reload = useCallback(async () => {
    asked.current += 1;
    const answer = asked.current;
    const current = (): boolean => mounted.current && answer === asked.current;
    try {
      const items = await load();
      if (current()) setList({ kind: 'loaded', items });
    } catch (error) {
      logError(failureSubject, error);
      if (current()) setList({ kind: 'failed', failure: classifyFailure(error) });
    }
  }, [load, failureSubject]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changed = JSON.stringify(changes);
  useEffect(() => {
    void reload();
  }, [reload, changed]);

  return { list, reload };
}
