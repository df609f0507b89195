import type { ReactElement } from 'react';

/** The most a count on the brand bar shows; more reads as "9999+". */
export const BADGE_MAX = 9999;

/**
 * A count as its badge shows it, isolated left to right so that the plus of "9999+" stays after
 * the digits in Arabic too.
 */
export function badgeCount(count: number): ReactElement {
  return <bdi dir="ltr">{count > BADGE_MAX ? `${String(BADGE_MAX)}+` : String(count)}</bdi>;
}
