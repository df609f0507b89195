/*
 * Checks where the layout puts each line kind, how far it advances and how tall the bitmap
 * becomes, without drawing anything. Operations are collected through the paint callback and
 * compared with positions worked out by hand, which works because the fake measurer makes every
 * character half the font size wide, 10 dots at size 20. Most cases start behind an empty 100-dot
 * line, so expected positions are written as 106 plus an offset. The later groups cover amounts
 * wider than their cells and the shared size of the table headings.
 */
import { describe, expect, it } from 'vitest';
import { halfEmMeasurer } from '../../../../test/printing/fakeMeasurer.js';
import { escPosTextLine, type EscPosTextLineFields } from './EscPosTextLine.js';
import { layoutDocument, type PaintOp } from './documentLayout.js';

const base = { fontSize: 20, bold: false, align: 'right', rtl: true, height: 30 } as const;
/**
 * With no fields given this is an empty line, which draws nothing and only advances by its height.
 */
const line = (fields: Partial<EscPosTextLineFields>) =>
  escPosTextLine({ ...base, text: '', ...fields });

/** The layout with everything it would draw. */
function collect(lines: readonly ReturnType<typeof line>[]) {
  const ops: PaintOp[] = [];
  const result = layoutDocument(lines, halfEmMeasurer, (op) => ops.push(op));
  return { ...result, ops };
}

/** Lays out the lines behind a 100-dot empty line, so that y starts at 106. */
function layout(...lines: ReturnType<typeof line>[]) {
  // The first line starts at 6, and the empty line adds its 100.
  return collect([line({ height: 100 }), ...lines]);
}

type TextOp = Extract<PaintOp, { kind: 'text' }>;
/**
 * Wrapped lines are joined with a bar, so an unexpected line break shows up in the compared text.
 */
const texts = (ops: readonly PaintOp[]) =>
  ops
    .filter((op): op is TextOp => op.kind === 'text')
    .map((op) => ({
      text: op.text.lines.map((l) => l.text).join('|'),
      x: op.x,
      y: op.y,
      size: op.text.style.size,
      weight: op.text.style.weight,
      rtl: op.text.style.rtl,
    }));

const matrix29 = Array.from({ length: 29 }, (_, r) =>
  Array.from({ length: 29 }, (_, c) => ((r + c) % 2 === 0 ? '1' : '0')).join(''),
);

