/*
 * Turns two millisecond timestamps into the coarse age a held order is listed with.
 */
import { HELD_ORDER_OLD_MS } from '../../../cart/domain/entities/KeptOrder.js';

/** How long an order has been held, as the list shows it. */
export type HeldAge =
  | { readonly kind: 'now' }
  | { readonly kind: 'minutes'; readonly count: number }
  | { readonly kind: 'hours'; readonly count: number; readonly old: boolean };

const MINUTE = 60_000;

export function heldAge(heldAtMs: number, nowMs: number): HeldAge {
  // A present earlier than the held time counts as zero, so it reads as 'now'.
  const elapsed = Math.max(0, nowMs - heldAtMs);
  if (elapsed < MINUTE) return { kind: 'now' };
  // Part minutes are dropped: 330,000 ms is 5.5 minutes and gives 5.
  if (elapsed < 60 * MINUTE) return { kind: 'minutes', count: Math.floor(elapsed / MINUTE) };
  return {
    kind: 'hours',
    count: Math.floor(elapsed / (60 * MINUTE)),
    old: elapsed > HELD_ORDER_OLD_MS,
  };
}
