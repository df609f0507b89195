/*
 * Checks the item table of a receipt both as dots and as text operations. Sale fixtures are turned
 * into document lines, which then take two paths: through the printer to a virtual one whose
 * received pixels are scanned for ink, and through the layout alone, measured with a real canvas,
 * to learn the size and place of each text. The ink tests compare blank rows and columns, while
 * the amounts test reads the operations, because pixels cannot tell which number was drawn. Log
 * capture is set up before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  keepPicture,
  printingHarness,
  virtualPrinter,
} from '../../../../test/printing/printingHarness.js';
import * as sale from '../../../../test/printing/saleResults.js';
import { captureLogs } from '../../../../test/support/captureLogs.js';
import { napiCanvasFactory } from '../../../core/platform/node/NapiCanvasFactory.js';
import { textLine, type EscPosTextLine } from '../domain/EscPosTextLine.js';
import { layoutDocument, type PaintOp } from '../domain/documentLayout.js';
import {
  FIRST_LINE_TOP,
  LINE_TOTAL_COLUMN,
  MIN_SHRINK_FONT_SIZE,
  UNIT_PRICE_COLUMN,
} from '../domain/rasterGeometry.js';
import { receiptLines } from '../domain/receiptLines.js';
import { readReceiptValues } from '../domain/receiptValues.js';
import { canvasTextMeasurer } from './canvasText.js';

let restore: () => void;
beforeEach(() => {
  restore = captureLogs().restore;
});
afterEach(() => restore());

function lines(receipt: Record<string, unknown>): EscPosTextLine[] {
  // The clock is fixed and no order type is selected, so the document depends on the given receipt
  // alone and not on when the test runs.
  const values = readReceiptValues({
    receipt,
    business: sale.business,
    branch: sale.branch,
    lines: sale.cartLines,
    invoiceNumber: 'LOCAL-1',
    total: sale.cartTotal,
    selectedOrderType: undefined,
    now: new Date(2025, 2, 7, 9, 5, 33),
  });
  return receiptLines(values, 'أحمد', 'cash');
}

type TextOp = Extract<PaintOp, { kind: 'text' }>;

/** The texts the document draws, measured with the canvas that prints. */
function drawnTexts(document: readonly EscPosTextLine[]): { texts: TextOp[]; bottom: number } {
  // One pixel is enough because the canvas only measures text here; nothing is painted on it, and
  // it is released even when the layout throws.
  const canvas = napiCanvasFactory.create(1, 1);
  try {
    const texts: TextOp[] = [];
    const { bottom } = layoutDocument(document, canvasTextMeasurer(canvas.context), (op) => {
      if (op.kind === 'text') texts.push(op);
    });
    return { texts, bottom };
  } finally {
    canvas.release();
  }
}

/**
 * Lines are joined without a separator, so an amount compares as one string.
 */
const textOf = (op: TextOp) => op.text.lines.map((line) => line.text).join('');

/** The dots the virtual printer received for the lines. */
async function printed(document: readonly EscPosTextLine[], picture?: string) {
  const { printer } = await printingHarness();
  const paper = await virtualPrinter();
  await printer.printLines('127.0.0.1', document, paper.port);
  const [job] = await paper.waitForJobs(1);
  if (!job) throw new Error('no job');
  if (picture !== undefined) await keepPicture(job, picture);
  return job.pixels;
}

/** First and last row holding a black dot. */
function inkRows(pixels: readonly Uint8Array[]): { top: number; bottom: number } {
  // A 1 in a row is a black dot. Without any ink both results are -1.
  const rows = pixels.flatMap((row, y) => (row.includes(1) ? [y] : []));
  return { top: rows[0] ?? -1, bottom: rows.at(-1) ?? -1 };
}

/** The longest run of columns without a black dot between two x, in the given rows. */
function widestBlank(pixels: readonly Uint8Array[], from: number, to: number): number {
  let widest = 0;
  let run = 0;
  // Both ends are rounded and included, and a single black dot in the given rows resets the run
  // for its column.
  for (let x = Math.round(from); x <= Math.round(to); x++) {
    const blank = pixels.every((row) => row[x] !== 1);
    run = blank ? run + 1 : 0;
    widest = Math.max(widest, run);
  }
  return widest;
}

