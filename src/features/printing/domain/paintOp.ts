/*
 * Describes one drawing step as plain data, a union told apart by `kind` with each form carrying
 * its own coordinates, and the signature of the callback that takes such a step.
 */
import type { QrBlock } from './rasterGeometry.js';
import type { LaidOutText } from './textLayout.js';

/** One thing to draw, at its final place on the bitmap. */
export type PaintOp =
  | { readonly kind: 'text'; readonly text: LaidOutText; readonly x: number; readonly y: number }
  | {
      readonly kind: 'rule';
      readonly y: number;
      readonly fromX: number;
      readonly toX: number;
      readonly stroke: number;
    }
  | {
      readonly kind: 'qr';
      readonly block: QrBlock;
      readonly top: number;
      readonly matrix: readonly string[];
    };

export type Paint = (op: PaintOp) => void;
