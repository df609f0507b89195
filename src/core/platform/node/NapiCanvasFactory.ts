import { createRequire } from 'node:module';
import { GlobalFonts, PngFilter, createCanvas, type Canvas } from '@napi-rs/canvas';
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

class NapiOffscreenCanvas implements OffscreenCanvas {
  readonly context: DrawingContext;
  private canvas: Canvas | undefined;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly opaque: boolean,
  ) {
    this.canvas = createCanvas(width, height);
    this.context = this.canvas.getContext('2d', { alpha: !opaque });
  }

  readPixels(rows = this.height): RgbaPixels {
    const height = Math.min(Math.max(Math.trunc(rows), 0), this.height);
    if (height === 0) return { width: this.width, height: 0, data: new Uint8ClampedArray(0) };
    const image = this.live().getContext('2d').getImageData(0, 0, this.width, height);
    return { width: image.width, height: image.height, data: image.data, opaque: this.opaque };
  }

  async encodePng(): Promise<Uint8Array> {
    return this.live().encode('png');
  }

  release(): void {
    const canvas = this.canvas;
    if (!canvas) return;
    // Shrinking the canvas frees its pixel memory now rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
    this.canvas = undefined;
  }

  private live(): Canvas {
    if (!this.canvas) throw new Error('the canvas has been released');
    return this.canvas;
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
