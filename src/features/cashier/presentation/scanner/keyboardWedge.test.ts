/*
 * Checks KeyboardWedgeDetector with invented key times: each case plays keys into a fresh detector
 * and looks at the signals returned.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardWedgeDetector, type WedgeSignal } from './keyboardWedge.js';

/** Feeds the keys at the given gaps (the first key at 1000 ms) and gives every signal. */
function feed(
  keys: readonly string[],
  gaps: number | readonly number[],
): (WedgeSignal | undefined)[] {
  const detector = new KeyboardWedgeDetector();
  let at = 1000;
  return keys.map((key, index) => {
    if (index > 0) at += typeof gaps === 'number' ? gaps : (gaps[index - 1] ?? 0);
    return detector.feed(key, at);
  });
}

const keysOf = (code: string): string[] => [...Array.from(code), 'Enter'];

describe('the keyboard-wedge scanner', () => {
  it('takes a fast burst closed by Enter as one code', () => {
    expect(feed(keysOf('6281000000123'), 4).at(-1)).toEqual({
      kind: 'scan',
      code: '6281000000123',
    });
  });

  it('signals the start of every run of keys, so the search text before it can be kept', () => {
    // The 300 ms before b exceed the 100 ms limit, so b starts a new run and a stays out of the
    // code.
    const signals = feed(['a', 'b', 'c', 'd', 'e', 'Enter'], [300, 5, 5, 5, 5]);
    expect(signals.slice(0, 2)).toEqual([{ kind: 'start' }, { kind: 'start' }]);
    expect(signals.at(-1)).toEqual({ kind: 'scan', code: 'bcde' });
  });

  it('keeps a burst together across one late key of a busy machine', () => {
    // The late key stays within 100 ms, and the mean is 111 / 8, about 14 ms, against a limit of
    // 40.
    const gaps = [3, 3, 3, 3, 90, 3, 3, 3];
    expect(feed(keysOf('BRG-0021'), gaps).at(-1)).toEqual({ kind: 'scan', code: 'BRG-0021' });
  });

  // The rows meet different limits: 150 ms breaks the gap, 60 ms only the mean, and abc has 3 keys
  // of the 4 needed.
  it.each([
    ['a person typing', keysOf('cola'), 150],
    ['a person typing quickly', keysOf('burger'), 60],
    ['a burst too short for a code', keysOf('abc'), 4],
  ])('passes over %s', (_, keys, gap) => {
    expect(feed(keys, gap).at(-1)).toBeUndefined();
  });

  it('passes over an Enter that comes long after the burst', () => {
    // The mean, 448 / 13 or about 34 ms, would pass; only the 400 ms gap before Enter rejects it.
    expect(
      feed(keysOf('6281000000123'), [...Array<number>(12).fill(4), 400]).at(-1),
    ).toBeUndefined();
  });

  it('lets Shift and other named keys through without breaking the burst', () => {
    const signals = feed(['Shift', 'B', 'Shift', 'R', 'G', '1', 'Enter'], 3);
    expect(signals.at(-1)).toEqual({ kind: 'scan', code: 'BRG1' });
  });
});
