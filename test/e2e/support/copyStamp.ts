import type { PrintJob } from '../../../sim/printer/index.js';

/** How a copy differs from its original, the two laid with their last rows together. */
export interface CopyDifference {
  /** The copy's rows from the top down to the last one that differs from the original. */
  readonly bandHeight: number;
  /** Black dots in that band. */
  readonly bandDots: number;
  /** The rows below the band, each equal dot for dot to the original's row in its place. */
  readonly sameRows: number;
}

function sameRow(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let x = 0; x < a.length; x += 1) if (a[x] !== b[x]) return false;
  return true;
}

/**
 * Compares a reprinted copy with the receipt it copies: a stamp added at the top shifts the
 * original down, so the rows are matched from the bottom up, and everything above the first
 * difference counts as the stamp's band.
 */
export function copyDifference(
  original: Pick<PrintJob, 'pixels'>,
  copy: Pick<PrintJob, 'pixels'>,
): CopyDifference {
  const shift = copy.pixels.length - original.pixels.length;
  let bandHeight = 0;
  for (let y = copy.pixels.length - 1; y >= 0; y -= 1) {
    if (!sameRow(copy.pixels[y], original.pixels[y - shift])) {
      bandHeight = y + 1;
      break;
    }
  }
  let bandDots = 0;
  for (const row of copy.pixels.slice(0, bandHeight)) for (const dot of row) bandDots += dot;
  return { bandHeight, bandDots, sameRows: copy.pixels.length - bandHeight };
}
