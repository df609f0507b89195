/** An RGBA bitmap: 4 straight bytes per pixel, rows top to bottom. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
  /** Every alpha is 255, as on an opaque canvas: only the colour decides a dot. */
  readonly opaque?: boolean;
}
