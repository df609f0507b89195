import { useEffect, useState } from 'react';

/** From this width the order is a panel beside the grid instead of a bar and a sheet. */
export const WIDE_LAYOUT_MIN_WIDTH = 1024;

const QUERY = `(min-width: ${String(WIDE_LAYOUT_MIN_WIDTH)}px)`;

/** Whether the window is wide enough for the order panel; follows rotation and resizing. */
export function useWideLayout(): boolean {
  const [wide, setWide] = useState(() => window.matchMedia(QUERY).matches);
  useEffect(() => {
    const media = window.matchMedia(QUERY);
    const update = (): void => setWide(media.matches);
    update();
    media.addEventListener('change', update);
    return () => media.removeEventListener('change', update);
  }, []);
  return wide;
}
