/*
 * Tests line breaking, the ellipsis and the measured block. The first two groups use a ruler of
 * ten dots per code point, so a width of 70 means seven characters; the last goes through
 * layoutText with a shared fake measurer.
 */
import { describe, expect, it } from 'vitest';
import { halfEmMeasurer } from '../../../../test/printing/fakeMeasurer.js';
import { ELLIPSIS, breakLines, ellipsize, layoutText } from './textLayout.js';

/** Ten dots a character. */
const measure = (text: string) => Array.from(text).length * 10;

describe('line breaking', () => {
  // Columns are case, text, width, line limit and expected lines. "abc def" measures exactly 70,
  // so a line may fill the width completely.
  it.each([
    ['a text that fits', 'abc def', 70, 3, ['abc def']],
    ['at the last blank that fits', 'abc def ghi', 70, 3, ['abc def', 'ghi']],
    ['without counting the blanks at a line end', 'abc    def', 30, 3, ['abc', 'def']],
    ['a word wider than a line between characters', 'abcdefghij', 40, 3, ['abcd', 'efgh', 'ij']],
    ['at the line limit, dropping the rest', 'a b c d e f', 10, 3, ['a', 'b', 'c']],
    ['at line feeds', 'abc\ndef', 100, 3, ['abc', 'def']],
    ['keeping leading blanks', '  abc', 100, 3, ['  abc']],
  ])('breaks %s', (_name, text, width, maxLines, expected) => {
    expect(breakLines(text, width, maxLines, measure)).toEqual(expected);
  });

  it('breaks Arabic words by whole characters with their marks', () => {
    // Each grapheme (letter + shadda) counts as two code points, i.e. 20 dots here.
    const lines = breakLines('بّبّبّبّ', 40, 3, measure);
    // Two letters with their marks fill the 40 dots; a cut by code points could part a mark from
    // its letter.
    expect(lines).toEqual(['بّبّ', 'بّبّ']);
  });
});

describe('the overflow ellipsis', () => {
  it('leaves a text that fits alone', () => {
    expect(ellipsize('abc', 30, measure)).toBe('abc');
  });

  // Four letters and the ellipsis make exactly 50 dots; a fifth letter would make 60.
  it('keeps the longest beginning that fits together with the ellipsis', () => {
    expect(ellipsize('abcdefgh', 50, measure)).toBe(`abcd${ELLIPSIS}`);
  });

  // "abc d…" would need 60 dots, so the cut falls after the blank, which is then trimmed.
  it('drops the blank before the ellipsis', () => {
    expect(ellipsize('abc defgh', 50, measure)).toBe(`abc${ELLIPSIS}`);
  });
});

describe('a laid-out text', () => {
  it('is as wide as its widest line and as tall as its lines', () => {
    const text = layoutText(
      'aaaa bb',
      { size: 20, weight: 600, rtl: true },
      { maxWidth: 50, maxLines: 3, align: 'right' },
      halfEmMeasurer,
    );
    // The whole text would be 70 dots wide, over the limit of 50, so it breaks at the blank.
    expect(text.lines).toEqual([
      { text: 'aaaa', width: 40 },
      { text: 'bb', width: 20 },
    ]);
    // The width is that of the widest line, 40, not the limit of 50; the height is two lines of
    // 20.
    expect(text).toMatchObject({ width: 40, height: 40, ascent: 14, lineHeight: 20 });
  });
});
