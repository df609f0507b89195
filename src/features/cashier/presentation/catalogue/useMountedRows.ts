import { useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { flushSync } from 'react-dom';
import {
  NO_ROWS,
  covers,
  rowsAround,
  rowsInView,
  sameRows,
  stepTowards,
  withinRows,
  type RowGeometry,
  type RowRange,
} from './gridRows.js';

/** How far either way of the view, in heights of the view, rows are kept ready. */
const VIEWS_AHEAD = 2;

interface Mounted {
  readonly rows: RowRange;
  /** The filter these rows were chosen for. */
  readonly resetKey: string;
}

/**
 * Which rows of a grid of equal rows are in the page. The rows in view are always there; the
 * rows around them come one per frame after a scroll or a new filter, so a scroll mostly lands on
 * rows already drawn and no frame mounts more than one row of tiles. A new `resetKey` starts
 * again at the top.
 */
export function useMountedRows(
  scroller: RefObject<HTMLElement | null>,
  geometry: RowGeometry,
  resetKey: string,
): RowRange {
  const { rowCount, rowHeight, padding, viewHeight } = geometry;
  const scrollTop = useRef(0);
  const downwards = useRef(true);
  const [mounted, setMounted] = useState<Mounted>({ rows: NO_ROWS, resetKey });
  // A new filter starts from its first rows in the same render.
  if (mounted.resetKey !== resetKey) setMounted({ rows: rowsInView(0, geometry), resetKey });
  const rows = withinRows(mounted.rows, rowCount);
  const shown = useRef(rows);

  useLayoutEffect(() => {
    shown.current = rows;
  });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && scrollTop.current !== 0) {
      scrollTop.current = 0;
      element.scrollTo({ top: 0 });
    }
  }, [scroller, resetKey]);

  useLayoutEffect(() => {
    const shape: RowGeometry = { rowCount, rowHeight, padding, viewHeight };
    const wanted = (): RowRange =>
      rowsAround(rowsInView(scrollTop.current, shape), shape, VIEWS_AHEAD);
    let frame: number | undefined;
    // Set when a frame is to show the cashier something new: a scroll, new rows in view.
    let busyFrame = true;
    // The rows around the view come one per frame, never in a frame that is busy already.
    const growLater = (): void => {
      if (frame !== undefined || sameRows(shown.current, wanted())) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        if (busyFrame) {
          busyFrame = false;
          growLater();
          return;
        }
        const next = stepTowards(shown.current, wanted(), downwards.current);
        flushSync(() => setMounted((last) => ({ ...last, rows: next })));
        growLater();
      });
    };
    // The rows in view are in the page before a frame is drawn, whatever moved them.
    const keepInView = (inEvent: boolean): void => {
      const view = rowsInView(scrollTop.current, shape);
      if (!covers(shown.current, view)) {
        const update = (): void => setMounted((last) => ({ ...last, rows: view }));
        // Past the rows ready (a jump, a resize): drawn in this frame, or there would be a gap.
        if (inEvent) flushSync(update);
        else update();
      }
      growLater();
    };
    keepInView(false);
    const element = scroller.current;
    const onScroll = (): void => {
      if (!element) return;
      const top = element.scrollTop;
      downwards.current = top >= scrollTop.current;
      scrollTop.current = top;
      busyFrame = true;
      keepInView(true);
    };
    element?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element?.removeEventListener('scroll', onScroll);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [scroller, rowCount, rowHeight, padding, viewHeight, resetKey]);

  return rows;
}
