import { createRequire } from 'node:module';
// Before the library: it sets how the library's allocator takes memory.
import './canvasAllocator.js';
import {
  GlobalFonts,
  PngFilter,
  createCanvas,
  type Canvas,
  type SKRSContext2D,
} from '@napi-rs/canvas';
import {
  PRINT_FONT_FAMILY,
  type CanvasFactory,
  type CanvasOptions,
  type DrawingContext,
  type OffscreenCanvas,
  type PrintedDots,
  type RgbaPixels,
} from '../CanvasFactory.js';
import { dotsPng } from './dotsPng.js';

/** The weights the printouts use; each is a separate face, so they look different on paper. */
const FONT_WEIGHTS = [600, 700, 800] as const;

/**
 * The font package splits each weight into subsets by script. Registered under one family, the
 * canvas takes every glyph from the subset that has it, so mixed Arabic and Latin text shapes
 * and measures with Cairo throughout.
 */
const FONT_SUBSETS = ['arabic', 'latin', 'latin-ext'] as const;

let fontsRegistered = false;

/** Registers the Cairo faces from the installed font package, once per process. */
export function registerPrintFonts(): void {
  if (fontsRegistered) return;
  const require = createRequire(import.meta.url);
  for (const weight of FONT_WEIGHTS) {
    for (const subset of FONT_SUBSETS) {
      const path = require.resolve(
        `@fontsource/cairo/files/cairo-${subset}-${weight}-normal.woff2`,
      );
      const key = GlobalFonts.registerFromPath(path, PRINT_FONT_FAMILY, {
        weight,
        style: 'normal',
      });
      if (key === null) throw new Error(`the print font could not be loaded from ${path}`);
    }
  }
  fontsRegistered = true;
}

/** A canvas with its one 2D context, as the library hands out the same context every time. */
interface Surface {
  readonly canvas: Canvas;
  readonly context: SKRSContext2D;
}

/**
 * Opaque canvases given back, kept to draw the next printout on: a fresh receipt-sized canvas
 * costs the kernel megabytes of new zeroed pages every print. Only a released canvas is here,
 * so two printouts never draw on the same one. Kept at the tallest height asked for, up to a cap.
 */
const idleSurfaces: Surface[] = [];
const MAX_IDLE_SURFACES = 2;
const MAX_KEPT_PIXELS = 576 * 10_000;

function opaqueSurface(width: number, height: number): Surface {
  const index = idleSurfaces.findIndex((surface) => surface.canvas.width === width);
  const surface = index === -1 ? undefined : idleSurfaces.splice(index, 1)[0];
  if (!surface) {
    const canvas = createCanvas(width, height);
    return { canvas, context: canvas.getContext('2d', { alpha: false }) };
  }
  // Either way the canvas is opaque black again, with every drawing setting at its default.
  if (surface.canvas.height < height) surface.canvas.height = height;
  else surface.context.reset();
  return surface;
}

function giveBack(surface: Surface): void {
  const { canvas } = surface;
  if (idleSurfaces.length < MAX_IDLE_SURFACES && canvas.width * canvas.height <= MAX_KEPT_PIXELS) {
    idleSurfaces.push(surface);
    return;
  }
  // Shrinking the canvas frees its pixel memory now rather than at the next collection.
  canvas.width = 0;
  canvas.height = 0;
}

class NapiOffscreenCanvas implements OffscreenCanvas {
  readonly context: DrawingContext;
  private surface: Surface | undefined;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly opaque: boolean,
  ) {
    if (opaque) {
      this.surface = opaqueSurface(width, height);
    } else {
      const canvas = createCanvas(width, height);
      this.surface = { canvas, context: canvas.getContext('2d') };
    }
    this.context = this.surface.context;
  }

  readPixels(rows = this.height): RgbaPixels {
    const height = Math.min(Math.max(Math.trunc(rows), 0), this.height);
    if (height === 0) return { width: this.width, height: 0, data: new Uint8ClampedArray(0) };
    const { canvas, context } = this.live();
    // A kept canvas much taller than the rows wanted is not copied whole for them.
    if (this.opaque && canvas.height <= 2 * height) {
      // Opaque pixels are the same premultiplied or not: the stored bytes are taken as they are,
      // in one copy.
      const stored = canvas.data();
      if (stored.length === canvas.width * canvas.height * 4) {
        const data = new Uint8ClampedArray(
          stored.buffer,
          stored.byteOffset,
          this.width * height * 4,
        );
        return { width: this.width, height, data, opaque: true };
      }
    }
    const image = context.getImageData(0, 0, this.width, height);
    return { width: image.width, height: image.height, data: image.data, opaque: this.opaque };
  }

  async encodePng(): Promise<Uint8Array> {
    const { canvas } = this.live();
    // A kept canvas can be taller than this one: only its own rows go in the picture.
    if (canvas.height !== this.height) return napiCanvasFactory.encodePng(this.readPixels());
    return canvas.encode('png');
  }

  release(): void {
    const surface = this.surface;
    if (!surface) return;
    this.surface = undefined;
    if (this.opaque) {
      giveBack(surface);
      return;
    }
    // Shrinking the canvas frees its pixel memory now rather than at the next collection.
    surface.canvas.width = 0;
    surface.canvas.height = 0;
  }

  private live(): Surface {
    if (!this.surface) throw new Error('the canvas has been released');
    return this.surface;
  }
}

export const napiCanvasFactory = {
  create(width: number, height: number, options: CanvasOptions = {}): OffscreenCanvas {
    registerPrintFonts();
    return new NapiOffscreenCanvas(width, height, options.opaque === true);
  },

  encodeDotsPng(dots: PrintedDots): Promise<Uint8Array> {
    return Promise.resolve().then(() => dotsPng(dots));
  },

  async encodePng(pixels: RgbaPixels): Promise<Uint8Array> {
    const { width, height, data } = pixels;
    if (width <= 0 || height <= 0 || data.length < width * height * 4) {
      throw new Error(`no picture of ${String(width)} x ${String(height)} in these pixels`);
    }
    const canvas = createCanvas(width, height);
    try {
      const context = canvas.getContext('2d');
      const image = context.createImageData(width, height);
      image.data.set(data.subarray(0, width * height * 4));
      // Put, not drawn: the pixels land unblended, exactly as given.
      context.putImageData(image, 0, 0);
      // Printouts are mostly white rows: "up" filtering alone packs them well, and a light
      // compression keeps the encoding of a long receipt short.
      return await canvas.encode('png', { filters: PngFilter.Up, compressionLevel: 3 });
    } finally {
      canvas.width = 0;
      canvas.height = 0;
    }
  },
} satisfies CanvasFactory;
