/*
 * Judges the canvas factory by its results: text widths and counts of dark pixels show which font
 * was used, while raw pixel reads and PNGs decoded by pngjs show byte order and exact colours. The
 * closing tests cover opaque canvases created one after another or held together, where no
 * drawing, setting or pixel may pass from one to the other.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { napiCanvasFactory } from './NapiCanvasFactory.js';

const ARABIC = 'فاتورة ضريبية مبسطة';
const LATIN = 'Beef Burger 12.50';

function width(font: string, text: string): number {
  // Measuring paints nothing, so a tiny canvas serves for a text of any length.
  const canvas = napiCanvasFactory.create(10, 10);
  try {
    canvas.context.font = font;
    return canvas.context.measureText(text).width;
  } finally {
    canvas.release();
  }
}

/** Dark pixels of a text drawn black on white. */
function ink(font: string, text: string): number {
  const canvas = napiCanvasFactory.create(400, 60);
  try {
    const { context } = canvas;
    // The white ground has to come first: unpainted pixels are transparent with a red value of 0
    // and would all count as dark.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, 400, 60);
    context.fillStyle = '#000';
    context.font = font;
    context.direction = /[\u0600-\u06ff]/.test(text) ? 'rtl' : 'ltr';
    // Fixes x = 10 as the left edge in both directions; with the default alignment, right-to-left
    // text would run from there off the canvas.
    context.textAlign = 'left';
    context.fillText(text, 10, 40);
    const { data } = canvas.readPixels();
    let dark = 0;
    // Looks at the red byte of each four-byte pixel, which is enough for black on white; a
    // smoothed edge pixel counts when it is nearer to black.
    for (let p = 0; p < data.length; p += 4) if ((data[p] as number) < 128) dark += 1;
    return dark;
  } finally {
    canvas.release();
  }
}

