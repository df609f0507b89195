import { useEffect, useRef } from 'react';
import { WEDGE_MAX_KEY_GAP_MS } from '../scanner/keyboardWedge.js';
import { cashierKeyAction, takesText, type CashierKeyAction } from './cashierKeys.js';

export interface CashierKeyHandlers {
  /** Whether the keys act now: the screen is in front and no dialog or sheet covers it. */
  readonly enabled: () => boolean;
  readonly run: (action: CashierKeyAction) => void;
}

/**
 * The cashier screen's keyboard: F2 or "/" to the search, F9 to payment, + and − on the last
 * line. A "/", "+" or "−" acts only on its own: one that comes within a scanner's pace of
 * another key is part of a scanned code (such as "BRG-002") and does nothing.
 */
export function useCashierKeys(handlers: CashierKeyHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    let lastTypedAt = Number.NEGATIVE_INFINITY;
    let waiting: ReturnType<typeof setTimeout> | undefined;
    const cancelWaiting = (): void => {
      clearTimeout(waiting);
      waiting = undefined;
    };
    const onKeyDown = (event: KeyboardEvent): void => {
      const typesCharacter = event.key.length === 1;
      const sinceLast = event.timeStamp - lastTypedAt;
      if (typesCharacter) {
        lastTypedAt = event.timeStamp;
        // A second key this soon: the one that waited was the start of a scan.
        if (sinceLast <= WEDGE_MAX_KEY_GAP_MS) cancelWaiting();
      }
      if (event.defaultPrevented || !latest.current.enabled()) return;
      const found = cashierKeyAction(event, takesText(document.activeElement));
      if (found === undefined) return;
      event.preventDefault();
      if (!found.typed) {
        latest.current.run(found.action);
        return;
      }
      if (sinceLast <= WEDGE_MAX_KEY_GAP_MS) return;
      cancelWaiting();
      waiting = setTimeout(() => {
        waiting = undefined;
        if (latest.current.enabled()) latest.current.run(found.action);
      }, WEDGE_MAX_KEY_GAP_MS);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      cancelWaiting();
      window.removeEventListener('keydown', onKeyDown);
    };
  }, []);
}
