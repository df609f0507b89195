/*
 * Checks which link a chain continues from when the mark and the database agree or differ, and how
 * a mark is read back from text. Each table row is one situation, passed straight to the function
 * under test and compared by value.
 */
import { describe, expect, it } from 'vitest';
import { chainFloor, parseChainMark, type ChainLink, type ChainMark } from './chainMark.js';

/**
 * The hash follows from the counter, so links with the same counter match; a differing hash must
 * be written out.
 */
const link = (icv: number): ChainLink => ({ icv, hash: `h${String(icv)}` });

describe('where the chain goes on from', () => {
  // Columns are name, mark, database link and expected floor. With 7 pending after 6, a database
  // at link 6 yields 6, since it equals the pending link's previous; at link 3, or at 6 with
  // another hash, it yields 7.
  const cases: [string, ChainMark | undefined, ChainLink | undefined, ChainLink | undefined][] = [
    ['a new unit', undefined, undefined, undefined],
    ['no mark: the database', undefined, link(7), link(7)],
    ['the mark behind the database', { committed: link(5) }, link(7), link(7)],
    ['a restored database: after the last committed', { committed: link(9) }, link(4), link(9)],
    [
      'killed before the commit: the pending counter is free again',
      { committed: link(6), pending: { ...link(7), previous: link(6) } },
      link(6),
      link(6),
    ],
    ['the first document killed before its commit', { pending: link(1) }, undefined, undefined],
    [
      'committed, not yet settled: the database has it',
      { committed: link(6), pending: { ...link(7), previous: link(6) } },
      link(7),
      link(7),
    ],
    [
      'restored below a pending one: it may have been issued',
      { committed: link(6), pending: { ...link(7), previous: link(6) } },
      link(3),
      link(7),
    ],
    [
      'the database at the pending one’s start, but another hash: a restore',
      { committed: link(6), pending: { ...link(7), previous: link(6) } },
      { icv: 6, hash: 'other' },
      link(7),
    ],
  ];
  it.each(cases)('%s', (_name, mark, database, floor) => {
    expect(chainFloor(mark, database)).toEqual(floor);
  });
});

describe('reading a mark', () => {
  // Text that parses to no object gives undefined; an object or array without a valid link gives
  // an empty mark.
  it.each([
    ['{"committed":{"icv":3,"hash":"h3"}}', { committed: link(3) }],
    [
      '{"committed":{"icv":3,"hash":"h3"},"pending":{"icv":4,"hash":"h4","previous":{"icv":3,"hash":"h3"}}}',
      { committed: link(3), pending: { ...link(4), previous: link(3) } },
    ],
    ['{"committed":{"icv":"3","hash":"h3"}}', {}],
    ['{"committed":{"icv":0,"hash":"h0"}}', {}],
    ['[1,2]', {}],
    ['not json', undefined],
    ['null', undefined],
  ])('%s', (text, mark) => {
    expect(parseChainMark(text)).toEqual(mark);
  });
});
