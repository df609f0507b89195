import { decodeEscPos } from './escPosDecoder.js';

/** Where one paper of a stream begins and ends, as byte offsets. */
export interface PaperSpan {
  readonly start: number;
  readonly end: number;
}

/**
 * The papers a stream makes: a printer cuts its paper at each cut, whatever connection the
 * bytes came on, so several jobs sent on one connection come out as several papers. What
 * follows the last cut is a paper of its own, uncut.
 */
export function papersOf(bytes: Uint8Array): PaperSpan[] {
  const spans: PaperSpan[] = [];
  let start = 0;
  for (const end of decodeEscPos(bytes).cutEnds) {
    spans.push({ start, end });
    start = end;
  }
  if (start < bytes.length) spans.push({ start, end: bytes.length });
  return spans;
}
