/*
 * Follows the cash drawer pulse from stored settings to bytes: the settings give a drawer, the
 * drawer an ESC p command, and the raster encoder puts that command into a receipt stream or
 * strips it for a copy. Encoded streams are read back through the simulator's decoder, so most
 * checks look at commands in order rather than at offsets. The rule for when a sale counts as cash
 * is checked separately.
 */
import { describe, expect, it } from 'vitest';
import { decodeEscPos, drawerPulseEvent } from '../../../../sim/printer/index.js';
import { readCashDrawer } from './cashDrawerSetting.js';
import { drawerPulse, drawerPulseJob, paidInCash } from './drawerPulse.js';
import { dotsToEscPosRaster, rasterUnder, withoutDrawerPulse } from './rasterEncoder.js';

/**
 * On and off differ, 50 and 100 steps once halved, so swapping them would show in the decoded
 * text.
 */
const pulse = drawerPulse({ pin: 5, onMs: 100, offMs: 200 });

/** Dots whose every byte reads as ESC p, so only a walk by the commands can tell them apart. */
function dotsLikePulses(height: number) {
  const bits = new Uint8Array(2 * height);
  for (let at = 0; at < bits.length; at += 2) bits.set([0x1b, 0x70], at);
  return { width: 16, height, bytesPerRow: 2, bits };
}

function events(bytes: Uint8Array): string[] {
  return decodeEscPos(bytes).drawerPulses.map(drawerPulseEvent);
}

describe('the drawer pulse', () => {
  // 1 ms is half a step and rounds up to 1; 2000 ms is 1000 steps, held at 255 to fit a byte.
  it.each([
    [{ pin: 2, onMs: 100, offMs: 100 }, [0x1b, 0x70, 0, 50, 50]],
    [{ pin: 5, onMs: 1, offMs: 2000 }, [0x1b, 0x70, 1, 1, 255]],
  ] as const)('of %j is ESC p m t1 t2 in steps of 2 ms', (drawer, bytes) => {
    expect([...drawerPulse(drawer)]).toEqual(bytes);
    expect([...drawerPulseJob(drawer)]).toEqual([0x1b, 0x40, ...bytes]);
  });

  it('goes after the picture, before the feed and cut, and a copy leaves it out', () => {
    // 300 rows make two bands, 240 and 60, so the walk must pass two raster headers to reach the
    // pulse.
    const dots = dotsLikePulses(300);
    const original = dotsToEscPosRaster(dots, { beforeCut: pulse });
    const decoded = decodeEscPos(original);
    expect(decoded.commands.slice(-6)).toEqual([
      'drawer pulse pin 5, t1 50, t2 100',
      'LF',
      'LF',
      'LF',
      'LF',
      'GS V 66 0',
    ]);
    expect([...withoutDrawerPulse(original)]).toEqual([...dotsToEscPosRaster(dots)]);
    const band = { width: 8, height: 8, data: new Uint8Array(8 * 8 * 4) };
    expect(events(rasterUnder(band, original))).toEqual([]);
    // The band is encoded without a cut, so this one comes from the document's own ending.
    expect(decodeEscPos(rasterUnder(band, original)).cut).toBe(true);
    // A stream without a pulse stays byte for byte as it was.
    const plain = dotsToEscPosRaster(dots);
    expect(withoutDrawerPulse(plain)).toBe(plain);
  });

  // A non-empty payment list outweighs the method: 8 in cash counts under 'card', a cash entry of
  // 0 does not under 'cash'.
  it.each<[{ method: string; amount: number }[] | undefined, string, boolean]>([
    [undefined, 'cash', true],
    [undefined, ' CASH ', true],
    [undefined, 'card', false],
    [
      [
        { method: 'card', amount: 20 },
        { method: 'cash', amount: 8 },
      ],
      'card',
      true,
    ],
    [[{ method: 'card', amount: 28 }], 'cash', false],
    [
      [
        { method: 'cash', amount: 0 },
        { method: 'card', amount: 28 },
      ],
      'cash',
      false,
    ],
  ])('is paid in cash with payments %j and method %j: %s', (payments, code, cash) => {
    expect(paidInCash(payments, code)).toBe(cash);
  });

  // An off time of 9999 gives the default 100, not a clamped value, and leaves the on time of 150
  // alone.
  it.each<[Record<string, number>, unknown]>([
    [{}, { kind: 'none' }],
    [{ cash_drawer_pin: 0, cash_drawer_on_ms: 50 }, { kind: 'none' }],
    [{ cash_drawer_pin: 3 }, { kind: 'none' }],
    [{ cash_drawer_pin: 2 }, { kind: 'printer', pin: 2, onMs: 100, offMs: 100 }],
    [
      { cash_drawer_pin: 5, cash_drawer_on_ms: 150, cash_drawer_off_ms: 9999 },
      { kind: 'printer', pin: 5, onMs: 150, offMs: 100 },
    ],
  ])('is set by %j as %j', (stored, setting) => {
    expect(readCashDrawer({ getInt: (key) => stored[key] })).toEqual(setting);
  });
});
