import type {
  CanvasFactory,
  DrawingContext,
  OffscreenCanvas,
} from '../../../core/platform/CanvasFactory.js';
import type { EscPosTextLine } from '../domain/EscPosTextLine.js';
import { layoutDocument, type PaintOp } from '../domain/documentLayout.js';
import { QR_QUIET_ZONE } from '../domain/rasterGeometry.js';
import { _paintHeavyText, canvasTextMeasurer } from './canvasText.js';

const INK = '#000000';
const PAPER = '#ffffff';

/** Draws the lines into a white bitmap 576 dots wide, at one pixel per printer dot. */
export function _renderLinesToImage(
  lines: readonly EscPosTextLine[],
  canvases: CanvasFactory,
): OffscreenCanvas {
  const measuring = canvases.create(1, 1);
  let layout;
  try {
    layout = layoutDocument(lines, canvasTextMeasurer(measuring.context));
  } finally {
    measuring.release();
  }
  const canvas = canvases.create(layout.width, layout.height);
  try {
    const context = canvas.context;
    context.fillStyle = PAPER;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = INK;
    context.strokeStyle = INK;
    for (const op of layout.ops) paint(context, op);
    return canvas;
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
        for (let c = 0; c < row.length; c++) {
          if (row[c] === '1') {
            context.fillRect(block.left + module * (c + QR_QUIET_ZONE), rowTop, module, module);
          }
        }
      });
      return;
    }
  }
}
