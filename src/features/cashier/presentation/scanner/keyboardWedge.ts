/** A longer silence between two keys ends a burst: what follows is typed anew. */
export const WEDGE_MAX_KEY_GAP_MS = 100;
/** Scanners send keys a few milliseconds apart; no person keeps up this pace for long. */
export const WEDGE_MAX_MEAN_GAP_MS = 40;
/** Shorter bursts are taken as typing. */
export const WEDGE_MIN_LENGTH = 4;

/** A key that types one character; named keys such as Shift or Tab type none. */
const ONE_CHARACTER = /^.$/u;

export type WedgeSignal =
  /** A key after a pause: what it types may be the start of a scanned code. */
  | { readonly kind: 'start' }
  /** Enter closed a burst: the scanned code. */
  | { readonly kind: 'scan'; readonly code: string };

/**
 * Tells a keyboard-wedge scanner from a person typing: a burst of printable keys at a
 * scanner's pace, closed by Enter, is one scanned code. A single late key (a busy machine)
 * does not break a burst; the mean pace decides. Times are in milliseconds.
 */
export class KeyboardWedgeDetector {
  private buffer = '';
  private keys = 0;
  private startedAt = 0;
  private lastAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly maxGapMs = WEDGE_MAX_KEY_GAP_MS,
    private readonly maxMeanGapMs = WEDGE_MAX_MEAN_GAP_MS,
    private readonly minLength = WEDGE_MIN_LENGTH,
  ) {}

  feed(key: string, at: number): WedgeSignal | undefined {
    const close = at - this.lastAt <= this.maxGapMs;
    if (key === 'Enter') {
      const keys = this.keys;
      const meanGap = (at - this.startedAt) / Math.max(1, keys);
      const code = this.buffer;
      this.reset();
      return close && keys >= this.minLength && meanGap <= this.maxMeanGapMs
        ? { kind: 'scan', code }
        : undefined;
    }
    if (!ONE_CHARACTER.test(key)) return undefined;
    this.lastAt = at;
    if (close && this.buffer !== '') {
      this.buffer += key;
      this.keys += 1;
      return undefined;
    }
    this.buffer = key;
    this.keys = 1;
    this.startedAt = at;
    return { kind: 'start' };
  }

  reset(): void {
    this.buffer = '';
    this.keys = 0;
    this.startedAt = 0;
    this.lastAt = Number.NEGATIVE_INFINITY;
  }
}
