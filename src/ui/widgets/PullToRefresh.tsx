import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import type { PointerEvent, ReactElement, ReactNode } from 'react';

/** How far the list must be pulled down from its top to reload, in CSS pixels. */
export const PULL_THRESHOLD = 72;
const MAX_PULL = 110;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  readonly label: string;
}

/**
 * A scrollable list that reloads when it is pulled down from its top, by finger or mouse; the
 * indicator stays until the reload has finished.
 */
export function PullToRefresh(props: PullToRefreshProps): ReactElement {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number): void => {
    if (refreshing || (list.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const drag = (y: number): void => {
    if (start.current === undefined) return;
    setPull(Math.max(0, Math.min(MAX_PULL, y - start.current)));
  };
  const end = (): void => {
    if (start.current === undefined) return;
    start.current = undefined;
    const reached = pull >= PULL_THRESHOLD;
    setPull(0);
    if (!reached) return;
    setRefreshing(true);
    void props.onRefresh().finally(() => setRefreshing(false));
  };
  // Touch events keep coming while the browser scrolls; pointer events serve mouse and pen.
  const fromPointer = (event: PointerEvent): boolean => event.pointerType !== 'touch';

  const indicatorHeight = refreshing ? 56 : pull;
  return (
    <Box
      ref={list}
      onPointerDown={(event) => {
        if (fromPointer(event)) begin(event.clientY);
      }}
      onPointerMove={(event) => {
        if (!fromPointer(event) || start.current === undefined) return;
        // Held only once it is a pull, so that a plain click still reaches its button.
        const target = event.currentTarget;
        if (event.clientY - start.current > 8 && !target.hasPointerCapture(event.pointerId)) {
          target.setPointerCapture(event.pointerId);
        }
        drag(event.clientY);
      }}
      onPointerUp={(event) => {
        if (fromPointer(event)) end();
      }}
      onPointerCancel={end}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        if (touch) begin(touch.clientY);
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (touch) drag(touch.clientY);
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      sx={{ flex: 1, overflowY: 'auto', touchAction: 'pan-y', overscrollBehavior: 'contain' }}
    >
      <Box
        aria-hidden={indicatorHeight === 0}
        sx={{
          height: indicatorHeight,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {indicatorHeight > 0 && (
          <CircularProgress
            size={28}
            aria-label={props.label}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        )}
      </Box>
      {props.children}
    </Box>
  );
}
