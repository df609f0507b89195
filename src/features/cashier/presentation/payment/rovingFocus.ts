import type { TextDirection } from '../../../../ui/theme/textDirection.js';

/**
 * Where an arrow key moves within a row of choices that is one Tab stop: along the reading
 * direction (in Arabic the left arrow goes forward), round at the ends; Home and End to the
 * first and last. Undefined for any other key.
 */
export function rovingIndex(
  key: string,
  index: number,
  count: number,
  direction: TextDirection,
): number | undefined {
  if (count === 0) return undefined;
  const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const back = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward || key === 'ArrowDown') return (index + 1) % count;
  if (key === back || key === 'ArrowUp') return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}
