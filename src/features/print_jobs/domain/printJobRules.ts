import type { OpenPrintJobState, PrintJobKind, PrintJobState } from './PrintJob.js';

/** How often a printer with kitchen tickets waiting is asked whether it answers again. */
export const PROBE_EVERY_MS = 30_000;
/** How long a kitchen ticket is sent again by itself; after that it waits for the cashier. */
export const RETRY_FOR_MS = 2 * 60 * 60 * 1_000;
/** How long a finished job is kept before the start of the terminal removes it. */
export const KEEP_DONE_MS = 7 * 24 * 60 * 60 * 1_000;

/** Finished jobs; the others are the cashier's to see. */
export const DONE_STATES: readonly PrintJobState[] = ['delivered', 'dismissed'];

export function isOpenState(state: PrintJobState): state is OpenPrintJobState {
  return !DONE_STATES.includes(state);
}

/**
 * Only a kitchen ticket is sent again by itself: the kitchen still needs it, while the customer
 * a receipt was for may have left, and a report was asked for by someone who can ask again.
 */
export function retriedByItself(kind: PrintJobKind): boolean {
  return kind === 'kitchen';
}

/**
 * A job sent again by hand after it may have printed goes out stamped as a copy, so nobody acts
 * twice on an unmarked paper.
 */
export function resentAsCopy(state: PrintJobState, alreadyCopy: boolean): boolean {
  return !alreadyCopy && (state === 'unconfirmed' || state === 'delivered');
}

export function isPrintJobKind(text: string): text is PrintJobKind {
  return text === 'receipt' || text === 'kitchen' || text === 'report' || text === 'drawer';
}

const STATES: readonly string[] = [
  'waiting',
  'sending',
  'delivered',
  'failed',
  'unconfirmed',
  'held',
  'dismissed',
];

export function isPrintJobState(text: string): text is PrintJobState {
  return STATES.includes(text);
}
