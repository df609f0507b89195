/*
 * Turns laid-out operations into canvas calls: a text goes through the five-pass heavy drawing, a
 * rule becomes one stroked line, and a QR matrix becomes filled rectangles on a paper-coloured
 * square. Texts and rules take whatever colours the context already has, while the QR case sets
 * the fill itself and leaves it at ink.
 */
import type { DrawingContext } from '../../../core/platform/CanvasFactory.js';
import type { PaintOp } from '../domain/paintOp.js';
import { QR_QUIET_ZONE } from '../domain/rasterGeometry.js';
import { _paintHeavyText } from './canvasText.js';

export const INK = '#000000';
export const PAPER = '#ffffff';

/** Draws one laid-out thing in ink on the context. */
export function paint(context: DrawingContext, op: PaintOp): void {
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
          // Past the row's end `row[end]` is undefined, which also stops the run. For the row
          // 0110, c = 1 gives end = 3 and one rectangle two modules wide.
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