describe('the document layout', () => {
  it('gives an empty list a 200-dot white bitmap', () => {
    // The bottom stays at 6, where a first line would start, and 200 is the height estimate for no
    // lines.
    expect(collect([])).toEqual({
      ops: [],
      bottom: 6,
      width: 576,
      height: 200,
    });
  });

  it('draws a rule across the middle of its height, also with blanks after the marker', () => {
    const result = layout(line({ text: '__LINE__  ', height: 16 }));
    // The rule lies at 106 + 16 / 2 = 114, and the line still advances by its full 16.
    expect(result.ops).toEqual([{ kind: 'rule', y: 114, fromX: 8, toX: 568, stroke: 2 }]);
    expect(result.bottom).toBe(122);
  });

  it('centres a QR block below a 6-dot gap and advances past it', () => {
    const result = layout(line({ text: '__QR__', qrMatrix: matrix29, qrSize: 350, height: 400 }));
    // The block is 45 modules of 7 dots, the matrix's 29 and 16 more; modules of 8 would need 360
    // dots, over the 350 asked for. Centring gives (576 - 315) / 2 = 130.5, taken down to 130.
    expect(result.ops).toEqual([
      { kind: 'qr', block: { module: 7, size: 315, left: 130 }, top: 112, matrix: matrix29 },
    ]);
    // The advance follows the block actually drawn, not the nominal height of 400.
    expect(result.bottom).toBe(106 + 315 + 16);
  });

  it.each([
    ['a QR marker without a matrix', { text: '__QR__', qrMatrix: [] }, '__QR__'],
    [
      'an item marker with four cells',
      { text: '__ITEM__', cells: ['a', 'b', 'c', 'd'] },
      '__ITEM__',
    ],
    ['a pair marker with one cell', { text: '__PAIR__', cells: ['a'] }, '__PAIR__'],
  ])('prints %s as an ordinary line', (_name, fields, expected) => {
    // A marker lacking its data falls through to ordinary text, so the marker itself appears on
    // paper and the line is not silently lost.
    expect(texts(layout(line(fields)).ops).map((t) => t.text)).toEqual([expected]);
  });

  it('places the four table headings in their columns', () => {
    const result = layout(line({ text: '__TABLE_HEADER__', height: 34 }));
    // 10 dots a character at size 20; the name keeps 4 dots clear of the quantity column.
    expect(texts(result.ops)).toEqual([
      { text: 'الصنف', x: 282 - 50, y: 108, size: 20, weight: 800, rtl: true },
      { text: 'الكمية', x: 286 + (70 - 60) / 2, y: 108, size: 20, weight: 800, rtl: true },
      { text: 'السعر', x: 356 + (100 - 50) / 2, y: 108, size: 20, weight: 800, rtl: true },
      { text: 'الإجمالي', x: 456 + (110 - 80) / 2, y: 108, size: 20, weight: 800, rtl: true },
    ]);
    expect(result.bottom).toBe(140);
  });

  it('lays out an item row with the English name on a second line', () => {
    const result = layout(
      line({ text: '__ITEM__', cells: [' برجر ', ' Beef ', '2', '25.00', '50.00'], height: 48 }),
    );
    // Names are trimmed, and the Arabic one ends at x 282: 4 characters take 40 dots. The English
    // name is 2 dots smaller and starts 26 below the row's top.
    expect(texts(result.ops)).toEqual([
      { text: 'برجر', x: 282 - 40, y: 106, size: 20, weight: 800, rtl: true },
      { text: '2', x: 286 + 30, y: 106, size: 20, weight: 700, rtl: false },
      { text: '25.00', x: 356 + 25, y: 106, size: 20, weight: 700, rtl: false },
      { text: '50.00', x: 456 + 30, y: 106, size: 20, weight: 700, rtl: false },
      { text: 'Beef', x: 10, y: 106 + 26, size: 18, weight: 700, rtl: false },
    ]);
    // The nominal height of 48 plays no part: a row with an English name advances by twice its
    // font size plus 14.
    expect(result.bottom).toBe(106 + 2 * 20 + 14);
  });

  it.each([
    [20, 30],
    [28, 38],
  ])('advances an item row of size %i without English name by %i', (fontSize, advance) => {
    const result = layout(
      line({ text: '__ITEM__', cells: ['برجر', '', '1', '2.00', '2.00'], fontSize }),
    );
    // Both rows have a nominal height of 30, so the 38 for size 28 shows that the advance is the
    // font size plus 10.
    expect(result.bottom).toBe(106 + advance);
  });

  it('sets item rows solid: the line box is the font size', () => {
    const result = layout(line({ text: '__ITEM__', cells: ['برجر', '', '1', '2', '2'] }));
    const first = result.ops[0] as TextOp;
    expect(first.text).toMatchObject({ lineHeight: 20, ascent: 14, height: 20 });
  });

  it('writes the English name at 17 dots at least and cuts it with an ellipsis', () => {
    const result = layout(
      line({ text: '__ITEM__', cells: ['', 'x'.repeat(40), '1', '2', '2'], fontSize: 16 }),
    );
    // Two dots less than 16 would be 14, so the minimum of 17 applies.
    const english = texts(result.ops).at(-1);
    // 8.5 dots a character: 31 characters and the ellipsis fit in 276.
    expect(english).toMatchObject({ size: 17, x: 10, y: 106 + 22 });
    expect(english?.text).toBe(`${'x'.repeat(31)}…`);
  });

  it('puts a pair label left of x 390 and its value from x 411, one line each', () => {
    const result = layout(
      line({ text: '__PAIR__', cells: ['الإجمالي', '115.00'], bold: true, height: 40 }),
    );
    // The label ends at 390 and the value begins at 411 whatever their lengths; both sit 1 dot
    // below the line's top.
    expect(texts(result.ops)).toEqual([
      { text: 'الإجمالي', x: 390 - 80, y: 107, size: 20, weight: 800, rtl: true },
      { text: '115.00', x: 411, y: 107, size: 20, weight: 800, rtl: false },
    ]);
    expect(result.bottom).toBe(146);
  });

  it('drops what does not fit on the one line of a pair', () => {
    const result = layout(
      line({ text: '__PAIR__', cells: ['ا '.repeat(60), '1 2 3 4 5 6 7 8 9 10 11 12 13 14 15'] }),
    );
    const [label, value] = texts(result.ops);
    // 19 one-letter words with their blanks are 37 characters, or 370 dots; a twentieth would make
    // it 390.
    expect(label?.text.split(' ')).toHaveLength(19);
    // The blanks make this value no amount, so it is cut at a word, not shrunk or moved to its own
    // line.
    expect(value?.text).toBe('1 2 3 4 5 6 7 8');
  });

  it.each([
    ['left', 10],
    ['center', (576 - 30) / 2],
    ['right', 576 - 30 - 10],
    ['start', 576 - 30 - 10],
    ['end', 576 - 30 - 10],
    ['justify', 576 - 30 - 10],
  ] as const)('places an ordinary line aligned %s at x %d', (align, x) => {
    const result = layout(line({ text: 'abc', align }));
    expect(texts(result.ops)[0]?.x).toBe(x);
  });

  it('advances an ordinary line by its height or its block plus 8, whichever is larger', () => {
    // The block needs only 20 + 8 = 28 dots here, so the nominal 30 wins.
    expect(layout(line({ text: 'abc', height: 30 })).bottom).toBe(106 + 30);
    expect(layout(line({ text: 'abc', fontSize: 40, height: 30 })).bottom).toBe(106 + 48);
  });

  it('cuts an ordinary line after its third line of 556 dots', () => {
    const result = layout(line({ text: 'aaaa '.repeat(60), height: 30 }));
    const block = (result.ops[0] as TextOp).text;
    expect(block.lines).toHaveLength(3);
    // Eleven words with their blanks are 54 characters, or 540 dots; a twelfth would need 590.
    expect(block.lines.every((l) => l.text === Array(11).fill('aaaa').join(' '))).toBe(true);
    expect(result.bottom).toBe(106 + 60 + 8);
  });

  it('draws nothing for an empty line and advances its height', () => {
    const result = layout(line({ text: '   ', height: 44 }));
    expect(result.ops).toEqual([]);
    expect(result.bottom).toBe(150);
  });

  it('grows the bitmap instead of cutting off text that runs below the estimate', () => {
    // Each line nominally 10 high but drawn 40 + 8 high.
    const lines = Array.from({ length: 20 }, () => line({ text: 'abc', fontSize: 40, height: 10 }));
    const result = collect(lines);
    expect(result.bottom).toBe(6 + 20 * 48);
    // The nominal heights add up to only 200, so the bitmap takes the real bottom, 966, plus 120
    // dots of white.
    expect(result.height).toBe(6 + 20 * 48 + 120);
  });
});

