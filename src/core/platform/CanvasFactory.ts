/** What the canvas reports about a text in the current font and direction. */
export interface CanvasTextMetrics {
  /** Advance width of the whole text. */
  readonly width: number;
  /** Distance from the alphabetic baseline to the top of the font's line box. */
  readonly fontBoundingBoxAscent: number;
  /** Distance from the alphabetic baseline to the bottom of the font's line box. */
  readonly fontBoundingBoxDescent: number;
}

/**
 * The part of the Canvas 2D API that the printouts draw with. Text is laid out by the canvas
 * itself (shaping, bidirectional ordering), so Arabic comes out joined and in visual order.
 */
export interface DrawingContext {
  /** Written as a CSS colour; other paint kinds are not used. */
  fillStyle: string | object;
  strokeStyle: string | object;
  lineWidth: number;
  /** A CSS font shorthand, such as `800 20px Cairo`. */
  font: string;
  direction: 'ltr' | 'rtl' | 'inherit';
  textAlign: 'left' | 'right' | 'center' | 'start' | 'end';
  textBaseline: 'alphabetic' | 'top' | 'hanging' | 'middle' | 'ideographic' | 'bottom';
  fillRect(x: number, y: number, width: number, height: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): CanvasTextMetrics;
}

/** Pixels as straight (not premultiplied) RGBA bytes, rows top to bottom. */
export interface RgbaPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
  /** Every alpha is 255: read from an opaque canvas. */
  readonly opaque?: boolean;
}

export interface CanvasOptions {
  /**
   * No transparency: the canvas starts black, every pixel stays fully opaque and its pixels read
   * back without being un-premultiplied, which is quicker.
   */
  readonly opaque?: boolean;
}

/** An off-screen bitmap with its 2D context. */
export interface OffscreenCanvas {
  readonly width: number;
  readonly height: number;
  readonly context: DrawingContext;
  /** The top `rows` rows (all of them by default); fails when the pixels cannot be read. */
  readPixels(rows?: number): RgbaPixels;
  encodePng(): Promise<Uint8Array>;
  /** Gives the pixel memory back; the canvas is not used afterwards. */
  release(): void;
}

/** The font family of every printout. */
export const PRINT_FONT_FAMILY = 'Cairo';

/**
 * Makes off-screen canvases. Every canvas has the font family "Cairo" (Arabic and Latin glyphs)
 * in the weights 600, 700 and 800.
 */
export interface CanvasFactory {
  create(width: number, height: number, options?: CanvasOptions): OffscreenCanvas;
  /** The pixels as the bytes of a PNG file, each pixel as it is; fails when they cannot be. */
  encodePng(pixels: RgbaPixels): Promise<Uint8Array>;
  /** Black dots on white as a one-bit PNG: a printout's picture, small and quick to make. */
  encodeDotsPng(dots: PrintedDots): Promise<Uint8Array>;
}

/** Rows of bytes, 8 dots a byte, the first dot in the high bit, 1 for black. */
export interface PrintedDots {
  readonly width: number;
  readonly height: number;
  readonly bytesPerRow: number;
  readonly bits: Uint8Array;
}
