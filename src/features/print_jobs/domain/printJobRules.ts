import type { OpenPrintJobState, PrintJobKind, PrintJobState } from './PrintJob.js';

/** How often a printer with kitchen tickets waiting is asked whether it answers again. */
export const PROBE_EVERY_MS = 30_000;
/** How long a kitchen ticket is sent again by itself; after that it waits for the cashier. */
export const RETRY_FOR_MS = 2 * 60 * 60 * 1_000;
/** How long a finished job is kept before the start of the terminal removes it. */
export const KEEP_DONE_MS = 7 * 24 * 60 * 60 * 1_000;

/**
 * Waiting kitchen tickets for one printer go out together on one connection, this many at most
 * and this many bytes at most, so one connection stays short enough to be told apart.
 */
export const BATCH_MOST_JOBS = 16;
export const BATCH_MOST_BYTES = 1024 * 1024;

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
 * Only kitchen tickets that end with their cut share a connection: a receipt or a report keeps
 * an outcome of its own, told to the one who asked for it, and a job without a cut would run
 * into the next one's paper.
 */
export function sharesConnection(kind: PrintJobKind, bytes: Uint8Array): boolean {
  return kind === 'kitchen' && endsWithCut(bytes);
}

const GS = 0x1d;
const CUT = 0x56;
const CUT_WITH_FEED = [65, 66, 97, 98, 103, 104];
const CUT_WITHOUT_FEED = [0, 1, 48, 49];

/**
 * Whether the job's last command is a paper cut (GS V), so that a job after it on the same
 * connection starts a paper of its own.
 */
export function endsWithCut(bytes: Uint8Array): boolean {
  const at = (back: number): number | undefined => bytes[bytes.length - back];
  const withFeed = at(4) === GS && at(3) === CUT && CUT_WITH_FEED.includes(at(2) ?? -1);
  const plain = at(3) === GS && at(2) === CUT && CUT_WITHOUT_FEED.includes(at(1) ?? -1);
  return withFeed || plain;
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
