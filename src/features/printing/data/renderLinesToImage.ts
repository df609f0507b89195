import type {
  CanvasFactory,
  OffscreenCanvas,
  RgbaPixels,
} from '../../../core/platform/CanvasFactory.js';
import type { EscPosTextLine } from '../domain/EscPosTextLine.js';
import { layoutDocument, type PaintOp } from '../domain/documentLayout.js';
import { PAPER_WIDTH } from '../domain/rasterGeometry.js';
import { canvasTextMeasurer } from './canvasText.js';
import { INK, PAPER, paint } from './paintOnCanvas.js';

/** A drawn document: the top `height` rows of its canvas. */
export class RenderedImage {
  constructor(
    private readonly canvas: OffscreenCanvas,
    readonly width: number,
    readonly height: number,
  ) {}

  readPixels(): RgbaPixels {
    return this.canvas.readPixels(this.height);
  }

  release(): void {
    this.canvas.release();
  }
}

/** A document laid out: what to draw, in order, on a bitmap of this size. */
export interface PlacedDocument {
  readonly ops: readonly PaintOp[];
  readonly width: number;
  readonly height: number;
}

/**
 * Places every line, measuring with the canvas library as the drawing will, and keeps what to
 * draw: the bitmap is then made as tall as the document and no taller.
 */
export function placeLines(
  lines: readonly EscPosTextLine[],
  canvases: CanvasFactory,
): PlacedDocument {
  const sizing = canvases.create(1, 1);
  try {
    const ops: PaintOp[] = [];
    const layout = layoutDocument(lines, canvasTextMeasurer(sizing.context), (op) => {
      ops.push(op);
    });
    return { ops, width: layout.width, height: layout.height };
  } finally {
    sizing.release();
  }
}

/**
 * Draws the lines into a white bitmap 576 dots wide, at one pixel per printer dot. The canvas
 * is opaque: its pixels read back as stored, without being un-premultiplied.
 */
export function _renderLinesToImage(
  lines: readonly EscPosTextLine[],
  canvases: CanvasFactory,
): RenderedImage {
  const document = placeLines(lines, canvases);
  const canvas = canvases.create(PAPER_WIDTH, document.height, { opaque: true });
  try {
    const context = canvas.context;
    context.fillStyle = PAPER;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = INK;
    context.strokeStyle = INK;
    for (const op of document.ops) paint(context, op);
    return new RenderedImage(canvas, document.width, document.height);
  } catch (error) {
    canvas.release();
    throw error;
  }
}
