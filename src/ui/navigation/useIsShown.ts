import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for operations that wait: after every wait they ask whether their screen is still
 * shown (still in the screen stack) before they touch it. Declare it before the effects that
 * start such operations.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
