import type { CanvasFactory, DrawingContext } from '../../../core/platform/CanvasFactory.js';
import type { RgbaImage } from '../domain/rasterEncoder.js';
import { PAPER_WIDTH } from '../domain/rasterGeometry.js';
import { layoutText, type LaidOutText, type TextMeasurer } from '../domain/textLayout.js';
import { _paintHeavyText, canvasTextMeasurer } from './canvasText.js';

export const COPY_STAMP_ARABIC = 'نسخة';
export const COPY_STAMP_ENGLISH = 'COPY';

/** Rows of the band a copy carries above the original's bitmap. */
export const COPY_STAMP_HEIGHT = 170;

const STAMP_SIZE = 60;
const BOX_TOP = 14;
const BOX_HEIGHT = 136;
const BOX_STROKE = 6;
const BOX_PADDING = 36;
const WORD_GAP = 44;

function word(text: string, rtl: boolean, measurer: TextMeasurer): LaidOutText {
  return layoutText(
    text,
    { size: STAMP_SIZE, weight: 800, rtl },
    { maxWidth: PAPER_WIDTH, maxLines: 1, align: 'center' },
    measurer,
  );
}

function frame(context: DrawingContext, left: number, width: number): void {
  const bottom = BOX_TOP + BOX_HEIGHT;
  context.fillRect(left, BOX_TOP, width, BOX_STROKE);
  context.fillRect(left, bottom - BOX_STROKE, width, BOX_STROKE);
  context.fillRect(left, BOX_TOP, BOX_STROKE, BOX_HEIGHT);
  context.fillRect(left + width - BOX_STROKE, BOX_TOP, BOX_STROKE, BOX_HEIGHT);
}

/**
 * The band at the top of a copy: "نسخة" and "COPY" in large bold type inside a box, so that a
 * copy cannot pass for a second original. Drawn as the printouts are, white paper, black ink.
 */
export function drawCopyStamp(canvases: CanvasFactory): RgbaImage {
  const canvas = canvases.create(PAPER_WIDTH, COPY_STAMP_HEIGHT);
  try {
    const { context } = canvas;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, PAPER_WIDTH, COPY_STAMP_HEIGHT);
    context.fillStyle = '#000000';
    const measurer = canvasTextMeasurer(context);
    const arabic = word(COPY_STAMP_ARABIC, true, measurer);
    const english = word(COPY_STAMP_ENGLISH, false, measurer);
    const inner = english.width + WORD_GAP + arabic.width;
    const boxWidth = Math.ceil(inner + 2 * BOX_PADDING);
    const boxLeft = Math.trunc((PAPER_WIDTH - boxWidth) / 2);
    frame(context, boxLeft, boxWidth);
    const top = BOX_TOP + (BOX_HEIGHT - arabic.height) / 2;
    // Read right to left: the Arabic word on the right, the English one on the left.
    const left = boxLeft + BOX_PADDING;
    _paintHeavyText(context, english, { x: left, y: top });
    _paintHeavyText(context, arabic, { x: left + english.width + WORD_GAP, y: top });
    return canvas.readPixels();
  } finally {
    canvas.release();
  }
}
