import { TOUCH_TARGET } from '../../../../ui/theme/brand.js';

/** What the title keeps before an action gives way: enough to read "ZENDARO…". */
export const TITLE_MIN_WIDTH = 96;

/**
 * How many of the bar's actions stand in the bar for the room it has; the others go into the
 * "More" menu, whose button takes a place of its own. The title gives way first, down to its
 * minimum, and at least one action always stands.
 */
export function actionsInBar(room: number, actions: number): number {
  const slots = Math.floor(Math.max(0, room - TITLE_MIN_WIDTH) / TOUCH_TARGET);
  if (actions <= slots) return actions;
  return Math.min(actions, Math.max(1, slots - 1));
}
