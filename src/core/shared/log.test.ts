/*
 * Checks logging in two halves: what entry each helper hands to the logger, and what lines an
 * entry becomes when it is written. The first half captures the entries in place of real output
 * and compares level, text and cause. The second calls logEntryLines directly with hand-made
 * entries, so it needs no capture.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs, type CapturedLogs } from '../../../test/support/captureLogs.js';
import type { LogEntry } from '../platform/Logger.js';
import { logDebug, logDebugText, logError, logLine, logText, logWarn } from './log.js';
import { logEntryLines } from './logEntryLines.js';

let captured: CapturedLogs | undefined;
// The variable keeps the last capture after a test ends, so restore also runs again after later
// tests that capture nothing; the optional call covers a run where none was made.
afterEach(() => captured?.restore());

/**
 * Call it once per test: a second call overwrites the first capture, whose restore would then not
 * be run.
 */
function capture(): CapturedLogs {
  captured = captureLogs();
  return captured;
}

describe('the log helper', () => {
  const failure = new Error('printer gone');

  // An Error given as value or cause appears in the text by its message alone, while the cause
  // field must hold the Error itself. toEqual treats an absent cause and an undefined one alike.
  it.each<[string, () => void, LogEntry]>([
    [
      'logLine',
      () => logLine('SALE MODE', 'ONLINE'),
      { level: 'info', text: 'SALE MODE => ONLINE' },
    ],
    [
      'logLine without a value',
      () => logLine('BOOTSTRAP SUCCESS'),
      { level: 'info', text: 'BOOTSTRAP SUCCESS' },
    ],
    ['logText', () => logText('=== RAW ==='), { level: 'info', text: '=== RAW ===' }],
    [
      'logDebug',
      () => logDebug('QR RESPONSE', { status: true }),
      { level: 'debug', text: 'QR RESPONSE => {"status":true}' },
    ],
    ['logDebugText', () => logDebugText('[1,2]'), { level: 'debug', text: '[1,2]' }],
    [
      'logWarn',
      () => logWarn('KITCHEN PRINT SKIPPED', 'BUSINESS ID NOT FOUND'),
      { level: 'warn', text: 'KITCHEN PRINT SKIPPED => BUSINESS ID NOT FOUND' },
    ],
    [
      'logWarn with a cause',
      () => logWarn('KITCHEN PRINTER CONFIG SYNC SKIPPED', failure, failure),
      {
        level: 'warn',
        text: 'KITCHEN PRINTER CONFIG SYNC SKIPPED => printer gone',
        cause: failure,
      },
    ],
    [
      'logError',
      () => logError('CASHIER PRINT ERROR', failure),
      { level: 'error', text: 'CASHIER PRINT ERROR => printer gone', cause: failure },
    ],
    [
      'logError with its own detail',
      () => logError('BOOTSTRAP ERROR', failure, 'Exception: printer gone'),
      { level: 'error', text: 'BOOTSTRAP ERROR => Exception: printer gone', cause: failure },
    ],
  ])('writes %s as one entry with its level, its exact line and its cause', (_, write, entry) => {
    // Capture comes before the write, because a helper sends its entry to whichever logger is in
    // place at the time of the call.
    const { lines, entries } = capture();
    write();
    expect(entries).toEqual([entry]);
    expect(lines).toEqual([entry.text]);
  });

  it('keeps the stack of the failure itself, not only its message', () => {
    const { entries } = capture();
    // The name matters: the stack check below looks for a frame called "failing".
    const failing = () => {
      throw new TypeError('cannot read "items"');
    };
    try {
      failing();
    } catch (error) {
      // The detail replaces the error's message in the line, but the error still travels as the
      // cause with its own stack.
      logError('RPC CALL FAILED', error, 'sales.createSale: cannot read "items"');
    }
    expect(entries[0]?.cause).toBeInstanceOf(TypeError);
    expect((entries[0]?.cause as Error).stack).toMatch(/\n\s+at failing /);
  });
});

describe('the lines of a log entry', () => {
  it('are the line, then the stack of the failure and of each failure behind it', () => {
    const inner = new Error('connect ECONNREFUSED 127.0.0.1:9100');
    const outer = new Error('printer gone', { cause: inner });
    const lines = logEntryLines({ level: 'error', text: 'CASHIER PRINT ERROR => x', cause: outer });
    // The inner header marks where the outer stack ends, which splits the lines into two parts
    // that can be compared separately.
    const innerAt = lines.indexOf(`Caused by: Error: ${inner.message}`);
    expect(lines[0]).toBe('CASHIER PRINT ERROR => x');
    expect(lines.slice(1, innerAt)).toEqual(outer.stack?.split('\n'));
    // The first line of the inner stack is left out here because it was written with the "Caused
    // by: " prefix and has already been found above.
    expect(lines.slice(innerAt + 1)).toEqual(inner.stack?.split('\n').slice(1));
    expect(lines[2]).toMatch(/^\s+at /);
  });

  // A thrown text adds no line, since the entry's text already shows it; a plain value behind an
  // Error does get one. Stacks are overwritten with fixed texts so the expected lines can be
  // exact, and a missing stack falls back to name and message.
  it.each<[string, unknown, string[]]>([
    ['a thrown text', 'boom', ['E => boom']],
    ['no cause', undefined, ['E => boom']],
    [
      'an error caused by a plain value',
      Object.assign(new Error('boom', { cause: 'disk full' }), { stack: 'Error: boom\n    at x' }),
      ['E => boom', 'Error: boom', '    at x', 'Caused by: disk full'],
    ],
    [
      'an error without a stack',
      Object.assign(new RangeError('boom'), { stack: undefined }),
      ['E => boom', 'RangeError: boom'],
    ],
  ])('of an error with %s say what there is', (_, cause, expected) => {
    expect(logEntryLines({ level: 'error', text: 'E => boom', cause })).toEqual(expected);
  });

  // The set of causes already seen ends the walk; without it the loop would not finish. It also
  // keeps the repeated error from being added as a last "Caused by" line.
  it('end at a failure that names itself as its own cause', () => {
    const looped = Object.assign(new Error('boom'), { stack: 'Error: boom\n    at y' });
    looped.cause = looped;
    expect(logEntryLines({ level: 'error', text: 'E', cause: looped })).toEqual([
      'E',
      'Error: boom',
      '    at y',
    ]);
  });

  it.each(['debug', 'info', 'warn'] as const)('of a %s entry are its line alone', (level) => {
    expect(logEntryLines({ level, text: 'A => b', cause: new Error('b') })).toEqual(['A => b']);
  });
});
