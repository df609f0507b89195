import { useEffect, useState } from 'react';
import type { RefObject } from 'react';

/** Whether the window is wider than it is high; follows rotation and resizing. */
export function useWideScreen(): boolean {
  const read = (): boolean => window.innerWidth > window.innerHeight;
  const [wide, setWide] = useState(read);
  useEffect(() => {
    const update = (): void => setWide(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return wide;
}

/** The element's inner width in CSS pixels, 0 until it is laid out. */
export function useElementWidth(element: RefObject<HTMLElement | null>): number {
  return useElementSize(element).width;
}

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const NO_SIZE: ElementSize = { width: 0, height: 0 };

/** The element's inner width and height in CSS pixels, both 0 until it is laid out. */
export function useElementSize(element: RefObject<HTMLElement | null>): ElementSize {
  const [size, setSize] = useState(NO_SIZE);
  useEffect(() => {
    const target = element.current;
    if (!target) return undefined;
    const update = (): void =>
      setSize((last) =>
        last.width === target.clientWidth && last.height === target.clientHeight
          ? last
          : { width: target.clientWidth, height: target.clientHeight },
      );
    update();
    const observer = new ResizeObserver(update);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
