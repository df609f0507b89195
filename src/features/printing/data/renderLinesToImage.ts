import type {
  CanvasFactory,
  DrawingContext,
  OffscreenCanvas,
  RgbaPixels,
} from '../../../core/platform/CanvasFactory.js';
import type { EscPosTextLine } from '../domain/EscPosTextLine.js';
import { documentHeightBound, layoutDocument, type PaintOp } from '../domain/documentLayout.js';
import { PAPER_WIDTH, QR_QUIET_ZONE } from '../domain/rasterGeometry.js';
import { _paintHeavyText, canvasTextMeasurer } from './canvasText.js';

const INK = '#000000';
const PAPER = '#ffffff';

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

/**
 * Draws the lines into a white bitmap 576 dots wide, at one pixel per printer dot. Each text
 * is measured and drawn in one go, so the canvas shapes it once; the canvas is made as tall as
 * the document could get and only its laid-out height is used.
 */
export function _renderLinesToImage(
  lines: readonly EscPosTextLine[],
  canvases: CanvasFactory,
): RenderedImage {
  const sizing = canvases.create(1, 1);
  let bound: number;
  try {
    bound = documentHeightBound(lines, canvasTextMeasurer(sizing.context));
  } finally {
    sizing.release();
  }
  const canvas = canvases.create(PAPER_WIDTH, bound);
  try {
    const context = canvas.context;
    context.fillStyle = PAPER;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = INK;
    context.strokeStyle = INK;
    const layout = layoutDocument(lines, canvasTextMeasurer(context), (op) => {
      paint(context, op);
    });
    return new RenderedImage(canvas, layout.width, layout.height);
  } catch (error) {
    canvas.release();
    throw error;
  }
}

function paint(context: DrawingContext, op: PaintOp): void {
  switch (op.kind) {
    case 'text':
      _paintHeavyText(context, op.text, { x: op.x, y: op.y });
      return;
    case 'rule':
      context.lineWidth = op.stroke;
      context.beginPath();
      context.moveTo(op.fromX, op.y);
      context.lineTo(op.toX, op.y);
      context.stroke();
      return;
    case 'qr': {
      const { block, top, matrix } = op;
      const { module } = block;
      context.fillStyle = PAPER;
      context.fillRect(block.left, top, block.size, block.size);
      context.fillStyle = INK;
      matrix.forEach((row, r) => {
        const rowTop = top + module * (r + QR_QUIET_ZONE);
        // A run of dark modules is one rectangle: the same dots, far fewer calls.
        for (let c = 0; c < row.length; c++) {
          if (row[c] !== '1') continue;
          let end = c + 1;
          while (row[end] === '1') end++;
          const left = block.left + module * (c + QR_QUIET_ZONE);
          context.fillRect(left, rowTop, module * (end - c), module);
          c = end;
        }
      });
      return;
    }
  }
}
