/*
 * Checks the streaming reader against decoding the same bytes in one go: for the cuts tried, both
 * must give the same start and either the same value or the same failure message. One helper feeds
 * the reader in pieces, the other is the reference, and they return the same shape so toEqual
 * compares them directly. Further tests cover malformed UTF-8 and entries arriving before the
 * answer is complete.
 */
import { describe, expect, it } from 'vitest';
import { JsonAnswerReader } from './jsonAnswerReader.js';
import { decodeJsonBody } from './jsonBody.js';

class Gathered {
  readonly entries: unknown[] = [];
  add(entry: unknown): void {
    this.entries.push(entry);
  }
}

/** The answer as the reader gives it, its streamed list put back in its place. */
function readInPieces(bytes: Uint8Array, cuts: readonly number[], headChars: number) {
  const reader = new JsonAnswerReader('products', () => new Gathered(), headChars);
  let from = 0;
  // Cuts must ascend, since each chunk runs from the previous cut to the next; a repeated cut
  // writes an empty chunk. The added length sends the remainder.
  for (const cut of [...cuts, bytes.length]) {
    reader.write(bytes.subarray(from, cut));
    from = cut;
  }
  // Read after the last write, because reading it flushes the head's decoder, and outside the try,
  // because a failed answer's start is compared too.
  const start = reader.start;
  try {
    const { value, list } = reader.end();
    // The key already holds an empty list, so assigning keeps its position and the stringified
    // member order matches. Without a list, the value stands as parsed.
    if (list !== undefined) (value as Record<string, unknown>)['products'] = list.entries;
    return { start, value: JSON.stringify(value) };
  } catch (error) {
    return { start, failure: (error as Error).message };
  }
}

function wholeParse(bytes: Uint8Array, headChars: number) {
  // A leading U+FEFF survives toString, but trim counts it as white space, so the case that begins
  // with one still parses.
  const text = Buffer.from(bytes).toString('utf8').trim();
  const start = text.slice(0, headChars);
  try {
    return { start, value: JSON.stringify(decodeJsonBody(text)) };
  } catch (error) {
    return { start, failure: (error as Error).message };
  }
}

/** A small seeded generator, so a failing split can be found again. */
function splitter(seed: number) {
  let state = seed;
  const next = () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
  return (length: number): number[] => {
    const count = Math.floor(next() * 8);
    // The + 1 lets a cut fall at the very end, which makes the last chunk empty.
    const cuts = Array.from({ length: count }, () => Math.floor(next() * (length + 1)));
    return cuts.sort((a, b) => a - b);
  };
}

/**
 * Commas, brackets, braces and escaped quotes sit inside the name, so a scan that loses track of
 * being in a string would cut a batch in the wrong place.
 */
const record = (id: number) =>
  `{"id":${String(id)},"name":"صنف ${String(id)} ☕, [x] {y} \\"q\\"","sku":"S-${String(id)}","price":"12.50","image":null}`;
const bigList = (count: number) => Array.from({ length: count }, (_, at) => record(at + 1));

const CASES: readonly string[] = [
  '{"status":true,"products":[{"id":1},{"id":2}]}',
  '{"products":[{"id":1}],"status":true,"message":"ok"}',
  '{"status":true,"products":[]}',
  '{"products":[ ]}',
  '{"products":null}',
  '{"products":{"id":1}}',
  '{"products":"[1,2]"}',
  '{"products":12}',
  '{"status":true}',
  '{}',
  '{"products":[1,"two",[3],{"four":4},null,true]}',
  '{"products":[1],"products":[2,3]}',
  '{"products":[1],"products":null}',
  '{"products":null,"products":[1]}',
  '{"products":[1],"a":1,"products":{"x":1}}',
  '{"a":{"products":[1]},"products":[2]}',
  '{"a":[{"products":[9]}],"b":{"c":{"products":[8]}}}',
  '{"pro\\u0064ucts":[1,2]}',
  '{"products\\u0000":[1]}',
  '{"\\"products\\"":[1],"products":[2]}',
  '{"a":"products","b":[1],"c":["products",[2]]}',
  '{"products"\n :\r\n\t [1 , 2 ] }',
  '{"prod":[1],"productsx":[2],"product":[3]}',
  '{"products":[{"n":"a,]}\\"[{\\\\"}],"x":"]"}',
  '{"products":[{"n":"قهوة ☕ 😀 \\ud83d\\ude00 \\u00e9"}],"m":"é"}',
  '{"products":[{"a":1,"a":2,"b":{"c":[1,{"d":[]}]}}]}',
  '{"products":[{"__proto__":{"x":1},"id":1}]}',
  '[{"products":[1]}]',
  '"products"',
  'null',
  '  \n\t{"products":[1]} \r\n ',
  '\uFEFF{"products":[1]}',
  '\u00a0{"products":[1]}\u00a0',
  ` {"status":true,"products":[${bigList(2500).join(',')}],"categories":[{"id":1}]} `,
  `{"products":[${bigList(2500).join(' , ')}],"products":[${bigList(900).join(',')}]}`,
  `{"products":[\n${bigList(1200).join(',\n')}\n]}`,
  // Not JSON
  '',
  'garbage',
  '<html>502</html>',
  '{"products":[1,]}',
  '{"products":[,1]}',
  '{"products":[1,,2]}',
  '{"products":[1 2]}',
  '{"products":[1}',
  '{"products":[1]',
  '{"products":[',
  '{"products":',
  '{"products":[{"a":1]}]}',
  '{"products":["unterminated]}',
  '{"products":["a\\',
  '{"products":[1]}x',
  '{"products":[1]}{"products":[2]}',
  '{"products" [1]}',
  '{"products":[1],}',
  '{"products":[1],"products":[2]',
  '{"products":[01]}',
  `{"products":[${bigList(2500).join(',')},]}`,
  `{"products":[,${bigList(2500).join(',')}]}`,
  `{"products":[${bigList(1000).join(',')},,${bigList(1500).join(',')}]}`,
  `{"products":[${bigList(2500).join(',')}]`,
  `{"status":true,"products":[${bigList(2500).join(',')}]}}`,
];