describe('amounts wider than their cells', () => {
  it('sets a number too wide for its cell smaller, whole and on the row baseline', () => {
    const result = layout(
      line({ text: '__ITEM__', cells: ['برجر', '', '2', '1234567.00', '50.00'], height: 48 }),
    );
    // 100 dots at size 20 in a cell of 100 less 4 on each side: 18 is the largest that fits.
    expect(texts(result.ops)[2]).toEqual({
      text: '1234567.00',
      x: 360 + (92 - 90) / 2,
      y: 106 + 0.7 * 20 - 0.7 * 18,
      size: 18,
      weight: 700,
      rtl: false,
    });
    // Shrinking costs no extra height: the row advances as it would with a short amount.
    expect(result.bottom).toBe(106 + 30);
  });

  it('prints a number that does not fit at 16 dots whole on its own line under its column', () => {
    const result = layout(
      line({
        text: '__ITEM__',
        cells: ['برجر', 'Beef', '2', '123456789.00', '1234567890.00'],
        height: 48,
      }),
    );
    // At 16 dots the amounts take 96 and 104, more than the 92 and 102 their cells offer. Centred
    // under its column, the 130-dot total would reach 576, so it is moved left to end at 566.
    expect(texts(result.ops).map(({ text, x, y, size }) => ({ text, x, y, size }))).toEqual([
      { text: 'برجر', x: 282 - 40, y: 106, size: 20 },
      { text: '2', x: 316, y: 106, size: 20 },
      { text: 'Beef', x: 10, y: 106 + 26, size: 18 },
      // Centred under the unit price column; the line total kept within the right margin.
      { text: '123456789.00', x: 406 - 60, y: 106 + 54, size: 20 },
      { text: '1234567890.00', x: 566 - 130, y: 106 + 54 + 30, size: 20 },
    ]);
    // The row with its English name takes 54, and each amount moved out adds a line of 30.
    expect(result.bottom).toBe(106 + 54 + 30 + 30);
  });

  it('sets a pair amount too wide for its place smaller, on the line baseline', () => {
    const result = layout(
      line({ text: '__PAIR__', cells: ['الإجمالي', '123456789.00'], fontSize: 28, height: 40 }),
    );
    // 12 characters take 150 dots at size 25 and 156 at 26, which is too wide. The smaller text
    // starts 2.1 dots lower so that the baselines meet.
    expect(texts(result.ops)[1]).toMatchObject({
      text: '123456789.00',
      x: 411,
      y: 107 + 0.7 * 28 - 0.7 * 25,
      size: 25,
    });
    expect(result.bottom).toBe(146);
  });

  it('prints a pair amount that does not fit at 16 dots whole on its own line below', () => {
    const amount = '12345678901234567.00';
    const result = layout(
      line({ text: '__PAIR__', cells: ['الإجمالي', amount], fontSize: 28, height: 40 }),
    );
    // 20 characters need 160 dots even at size 16, so the amount returns to its full 28 and ends
    // at the right margin, 566.
    expect(texts(result.ops)[1]).toMatchObject({ text: amount, x: 566 - 280, y: 146, size: 28 });
    expect(result.bottom).toBe(146 + 28);
  });

  it('gives amounts too wide for their cells lines of their own', () => {
    const lines = Array.from({ length: 10 }, () =>
      line({
        text: '__ITEM__',
        cells: ['', '', '1', '1234567890.00', '1234567890.00'],
        height: 10,
      }),
    );
    // Each item takes 30 for the row and 30 for each of its two amounts, despite a nominal height
    // of 10.
    expect(collect(lines).bottom).toBe(6 + 10 * (30 + 30 + 30));
  });
});

describe('the table header', () => {
  it('sets all headings at the largest size at which each fits its cell', () => {
    const result = layout(line({ text: '__TABLE_HEADER__', fontSize: 22, height: 34 }));
    // "الكمية" takes 66 dots at 22 in a cell of 62: all four go down to 20.
    expect(texts(result.ops).map((t) => t.size)).toEqual([20, 20, 20, 20]);
  });

  it('keeps the first item row a gap below the headings', () => {
    // A 20-dot line box, 2 dots down: the row starts 8 dots below it, whatever the height says.
    const result = layout(line({ text: '__TABLE_HEADER__', height: 20 }));
    expect(result.bottom).toBe(106 + 2 + 20 + 8);
  });
});
