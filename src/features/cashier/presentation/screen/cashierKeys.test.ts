/*
 * Checks cashierKeyAction with plain objects in place of DOM events: which keys act, when a text
 * field keeps them, and what switches them off.
 */
import { describe, expect, it } from 'vitest';
import { cashierKeyAction } from './cashierKeys.js';

/**
 * Spread first in each case, so that a case names only the key and the flags it changes.
 */
const plain = { ctrlKey: false, metaKey: false, altKey: false, isComposing: false };

describe('the cashier screen keys', () => {
  // The last column is the expected typed flag; useCashierKeys delays keys that carry it, to tell
  // them from a scanned code.
  it.each([
    ['F2', false, 'focusSearch', false],
    ['F2', true, 'focusSearch', false],
    ['F9', false, 'pay', false],
    ['F9', true, 'pay', false],
    ['/', false, 'focusSearch', true],
    ['+', false, 'increaseLast', true],
    ['-', false, 'decreaseLast', true],
  ])('takes %s (typing in a text field: %s) as %s', (key, typing, action, typed) => {
    expect(cashierKeyAction({ ...plain, key }, typing)).toEqual({ action, typed });
  });

  it.each(['/', '+', '-'])('leaves %s to a text field that has the focus', (key) => {
    expect(cashierKeyAction({ ...plain, key }, true)).toBeUndefined();
  });

  it.each([
    ['Ctrl', { ctrlKey: true }],
    ['Alt', { altKey: true }],
    ['Meta', { metaKey: true }],
    ['composing', { isComposing: true }],
  ])('leaves the keys alone with %s', (_name, held) => {
    for (const key of ['F2', 'F9', '-', '+', '/']) {
      expect(cashierKeyAction({ ...plain, ...held, key }, false)).toBeUndefined();
    }
  });

  it.each(['Enter', 'a', '1', 'F1', 'Escape', '='])('has nothing for %s', (key) => {
    expect(cashierKeyAction({ ...plain, key }, false)).toBeUndefined();
  });
});
