import type { CanvasFactory } from '../../../core/platform/CanvasFactory.js';
import type { EscPosTextLine } from '../domain/EscPosTextLine.js';
import { IMAGE_CONVERSION_FAILED, _imageToEscPosRaster } from '../domain/rasterEncoder.js';
import {
  PRINT_CONNECTION_LIMITS,
  sendToPrinter,
  type PrintConnectionLimits,
  type PrintConnectionPorts,
} from './printConnection.js';
import { _renderLinesToImage, type RenderedImage } from './renderLinesToImage.js';

export interface RasterPrinterPorts extends PrintConnectionPorts {
  readonly canvases: CanvasFactory;
}

/**
 * Prints a document as one raster image over raw TCP. It keeps nothing between calls: each
 * print has its own bitmap and its own connection.
 */
export class AndroidEscPosRasterPrinter {
  constructor(
    private readonly ports: RasterPrinterPorts,
    private readonly limits: PrintConnectionLimits = PRINT_CONNECTION_LIMITS,
  ) {}

  /** Resolves once the bytes are sent and the connection closed; fails with the error as is. */
  async printLines(host: string, lines: readonly EscPosTextLine[], port: number): Promise<void> {
    const image = await this._renderLinesToImage(lines);
    let bytes: Uint8Array;
    try {
      bytes = await this._imageToEscPosRaster(image);
    } finally {
      image.release();
    }
    await sendToPrinter(this.ports, host.trim(), port, bytes, this.limits);
  }

  _renderLinesToImage(lines: readonly EscPosTextLine[]): Promise<RenderedImage> {
    return Promise.resolve().then(() => _renderLinesToImage(lines, this.ports.canvases));
  }

  _imageToEscPosRaster(image: RenderedImage): Promise<Uint8Array> {
    return Promise.resolve().then(() => {
      let pixels;
      try {
        pixels = image.readPixels();
      } catch {
        throw new Error(IMAGE_CONVERSION_FAILED);
      }
      return _imageToEscPosRaster(pixels);
    });
  }
}
