/*
 * Checks the 1,000 character limit on logged server bodies from both sides: texts up to the limit
 * stay whole, longer ones are cut and followed by their full length.
 */
import { describe, expect, it } from 'vitest';
import { loggedBody } from './loggedBody.js';

describe('a server body in the log', () => {
  it.each([
    ['a short text', 'ok', 'ok'],
    ['a text of exactly 1,000 characters', 'x'.repeat(1_000), 'x'.repeat(1_000)],
    ['an object', { status: true }, '{"status":true}'],
    ['nothing', null, 'null'],
  ])('keeps %s whole', (_case, value, shown) => {
    expect(loggedBody(value)).toBe(shown);
  });

  it('cuts a longer text to its first 1,000 characters and notes the full length', () => {
    expect(loggedBody('y'.repeat(20 * 1024 * 1024))).toBe(
      `${'y'.repeat(1_000)}… [20971520 characters in all]`,
    );
  });

  // 500 products give JSON well over the limit, so the cut and the noted length both refer to the
  // serialised text.
  it('cuts an object by its JSON text', () => {
    const answer = { status: true, products: Array.from({ length: 500 }, (_, id) => ({ id })) };
    const json = JSON.stringify(answer);
    expect(loggedBody(answer)).toBe(
      `${json.slice(0, 1_000)}… [${String(json.length)} characters in all]`,
    );
  });

  // Each emoji takes two code units, so the full length is 999 + 10 * 2 = 1019. Unit 1,000 is the
  // first half of an emoji, and the cut moves back to 999.
  it('never leaves half of a character at the cut', () => {
    const shown = loggedBody(`${'a'.repeat(999)}${'😀'.repeat(10)}`);
    expect(shown).toBe(`${'a'.repeat(999)}… [1019 characters in all]`);
  });
});