describe('the canvas factory', () => {
  it.each([ARABIC, LATIN])('draws %j in Cairo, not in a fallback font', (text) => {
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so the two widths must lie at
    // least half a pixel apart.
    expect(width('600 24px Cairo', text)).not.toBeCloseTo(width('600 24px "DejaVu Sans"', text), 0);
  });

  it.each([ARABIC, LATIN])('has three distinct weights 600, 700 and 800 for %j', (text) => {
    const widths = [600, 700, 800].map((weight) => width(`${String(weight)} 24px Cairo`, text));
    expect(new Set(widths).size).toBe(3);
    // Different widths alone do not show which weight is heavier; the amount of ink must also grow
    // from 600 to 800.
    const inks = [600, 700, 800].map((weight) => ink(`${String(weight)} 24px Cairo`, text));
    expect(inks[0]).toBeLessThan(inks[1] as number);
    expect(inks[1]).toBeLessThan(inks[2] as number);
  });

  it('reports the line box of the font', () => {
    const canvas = napiCanvasFactory.create(10, 10);
    canvas.context.font = '600 20px Cairo';
    // The font bounding box belongs to the font and not to the text, so an empty string is enough.
    const metrics = canvas.context.measureText('');
    canvas.release();
    // Cairo's line box is tall: about 1.87 of the size.
    expect(metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent).toBeGreaterThan(35);
    // At 20 px a factor of 1.87 gives about 37.4, inside the bounds of 35 and 40.
    expect(metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent).toBeLessThan(40);
  });

  it('reads opaque pixels as RGBA bytes, rows top to bottom', () => {
    const canvas = napiCanvasFactory.create(3, 2);
    const { context } = canvas;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, 3, 2);
    context.fillStyle = '#102030';
    context.fillRect(2, 1, 1, 1);
    const pixels = canvas.readPixels();
    canvas.release();
    expect(pixels.width).toBe(3);
    expect(pixels.height).toBe(2);
    expect([...pixels.data.subarray(0, 4)]).toEqual([255, 255, 255, 255]);
    // Column 2 of row 1 is pixel 1 * 3 + 2 = 5, which starts at byte 20; columns before rows or a
    // flipped picture would put other bytes here.
    expect([...pixels.data.subarray(20, 24)]).toEqual([0x10, 0x20, 0x30, 255]);
  });

  it('reads translucent pixels with their colour not premultiplied', () => {
    const canvas = napiCanvasFactory.create(2, 1);
    canvas.context.fillStyle = 'rgba(200, 100, 0, 0.5)';
    canvas.context.fillRect(0, 0, 1, 1);
    const { data } = canvas.readPixels();
    canvas.release();
    // Premultiplied by the alpha of 0.5, red and green would read about 100 and 50. The bounds of
    // 198 and 98 leave room for rounding.
    expect(data[0]).toBeGreaterThanOrEqual(198);
    expect(data[1]).toBeGreaterThanOrEqual(98);
    expect(data[3]).toBeGreaterThan(120);
    // The second pixel was never painted and stays fully transparent.
    expect([...data.subarray(4, 8)]).toEqual([0, 0, 0, 0]);
  });

  it('encodes a PNG and gives up its pixels when released', async () => {
    const canvas = napiCanvasFactory.create(4, 4);
    const png = await canvas.encodePng();
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    canvas.release();
    expect(() => canvas.readPixels()).toThrow();
  });

  it('encodes given pixels as a PNG that reads back to the very same pixels', async () => {
    const data = new Uint8ClampedArray(5 * 3 * 4).fill(255);
    // Marks column 2 of row 1, at byte (5 + 2) * 4 = 28; the next line marks the last pixel, at
    // byte 56 of 60. Marks off the centre reveal a mirrored or shifted picture.
    data.set([0, 0, 0, 255], (1 * 5 + 2) * 4);
    data.set([0x10, 0x20, 0x30, 255], (2 * 5 + 4) * 4);
    const png = await napiCanvasFactory.encodePng({ width: 5, height: 3, data });
    const image = PNG.sync.read(Buffer.from(png));
    expect([image.width, image.height]).toEqual([5, 3]);
    expect([...image.data]).toEqual([...data]);
  });

  // A picture of 5 x 3 needs 60 bytes, so 8 are too few. Both rows are 5 wide because the expected
  // message names the width.
  it.each([
    ['no rows', { width: 5, height: 0, data: new Uint8Array(0) }],
    ['fewer bytes than the size asks for', { width: 5, height: 3, data: new Uint8Array(8) }],
  ])('refuses to encode pixels with %s', async (_case, pixels) => {
    await expect(napiCanvasFactory.encodePng(pixels)).rejects.toThrow(/no picture of 5 x/);
  });

  it('encodes printer dots as a one-bit PNG that reads back black where a dot prints', async () => {
    // 10 dots wide: two bytes a row, the second one half used and padded.
    const bits = Uint8Array.of(0b10010000, 0b11000000, 0b01101111, 0b00000000);
    const png = await napiCanvasFactory.encodeDotsPng({
      width: 10,
      height: 2,
      bytesPerRow: 2,
      bits,
    });
    const image = PNG.sync.read(Buffer.from(png));
    expect([image.width, image.height]).toEqual([10, 2]);
    const tones = [];
    for (let p = 0; p < 20; p++) tones.push(image.data[p * 4] === 0 ? 1 : 0);
    // Row one is 10010000 plus the top two bits of 11000000; row two is 01101111 plus two zero
    // bits. The six low bits of each second byte must not become pixels.
    expect(tones.join('')).toBe('1001000011' + '0110111100');
    // Two rows of two bytes need four bytes, and only three are given.
    await expect(
      napiCanvasFactory.encodeDotsPng({
        width: 10,
        height: 2,
        bytesPerRow: 2,
        bits: bits.subarray(0, 3),
      }),
    ).rejects.toThrow('the dots end before their last row');
  });

  it.each([
    ['shorter', 3],
    ['taller', 9],
  ])(
    'starts a %s opaque canvas drawn after one given back black, with default settings',
    async (_case, height) => {
      // Both canvases are 7 wide, and the heights 3 and 9 lie on either side of this one's 5. The
      // fill, font and line width are changed so that anything carried over would be noticed.
      const first = napiCanvasFactory.create(7, 5, { opaque: true });
      first.context.fillStyle = '#ffffff';
      first.context.fillRect(0, 0, 7, 5);
      first.context.font = '800 20px Cairo';
      first.context.lineWidth = 4;
      const drawn = first.readPixels();
      first.release();

      const next = napiCanvasFactory.create(7, height, { opaque: true });
      try {
        expect([next.context.font, next.context.lineWidth]).toEqual(['10px sans-serif', 1]);
        const pixels = next.readPixels();
        expect([pixels.width, pixels.height, pixels.data.length]).toEqual([
          7,
          height,
          7 * height * 4,
        ]);
        // The slice gives the pixels a buffer of their own, so it can be viewed as one 32-bit
        // number per pixel. On a little-endian machine 0xff000000 is the bytes 0, 0, 0, 255, and a
        // set with that single value means every pixel is opaque black.
        expect(new Set(new Uint32Array(pixels.data.slice().buffer))).toEqual(new Set([0xff000000]));
        next.context.fillStyle = '#102030';
        next.context.fillRect(0, 0, 7, height);
        // What the first one read is its own: the next drawing does not change it.
        expect([...drawn.data.subarray(0, 4)]).toEqual([255, 255, 255, 255]);
        const png = PNG.sync.read(Buffer.from(await next.encodePng()));
        expect([png.width, png.height]).toEqual([7, height]);
      } finally {
        next.release();
      }
    },
  );

  it('never hands one opaque canvas to two drawings at once', () => {
    const first = napiCanvasFactory.create(6, 2, { opaque: true });
    const second = napiCanvasFactory.create(6, 2, { opaque: true });
    first.context.fillStyle = '#ffffff';
    first.context.fillRect(0, 0, 6, 2);
    // The first canvas is still held and now white, so black here proves that the second has its
    // own pixels.
    expect([...second.readPixels().data.subarray(0, 4)]).toEqual([0, 0, 0, 255]);
    first.release();
    second.release();
  });
});