describe('the JSON answer reader', () => {
  it.each(CASES.map((text) => [text.length > 70 ? `${text.slice(0, 70)}…` : text, text]))(
    'gives what decoding the whole text gives: %s',
    (_, text) => {
      const bytes = new TextEncoder().encode(text);
      const split = splitter(text.length);
      // A limit of 3 is soon reached and the head stops growing; 300 is longer than the short
      // texts, so their start comes from the flushed whole.
      for (const headChars of [3, 300]) {
        const expected = wholeParse(bytes, headChars);
        expect(readInPieces(bytes, [], headChars)).toEqual(expected);
        for (let round = 0; round < 12; round++) {
          const cuts = split(bytes.length);
          expect(readInPieces(bytes, cuts, headChars), `cut at ${cuts.join(',')}`).toEqual(
            expected,
          );
        }
      }
    },
  );

  it('gives the same answer fed one byte at a time, multi-byte characters split', () => {
    for (const text of CASES.filter((text) => text.length < 200)) {
      const bytes = new TextEncoder().encode(text);
      const everyByte = Array.from({ length: bytes.length }, (_, at) => at);
      expect(readInPieces(bytes, everyByte, 300), text).toEqual(wholeParse(bytes, 300));
    }
  });

  it('reads bytes that are not UTF-8 as decoding the whole does', () => {
    const bytes = Uint8Array.from([
      ...new TextEncoder().encode('{"products":[{"n":"a'),
      0xff,
      0xe2,
      0x82,
      ...new TextEncoder().encode('"},{"n":"'),
      0xc3,
      ...new TextEncoder().encode('"}],"m":"'),
      0xf0,
      0x9f,
      ...new TextEncoder().encode('"}'),
    ]);
    const cutShort = Uint8Array.from([...bytes, 0xe2, 0x82]);
    // Byte 20 is 0xff, and 21 and 22 are a cut-off character, so the second and third sets cut
    // before, between and after them. 35 and 36 isolate the list's closing bracket. 47 splits the
    // two stray bytes ending cutShort, which has 48; in the 46-byte array it is clamped and adds
    // an empty chunk.
    for (const cuts of [[], [20], [21, 22, 23], [35, 36, 47]]) {
      expect(readInPieces(bytes, cuts, 300)).toEqual(wholeParse(bytes, 300));
      expect(readInPieces(cutShort, cuts, 300)).toEqual(wholeParse(cutShort, 300));
    }
  });

  it('hands the entries over batch by batch while the answer still comes', () => {
    const gathered: Gathered[] = [];
    const reader = new JsonAnswerReader(
      'products',
      () => {
        const list = new Gathered();
        gathered.push(list);
        return list;
      },
      300,
    );
    const text = `{"products":[${bigList(3000).join(',')}`;
    reader.write(new TextEncoder().encode(text));
    // A record takes about 95 bytes, so a 64 KiB batch holds nearly 700. The 3000 records fill
    // four batches, and the few hundred left wait for the closing bracket, hence a count between
    // the two bounds.
    expect(gathered[0]?.entries.length).toBeGreaterThan(2000);
    expect(gathered[0]?.entries.length).toBeLessThan(3000);
    reader.write(new TextEncoder().encode(']}'));
    expect(reader.end().list?.entries).toHaveLength(3000);
  });
});
