/*
 * Holds jsonPieces to JSON.stringify: the joined pieces must equal its text for each case, and a
 * value it cannot write must throw here too. A further test bounds the number and size of the
 * pieces.
 */
import { describe, expect, it } from 'vitest';
import { jsonPieces } from './jsonPieces.js';

/**
 * The default of 5000 exceeds the slice of 2048, so a list of plain values is cut into 2048, 2048
 * and 904 elements. The one object at 4000 makes its list go out whole instead.
 */
const long = <T>(make: (at: number) => T, count = 5000): T[] =>
  Array.from({ length: count }, (_, at) => make(at));

const CASES: readonly [string, object][] = [
  ['an empty object', {}],
  [
    'an answer of columns',
    { ok: true, value: { ids: long((at) => at), names: long((at) => `صنف ${String(at)} "☕"\n`) } },
  ],
  [
    'lists of every plain value',
    { values: long((at) => [null, true, -0, 1.5e300, NaN, Infinity, undefined, 'x'][at % 8]) },
  ],
  ['a list holding an object', { rows: long((at) => (at === 4000 ? { at } : at)) }],
  [
    'lone surrogates and escapes',
    { text: '\ud800 \udfff \u2028 \u0000 \\', list: long(() => '\ud83d') },
  ],
  [
    'members JSON leaves out',
    { a: undefined, b: () => 1, c: Symbol('s'), d: 1, e: { f: undefined } },
  ],
  ['a last member left out', { d: 1, e: undefined }],
  [
    'dates and their own JSON forms',
    {
      when: new Date(0),
      own: { toJSON: (key: string) => `as ${key}` },
      gone: { toJSON: () => undefined },
    },
  ],
  ['a "__proto__" member', JSON.parse('{"__proto__":{"x":[1,2]},"y":2}') as object],
  [
    'a list with its own JSON form',
    {
      list: Object.assign(
        long((at) => at),
        { toJSON: () => 'short' },
      ),
    },
  ],
  [
    'nested plain objects',
    { a: { b: { c: long((at) => (at % 3 === 0 ? null : String(at))) } }, z: [] },
  ],
  [
    'an object without a prototype',
    Object.assign(Object.create(null) as object, { k: long((at) => at) }),
  ],
];

describe('an answer written in pieces', () => {
  it.each(CASES)('reads as the whole text: %s', (_, value) => {
    expect([...jsonPieces(value)].join('')).toBe(JSON.stringify(value));
  });

  it('writes a long list a slice at a time', () => {
    const pieces = [...jsonPieces({ ok: true, value: { ids: long((at) => at, 100_000) } })];
    // 100,000 elements make 49 slices. A slice of five-digit numbers takes 2048 × 6 = 12,288
    // characters with its commas, well under the bound below.
    expect(pieces.length).toBeGreaterThan(40);
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThan(20_000);
  });

  it('fails as the whole would on a value without a JSON form', () => {
    // The spread matters: a generator runs nothing until it is iterated.
    expect(() => [...jsonPieces({ n: 1n })]).toThrow(TypeError);
  });
});
