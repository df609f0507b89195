import type { DialogContext } from './DialogContext.js';

/** The dialogs a screen may open from another feature, by name. */
export type DialogName =
  | 'waitingPrints'
  | 'waitingSales'
  | 'recentSales'
  | 'closeShift'
  | 'cashIn'
  | 'cashOut'
  | 'xReport'
  | 'openingFloat'
  | 'einvoices'
  | 'openDrawer';

/**
 * Opens a dialog on the context's modal host; completes when it is closed, and for an
 * operation such as closing the shift, when the operation has ended. Never fails.
 */
export type DialogOpener = (context: DialogContext) => Promise<void>;

/**
 * Every named dialog with what opens it. Only the root holds one, so that a screen opens
 * another feature's dialog by name and never depends on it.
 */
export type DialogTable = Readonly<Record<DialogName, DialogOpener>>;
