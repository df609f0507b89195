interface Span {
  readonly offset: number;
  readonly length: number;
  /** When the span's first byte was taken in, and when its last was, in ms since 1970. */
  readonly start: number;
  readonly end: number;
}

/**
 * When each byte of one connection was taken in. With a speed, bytes are taken no faster than
 * a printer's paper moves: a chunk that comes early waits for the one before it to be printed.
 */
export class Arrivals {
  private readonly spans: Span[] = [];
  private size = 0;
  private takenUntil = 0;

  constructor(private readonly bytesPerSecond?: number) {}

  /** Notes a chunk read at `now`; gives how long reading waits before the next one, in ms. */
  take(length: number, now: number): number {
    const start = Math.max(now, this.takenUntil);
    const end =
      this.bytesPerSecond === undefined ? start : start + (length * 1000) / this.bytesPerSecond;
    this.spans.push({ offset: this.size, length, start, end });
    this.size += length;
    this.takenUntil = end;
    return Math.max(0, end - now);
  }

  /** When the byte at `offset` began to be taken in. */
  firstAt(offset: number): Date {
    return this.timeOf(offset, 0);
  }

  /** When the byte at `offset` was all taken in. */
  doneAt(offset: number): Date {
    return this.timeOf(offset, 1);
  }

  private timeOf(offset: number, past: 0 | 1): Date {
    const span =
      this.spans.find((entry) => offset < entry.offset + entry.length) ?? this.spans.at(-1);
    if (span === undefined) return new Date();
    const share = Math.min(1, (offset + past - span.offset) / span.length);
    return new Date(span.start + share * (span.end - span.start));
  }
}
