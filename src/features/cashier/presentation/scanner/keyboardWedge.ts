/** Keys of a scanner arrive this close together; a person types more slowly. */
export const WEDGE_MAX_KEY_GAP_MS = 50;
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
 * Tells a keyboard-wedge scanner from a person typing: a burst of printable keys, each close to
 * the one before, closed by Enter, is one scanned code. Times are in milliseconds.
 */
export class KeyboardWedgeDetector {
  private buffer = '';
  private lastAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly maxGapMs = WEDGE_MAX_KEY_GAP_MS,
    private readonly minLength = WEDGE_MIN_LENGTH,
  ) {}

  feed(key: string, at: number): WedgeSignal | undefined {
    const quick = at - this.lastAt <= this.maxGapMs;
    if (key === 'Enter') {
      const code = this.buffer;
      this.reset();
      return quick && code.length >= this.minLength ? { kind: 'scan', code } : undefined;
    }
    // Modifier and navigation keys type nothing; scanners press Shift for capitals.
    if (!ONE_CHARACTER.test(key)) return undefined;
    this.lastAt = at;
    if (quick && this.buffer !== '') {
      this.buffer += key;
      return undefined;
    }
    this.buffer = key;
    return { kind: 'start' };
  }

  reset(): void {
    this.buffer = '';
    this.lastAt = Number.NEGATIVE_INFINITY;
  }
}