describe('the printed item table', () => {
  const receipt = lines(sale.onlineSale.receipt);
  const header = receipt.find((line) => line.text === '__TABLE_HEADER__');
  const firstItem = receipt.find((line) => line.text === '__ITEM__');
  // This runs while the tests are being collected, so a missing line stops the whole group, and
  // both constants are narrowed for the tests below.
  if (!header || !firstItem) throw new Error('no item table');

  it('leaves blank rows between the ink of the header and that of the first item row', async () => {
    // The header alone, and the first row alone where it falls below the header.
    const headerAdvance = drawnTexts([header]).bottom - FIRST_LINE_TOP;
    const headings = inkRows(await printed([header]));
    // The empty line draws nothing and advances by the header's own advance, so the item row lands
    // at the y it has under a real header, without heading ink in the picture.
    const row = inkRows(
      await printed([textLine('', 20, false, 'right', headerAdvance), firstItem]),
    );
    // Both rows hold ink, hence the 1 taken off: ink ending at row 30 and starting again at row 37
    // leaves 6 blank rows.
    expect(row.top - headings.bottom - 1).toBeGreaterThanOrEqual(6);
  });

  it('leaves a blank gap between the ink of neighbouring headings', async () => {
    const headings = drawnTexts([header]).texts.sort((a, b) => a.x - b.x);
    const pixels = await printed([header]);
    const centre = (op: TextOp) => op.x + op.text.width / 2;
    const gaps = headings.slice(1).map((right, index) => {
      const left = headings[index] as TextOp;
      return widestBlank(pixels, centre(left), centre(right));
    });
    // Four headings make three neighbouring pairs; without this check the loop below would pass on
    // an empty list.
    expect(gaps).toHaveLength(3);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(8);
  });

  it('prints every digit of amounts wider than their cells', async () => {
    const document = lines(sale.largeAmountsReceipt);
    await printed(document, 'receipt-large-amounts');
    const { texts } = drawnTexts(document);
    const drawn = (amount: string) => texts.filter((op) => textOf(op) === amount);
    const amounts = ['123456789.00', '246913578.00', '1234567.00', '3703701.00'];
    // The amounts agree with each other: 246913578.00 and 3703701.00 add up to 250617279.00, as do
    // 217928068.70 and 32689210.30.
    for (const amount of [...amounts, '217928068.70', '32689210.30', '250617279.00']) {
      expect(drawn(amount), amount).not.toHaveLength(0);
    }
    for (const op of texts.filter((op) => /^\d[\d.]*$/.test(textOf(op)))) {
      expect(op.text.style.size, textOf(op)).toBeGreaterThanOrEqual(MIN_SHRINK_FONT_SIZE);
    }
    // Shrunk in its cell where that is enough, on a line of its own where it is not.
    const [row] = texts.filter((op) => textOf(op) === 'برجر لحم');
    const [shrunk] = drawn('246913578.00');
    expect(shrunk?.text.style.size).toBeLessThan(20);
    // A shrunk amount sits slightly lower than the name to share its baseline, so the check allows
    // 10 dots instead of asking for the same y.
    expect(shrunk?.y).toBeLessThan((row?.y ?? 0) + 10);
    expect(shrunk?.x).toBeGreaterThanOrEqual(LINE_TOTAL_COLUMN.x);
    const [ownLine] = drawn('123456789.00');
    expect(ownLine?.text.style.size).toBe(20);
    // Two line boxes of 20 dots below the name's top keep the amount clear of the row itself.
    expect(ownLine?.y).toBeGreaterThanOrEqual((row?.y ?? 0) + 2 * 20);
    const middle = (ownLine?.x ?? 0) + (ownLine?.text.width ?? 0) / 2;
    expect(middle).toBeCloseTo(UNIT_PRICE_COLUMN.x + UNIT_PRICE_COLUMN.width / 2);
  });
});
