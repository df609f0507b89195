/*
 * Runs the raster printer against local TCP printers and the real Node canvas, from the drawn
 * pixels to the bytes on the wire. Some cases call `_renderLinesToImage` and inspect dots, and the
 * others print and look at what the printer received or how the promise failed. No job store is
 * passed in, so `printLines` sends directly and settles with that send. Printers started here are
 * collected in `printers` and stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closedPort } from '../../../../test/support/httpServer.js';
import type { CanvasFactory } from '../../../core/platform/CanvasFactory.js';
import { napiCanvasFactory } from '../../../core/platform/node/NapiCanvasFactory.js';
import {
  createNodeTcpConnector,
  nodeTcpConnector,
} from '../../../core/platform/node/NodeTcpConnector.js';
import { standardTimers } from '../../../core/platform/StandardTimers.js';
import { escPosTextLine } from '../domain/EscPosTextLine.js';
import { bitmapHeight } from '../domain/rasterGeometry.js';
import { startRawPrinter, type RawPrinter } from '../../../../test/printing/rawPrinter.js';
import { AndroidEscPosRasterPrinter } from './AndroidEscPosRasterPrinter.js';

const printers: RawPrinter[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its content, so a printer is not
  // stopped a second time after the next test.
  await Promise.all(printers.splice(0).map((printer) => printer.stop()));
});

async function rawPrinter() {
  const printer = await startRawPrinter();
  printers.push(printer);
  return printer;
}

const raster = new AndroidEscPosRasterPrinter({
  canvases: napiCanvasFactory,
  tcp: nodeTcpConnector,
  timers: standardTimers,
});

/** 29 rows: dark where row + column is a multiple of 3. */
const matrix = Array.from({ length: 29 }, (_, r) =>
  Array.from({ length: 29 }, (_, c) => ((r + c) % 3 === 0 ? '1' : '0')).join(''),
);

