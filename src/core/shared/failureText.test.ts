/*
 * Checks that only an `Error` gets the "Exception: " prefix; other values keep their plain text
 * form.
 */
import { describe, expect, it } from 'vitest';
import { failureText } from './failureText.js';

describe('failureText', () => {
  it.each([
    [new Error('boom'), 'Exception: boom'],
    ['plain text', 'plain text'],
    [42, '42'],
  ])('gives %j the text %j', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
