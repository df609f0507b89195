import { useEffect, useRef } from 'react';
import { KeyboardWedgeDetector } from './keyboardWedge.js';

export interface KeyboardWedgeHandlers {
  /** Whether scans are taken now (the screen is in front and nothing covers it). */
  readonly enabled: () => boolean;
  /** A burst may be starting: remember what the search field held before it. */
  readonly onBurstStart: () => void;
  readonly onScan: (code: string) => void;
}

/**
 * Takes codes from keyboard-wedge scanners anywhere on the page. The closing Enter of a scan
 * is kept from the focused control, so it presses no button.
 */
export function useKeyboardWedge(handlers: KeyboardWedgeHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const detector = new KeyboardWedgeDetector();
    const onKeyDown = (event: KeyboardEvent): void => {
      if (!latest.current.enabled()) {
        detector.reset();
        return;
      }
      if (event.isComposing || event.ctrlKey || event.metaKey || event.altKey) return;
      const signal = detector.feed(event.key, event.timeStamp);
      if (signal?.kind === 'start') latest.current.onBurstStart();
      if (signal?.kind === 'scan') {
        event.preventDefault();
        event.stopPropagation();
        latest.current.onScan(signal.code);
      }
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, []);
}
