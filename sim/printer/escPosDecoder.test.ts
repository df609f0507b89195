/*
 * Feeds hand-built byte arrays to decodeEscPos and checks the justification, the cut flag and the
 * command list, including a cut command missing its last byte and a stream with more commands than
 * the decoder keeps.
 */
import { describe, expect, it } from 'vitest';
import { decodeEscPos } from './escPosDecoder.js';

describe('ESC/POS decoder', () => {
  it.each([
    [[0x1b, 0x61, 0x00], 'left'],
    [[0x1b, 0x61, 0x31], 'center'],
    [[0x1b, 0x61, 0x02], 'right'],
    [[0x1b, 0x61, 0x02, 0x1b, 0x40], 'left'],
  ] as const)('reads the justification of %j as %s', (bytes, alignment) => {
    expect(decodeEscPos(Uint8Array.from(bytes)).alignment).toBe(alignment);
  });

  it.each([
    [[0x1d, 0x56, 0x42, 0x00], true, 'GS V 66 0'],
    [[0x1d, 0x56, 0x01], true, 'GS V 1'],
    [[0x1d, 0x56, 0x42], false, undefined],
  ] as const)('reads the cut %j', (bytes, cut, command) => {
    const decoded = decodeEscPos(Uint8Array.from(bytes));
    expect(decoded.cut).toBe(cut);
    expect(decoded.commands[0]).toBe(command);
  });

  it('keeps its command list bounded on an endless stream of feeds', () => {
    const decoded = decodeEscPos(new Uint8Array(50_000).fill(0x0a));
    // The first 10,000 commands are kept and one summary entry stands for the other 40,000, hence
    // 10,001.
    expect(decoded.commands).toHaveLength(10_001);
    expect(decoded.commands.at(-1)).toBe('... and 40000 more commands');
    expect(decoded.text).toBe('');
  });
});
