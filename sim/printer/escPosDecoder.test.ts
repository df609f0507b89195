/*
 * Runs short byte sequences through decodeEscPos and checks justification, cuts, drawer pulses and
 * the cap on the command list. Cut-off or unknown commands must show up as missing results, not
 * exceptions.
 */
import { describe, expect, it } from 'vitest';
import { decodeEscPos } from './escPosDecoder.js';

describe('ESC/POS decoder', () => {
  // 0x31 is the digit character 1 and counts as 1; the last row has ESC @ undo the earlier right.
  it.each([
    [[0x1b, 0x61, 0x00], 'left'],
    [[0x1b, 0x61, 0x31], 'center'],
    [[0x1b, 0x61, 0x02], 'right'],
    [[0x1b, 0x61, 0x02, 0x1b, 0x40], 'left'],
  ] as const)('reads the justification of %j as %s', (bytes, alignment) => {
    expect(decodeEscPos(Uint8Array.from(bytes)).alignment).toBe(alignment);
  });

  // Mode 0x42 (66) takes a fourth byte, so the three-byte row yields neither cut nor command.
  it.each([
    [[0x1d, 0x56, 0x42, 0x00], true, 'GS V 66 0'],
    [[0x1d, 0x56, 0x01], true, 'GS V 1'],
    [[0x1d, 0x56, 0x42], false, undefined],
  ] as const)('reads the cut %j', (bytes, cut, command) => {
    const decoded = decodeEscPos(Uint8Array.from(bytes));
    expect(decoded.cut).toBe(cut);
    expect(decoded.commands[0]).toBe(command);
  });

  it.each([
    [
      [0x1b, 0x70, 0x00, 0x32, 0x32],
      [{ pin: 2, t1: 50, t2: 50 }],
      'drawer pulse pin 2, t1 50, t2 50',
    ],
    [
      [0x1b, 0x70, 0x31, 0x19, 0x64],
      [{ pin: 5, t1: 25, t2: 100 }],
      'drawer pulse pin 5, t1 25, t2 100',
    ],
    [[0x1b, 0x70, 0x07, 0x32, 0x32], [], undefined],
    [[0x1b, 0x70, 0x00, 0x32], [], undefined],
  ] as const)('reads the drawer pulse %j', (bytes, pulses, command) => {
    const decoded = decodeEscPos(Uint8Array.from(bytes));
    expect(decoded.drawerPulses).toEqual(pulses);
    expect(decoded.commands[0]).toBe(command);
    // Pin 7 is stepped over with both its times, so they raise no second problem.
    expect(decoded.problems).toHaveLength(pulses.length === 0 ? 1 : 0);
  });

  it('keeps its command list bounded on an endless stream of feeds', () => {
    const decoded = decodeEscPos(new Uint8Array(50_000).fill(0x0a));
    // 10,000 LF entries are kept, plus the summary that run() appends.
    expect(decoded.commands).toHaveLength(10_001);
    expect(decoded.commands.at(-1)).toBe('... and 40000 more commands');
    expect(decoded.text).toBe('');
  });
});
