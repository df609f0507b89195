import { TOUCH_TARGET } from '../../../../ui/theme/brand.js';

/** What the title keeps before an action gives way: enough to read "ZENDARO…". */
export const TITLE_MIN_WIDTH = 96;

/** From this bar width every action names itself under its icon, where a mouse may never hover. */
export const LABELS_MIN_WIDTH = 1280;

/** An action with its name under the icon: room for two short lines of the name. */
export const LABELLED_ACTION_WIDTH = 88;

/**
 * How many of the bar's actions stand in the bar for the room it has; the others go into the
 * "More" menu, whose button takes a place of its own. The title gives way first, down to its
 * minimum, and at least one action always stands.
 */
export function actionsInBar(room: number, actions: number, slot = TOUCH_TARGET): number {
  const slots = Math.floor(Math.max(0, room - TITLE_MIN_WIDTH) / slot);
  if (actions <= slots) return actions;
  return Math.min(actions, Math.max(1, slots - 1));
}

/**
 * Whether the actions show their names: on a bar from 1280 px wide, and only when every action
 * still stands in it, so a name never sends an action into "More".
 */
export function labelsFit(width: number, room: number, actions: number): boolean {
  return (
    width >= LABELS_MIN_WIDTH && actionsInBar(room, actions, LABELLED_ACTION_WIDTH) === actions
  );
}
