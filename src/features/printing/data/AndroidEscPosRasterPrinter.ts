import type { CanvasFactory } from '../../../core/platform/CanvasFactory.js';
import { bytesToBase64 } from '../../../core/shared/base64.js';
import { handled } from '../../../core/shared/handled.js';
import type { PrintJobKind, PrintJobSink, QueuedPrint } from '../../print_jobs/domain/PrintJob.js';
import type { EscPosTextLine } from '../domain/EscPosTextLine.js';
import type { PrintPicture } from '../domain/PrintPicture.js';
import { stackBitmaps, stackDots } from '../domain/stackBitmaps.js';
import {
  IMAGE_CONVERSION_FAILED,
  _imageToEscPosRaster,
  dotsToEscPosRaster,
  inkRows,
  rasterUnder,
  type InkRows,
  type RgbaImage,
} from '../domain/rasterEncoder.js';
import { drawCopyStamp } from './copyStamp.js';
import {
  PRINT_CONNECTION_LIMITS,
  sendToPrinter,
  type PrintConnectionLimits,
  type PrintConnectionPorts,
} from './printConnection.js';
import { requireDelivered } from './printUnconfirmed.js';
import { _renderLinesToImage, type RenderedImage } from './renderLinesToImage.js';

export interface RasterPrinterPorts extends PrintConnectionPorts {
  readonly canvases: CanvasFactory;
  /** Where jobs are written down and sent from; without it each print is sent at once. */
  readonly jobs?: PrintJobSink;
}

/** What a job is, as the list of waiting prints shows it. */
export interface PrintJobLabel {
  readonly kind: PrintJobKind;
  readonly printerName?: string;
  readonly invoiceNo?: string;
  readonly category?: string;
  readonly localSaleId?: number | null;
}

/** How a document goes on paper. */
export interface PrintOptions {
  /** Stamped as a copy: the stamp band on top, then the document's bitmap unchanged. */
  readonly copy?: boolean;
  /** What the job is; a receipt when not said. */
  readonly job?: PrintJobLabel;
  /** The printer did not answer before the job was made: it is stored to wait, not sent. */
  readonly notSent?: string;
  /** Sent before the cut: the drawer pulse of a sale paid in cash; never on a copy. */
  readonly drawerPulse?: Uint8Array;
}

function readPixels(image: RenderedImage): RgbaImage {
  try {
    return image.readPixels();
  } catch {
    throw new Error(IMAGE_CONVERSION_FAILED);
  }
}

/**
 * Prints a document as one raster image over raw TCP, and draws it for a preview with the same
 * code. Each print has its own bitmap and its own connection; without a spooler, the one thing
 * kept between calls is the order of the sends under way to each printer.
 */
export class AndroidEscPosRasterPrinter {
  private readonly directSends = new Map<string, Promise<void>>();

  constructor(
    private readonly ports: RasterPrinterPorts,
    private readonly limits: PrintConnectionLimits = PRINT_CONNECTION_LIMITS,
  ) {}

  /**
   * Resolves once the printer closed the connection after the whole job. Fails with the error
   * as is, or with `PrintUnconfirmedError` when the printer never said it had the job.
   */
  async printLines(
    host: string,
    lines: readonly EscPosTextLine[],
    port: number,
    options: PrintOptions = {},
  ): Promise<void> {
    await (
      await this.queueLines(host, lines, port, options)
    ).outcome;
  }

  /**
   * Draws the document and hands it over to be sent; resolves once it is written down, with how
   * its first send ends. Jobs queued one after the other reach one printer in that order.
   */
  async queueLines(
    host: string,
    lines: readonly EscPosTextLine[],
    port: number,
    options: PrintOptions = {},
  ): Promise<QueuedPrint> {
    // A copy is the stamp's stream, then the original's very bytes.
    const pulse = options.copy === true ? undefined : options.drawerPulse;
    const document = dotsToEscPosRaster(
      await this.drawDots(lines),
      pulse === undefined ? {} : { beforeCut: pulse },
    );
    const bytes =
      options.copy === true ? rasterUnder(drawCopyStamp(this.ports.canvases), document) : document;
    return this.queueBytes(host, bytes, port, options);
  }

  /** Hands bytes already made over to be sent, as `queueLines` does with its drawing. */
  async queueBytes(
    host: string,
    bytes: Uint8Array,
    port: number,
    options: PrintOptions = {},
  ): Promise<QueuedPrint> {
    const target = host.trim();
    const { jobs } = this.ports;
    if (jobs === undefined) {
      // Nothing can wait for the printer here: a job it did not answer for is not sent.
      if (options.notSent !== undefined) {
        return { id: 0, outcome: handled(Promise.reject(new Error(options.notSent))) };
      }
      // One printer's sends one after the other, in the order they were asked for.
      const key = `${target}:${String(port)}`;
      const before = this.directSends.get(key) ?? Promise.resolve();
      const outcome = before
        .then(() => sendToPrinter(this.ports, target, port, bytes, this.limits))
        .then((outcome) => {
          requireDelivered(outcome, target, port);
        });
      const over = outcome.catch(() => undefined);
      this.directSends.set(key, over);
      void over.then(() => {
        if (this.directSends.get(key) === over) this.directSends.delete(key);
      });
      return { id: 0, outcome: handled(outcome) };
    }
    const label = options.job ?? { kind: 'receipt' };
    return jobs.submit(
      {
        kind: label.kind,
        printerName: label.printerName ?? '',
        host: target,
        port,
        bytes,
        localSaleId: label.localSaleId ?? null,
        invoiceNo: label.invoiceNo ?? '',
        category: label.category ?? '',
        copy: options.copy === true,
      },
      options.notSent,
    );
  }

  /** The document as the printer would print it, as a PNG; nothing is sent. */
  async picture(
    lines: readonly EscPosTextLine[],
    options: PrintOptions = {},
  ): Promise<PrintPicture> {
    // The dots the raster would send, as a one-bit picture: no shade the paper cannot show.
    const dots = await this.drawDots(lines, options);
    const png = await this.ports.canvases.encodeDotsPng(dots);
    return { pngBase64: bytesToBase64(png), width: dots.width, height: dots.height };
  }

  /** The one drawing of a document as printer dots, shared by the print and the preview. */
  async drawDots(lines: readonly EscPosTextLine[], options: PrintOptions = {}): Promise<InkRows> {
    const image = await this._renderLinesToImage(lines);
    let dots: InkRows;
    try {
      // Read and packed at once: the drawing's RGBA is not kept past this.
      dots = inkRows(readPixels(image));
    } finally {
      image.release();
    }
    return options.copy === true
      ? stackDots(inkRows(drawCopyStamp(this.ports.canvases)), dots)
      : dots;
  }

  /** The document's bitmap, drawn whole: the same dots as `drawDots`, with their shades. */
  async drawBitmap(
    lines: readonly EscPosTextLine[],
    options: PrintOptions = {},
  ): Promise<RgbaImage> {
    const image = await this._renderLinesToImage(lines);
    let pixels: RgbaImage;
    try {
      pixels = readPixels(image);
    } finally {
      image.release();
    }
    return options.copy === true
      ? stackBitmaps(drawCopyStamp(this.ports.canvases), pixels)
      : pixels;
  }

  _renderLinesToImage(lines: readonly EscPosTextLine[]): Promise<RenderedImage> {
    return Promise.resolve().then(() => _renderLinesToImage(lines, this.ports.canvases));
  }

  _imageToEscPosRaster(image: RenderedImage): Promise<Uint8Array> {
    return Promise.resolve().then(() => _imageToEscPosRaster(readPixels(image)));
  }
}
