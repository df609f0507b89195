/*
 * Checks the bitmap height and the QR block placement against sums worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { escPosTextLine } from './EscPosTextLine.js';
import { bitmapHeight, qrBlock } from './rasterGeometry.js';

const line = (height: number) =>
  escPosTextLine({ text: 'x', fontSize: 20, bold: false, align: 'right', rtl: true, height });

describe('the bitmap height', () => {
  it.each([
    ['no lines', [], 200],
    ['lines whose margin stays under 200', [line(10), line(20)], 200],
    ['32 + (40 + 2) x 10 + 120', Array<ReturnType<typeof line>>(10).fill(line(40)), 572],
    ['a fractional sum, rounded up', [line(100.2), line(100.3)], 32 + 205 + 120],
  ])('is right for %s', (_name, lines, expected) => {
    // Heights of 10 and 20 give 32 + 12 + 22 + 120 = 186, which the minimum lifts to 200.
    expect(bitmapHeight(lines)).toBe(expected);
  });
});

describe('the QR block', () => {
  it('uses 7-dot modules for 29 rows at size 350, 315 dots wide at x 130', () => {
    // 29 rows and 16 quiet modules make 45; 350 / 45 rounds down to 7, and (576 - 315) / 2 to 130.
    expect(qrBlock(29, 350)).toEqual({ module: 7, size: 315, left: 130 });
  });

  it('raises the module size to 3 dots when the target is small', () => {
    expect(qrBlock(29, 100)).toEqual({ module: 3, size: 135, left: 220 });
  });
});
