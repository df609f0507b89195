import { describe, expect, it } from 'vitest';
import { napiCanvasFactory } from '../../../core/platform/node/NapiCanvasFactory.js';
import { nodeTcpConnector } from '../../../core/platform/node/NodeTcpConnector.js';
import { standardTimers } from '../../../core/platform/StandardTimers.js';
import { textLine, type EscPosTextLine } from '../domain/EscPosTextLine.js';
import { dotsToEscPosRaster } from '../domain/rasterEncoder.js';
import { AndroidEscPosRasterPrinter } from './AndroidEscPosRasterPrinter.js';

const raster = new AndroidEscPosRasterPrinter({
  canvases: napiCanvasFactory,
  tcp: nodeTcpConnector,
  timers: standardTimers,
});

const short: EscPosTextLine[] = [
  textLine('شكراً لزيارتكم', 28, true, 'center', 40),
  textLine('Thank you', 24, false, 'left', 34, false),
];

// Dark from top to bottom, so anything of it left on a kept canvas would show under a short one.
const long: EscPosTextLine[] = Array.from({ length: 160 }, (_, row) =>
  textLine(`${String(row)} ████████████████████ برجر لحم`, 30, true, 'right', 36),
);

function popCount(byte: number): number {
  let count = 0;
  for (let bits = byte; bits !== 0; bits >>= 1) count += bits & 1;
  return count;
}

async function bytes(lines: readonly EscPosTextLine[]): Promise<Uint8Array> {
  return dotsToEscPosRaster(await raster.drawDots(lines));
}

describe('drawings one after another in one process', () => {
  it('give each document the bytes it has when drawn first', async () => {
    // The short document first, before any taller canvas exists to be drawn on again.
    const shortFresh = await bytes(short);
    const longFirst = await bytes(long);
    const cases = [
      ['the short one after a long one', short, shortFresh],
      ['the long one again', long, longFirst],
      ['the short one twice in a row', short, shortFresh],
      ['the short one twice in a row', short, shortFresh],
    ] as const;
    for (const [, lines, expected] of cases) {
      expect(Buffer.from(await bytes(lines)).equals(Buffer.from(expected))).toBe(true);
    }
    expect(longFirst.length).toBeGreaterThan(shortFresh.length * 10);
    // White paper with a little ink: the first drawing is a document, not a canvas left dark.
    const dots = await raster.drawDots(short);
    const ink = dots.bits.reduce((sum, byte) => sum + popCount(byte), 0);
    expect(ink).toBeGreaterThan(0);
    expect(ink).toBeLessThan(dots.width * dots.height * 0.1);
  });
});