describe('the raster printer', () => {
  it('prints an empty document as one white 576 x 200 band, then feeds and cuts', async () => {
    const printer = await rawPrinter();
    await raster.printLines('  127.0.0.1 ', [], printer.port);
    const [job] = await printer.closed(1);
    // 576 dots at 8 to a byte make 72 bytes a row, and 200 rows make 14,400. `Buffer.alloc` fills
    // with zeros, which are white dots, so just the commands around the band are written in below.
    const expected = Buffer.alloc(5 + 8 + 14_400 + 8);
    expected.set([0x1b, 0x40, 0x1b, 0x61, 0x01], 0);
    // The width is given in bytes and the height in rows, both with the low byte first: 72, 0 and
    // 200, 0.
    expected.set([0x1d, 0x76, 0x30, 0x00, 72, 0, 200, 0], 5);
    expected.set([0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x42, 0x00], 5 + 8 + 14_400);
    expect(job?.bytes.equals(expected)).toBe(true);
    expect(job?.endedInOrder).toBe(true);
  });

  // With 8 quiet modules on both sides the 29 become 45, and 45 x 7 = 315 dots. Centring that in
  // 576 leaves 130 on the left, although the line asks for `right`.
  it('draws a QR block of 7-dot modules at x 130, below a 6-dot gap', async () => {
    const qr = escPosTextLine({
      text: '__QR__',
      qrMatrix: matrix,
      qrSize: 350,
      fontSize: 24,
      bold: false,
      align: 'right',
      rtl: true,
      height: 400,
    });
    const image = await raster._renderLinesToImage([qr]);
    const { data, width } = image.readPixels();
    image.release();
    // A pixel takes four bytes and the first one is enough to tell black from white.
    const dark = (x: number, y: number) => (data[(y * width + x) * 4] as number) < 128;
    const top = 6 + 6;
    for (let r = 0; r < 29; r++) {
      for (let c = 0; c < 29; c++) {
        const x = 130 + 7 * (c + 8);
        const y = top + 7 * (r + 8);
        const expected = matrix[r]?.[c] === '1';
        // Two opposite corners of the 7-dot square are tested, so a module of the wrong size or a
        // grid that drifts shows up. Module (0, 0) starts at x 186, y 68.
        expect([dark(x, y), dark(x + 6, y + 6)]).toEqual([expected, expected]);
      }
    }
    // The quiet zone of 8 modules stays white.
    expect(dark(130 + 55, top + 56)).toBe(false);
    // Module (0, 0) is dark, so the dot just above its corner would turn dark if the grid moved up
    // by one.
    expect(dark(130 + 56, top + 55)).toBe(false);
  });

  it('keeps the end of a document whose text runs taller than its nominal heights', async () => {
    const long = 'نص طويل جدا '.repeat(20);
    const lines = [
      ...Array.from({ length: 8 }, () =>
        escPosTextLine({
          text: long,
          fontSize: 24,
          bold: false,
          align: 'right',
          rtl: true,
          height: 20,
        }),
      ),
      escPosTextLine({
        text: 'END',
        fontSize: 40,
        bold: true,
        align: 'center',
        rtl: false,
        height: 20,
      }),
    ];
    const image = await raster._renderLinesToImage(lines);
    const { data, width, height } = image.readPixels();
    image.release();
    // The nine lines claim 20 dots each, far less than the repeated text needs once it wraps, so a
    // bitmap sized from the nominal heights would lose the end.
    expect(height).toBeGreaterThan(bitmapHeight(lines));
    // The last line sits 120 dots of white above the bottom edge; it has ink.
    let ink = 0;
    for (let y = height - 200; y < height - 120; y++) {
      for (let x = 0; x < width; x++) if ((data[(y * width + x) * 4] as number) < 128) ink++;
    }
    expect(ink).toBeGreaterThan(100);
  });

  it('fails with the conversion message when the pixels cannot be read, and sends nothing', async () => {
    const printer = await rawPrinter();
    const unreadable: CanvasFactory = {
      encodePng: (pixels) => napiCanvasFactory.encodePng(pixels),
      encodeDotsPng: (dots) => napiCanvasFactory.encodeDotsPng(dots),
      create(width, height) {
        const canvas = napiCanvasFactory.create(width, height);
        // The real canvas is the prototype, so members not listed here are inherited. `release`
        // goes to the real canvas, and `readPixels` is the one call that behaves differently.
        return Object.assign(Object.create(canvas) as typeof canvas, {
          context: canvas.context,
          width: canvas.width,
          height: canvas.height,
          readPixels: () => {
            throw new Error('no pixels');
          },
          release: () => {
            canvas.release();
          },
        });
      },
    };
    const broken = new AndroidEscPosRasterPrinter({
      canvases: unreadable,
      tcp: nodeTcpConnector,
      timers: standardTimers,
    });
    // The printer class replaces the canvas's own "no pixels" error with this message. It is
    // thrown while drawing, before a send is queued, which is why the connection list can be
    // checked right away.
    await expect(broken.printLines('127.0.0.1', [], printer.port)).rejects.toThrow(
      'فشل تحويل الصورة للطباعة',
    );
    expect(printer.connections).toEqual([]);
  });

  it('fails a job that its printer never confirmed, naming the printer', async () => {
    const silent = await startRawPrinter({ stalled: true });
    printers.push(silent);
    // The short close wait lets the test end after about 200 ms of silence instead of the
    // connector's default wait.
    const impatient = new AndroidEscPosRasterPrinter({
      canvases: napiCanvasFactory,
      tcp: createNodeTcpConnector({ closeWaitMs: 200 }),
      timers: standardTimers,
    });
    const printing = impatient.printLines(' 127.0.0.1 ', [], silent.port);
    // The pattern is anchored, so the message must carry nothing more; the printer is named in
    // `host` and `port`, with the spaces around the host trimmed. Both checks await the same
    // promise, so there is one print.
    await expect(printing).rejects.toThrow(/^قد لا تكون الطباعة اكتملت$/);
    await expect(printing).rejects.toMatchObject({ host: '127.0.0.1', port: silent.port });
  });

  it('passes the connection error of an unreachable printer on', async () => {
    const port = await closedPort();
    // The failed send skips the delivery check, so the socket's error arrives unchanged and not as
    // an unconfirmed print.
    await expect(raster.printLines('127.0.0.1', [], port)).rejects.toThrow(/ECONNREFUSED/);
  });
});
