import { formatLocalTimestamp } from '../../../core/shared/localTimestamp.js';

const RESET = [0x1b, 0x40];
const CENTRE = [0x1b, 0x61, 0x01];
const LINE_FEED = 0x0a;
const HIGHEST_LATIN1 = 0xff;

/** "2024-05-01 13:45:12.345": local date and time with milliseconds. */
export function testPrintTime(now: Date): string {
  return formatLocalTimestamp(now).replace('T', ' ');
}

function latin1(text: string): number[] {
  const bytes: number[] = [];
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (code > HIGHEST_LATIN1) {
      throw new Error(`"${text}" has a character that is not Latin-1: "${character}"`);
    }
    bytes.push(code);
  }
  return bytes;
}

/**
 * The plain-text test page: the printer's own font, centred, no cut. Fails when a text has a
 * character outside Latin-1, which the printer's code page cannot show.
 */
export function testPrintBytes(address: string, port: number, now: Date): Uint8Array {
  const lines = [
    'ZENDARO DIVUR',
    'ANDROID PRINTER TEST',
    `${address}:${String(port)}`,
    testPrintTime(now),
    'SUCCESS',
  ];
  const bytes = [...RESET, ...CENTRE];
  for (const line of lines) bytes.push(...latin1(line), LINE_FEED);
  // Three more feeds after "SUCCESS" carry the text past the tear bar.
  bytes.push(LINE_FEED, LINE_FEED, LINE_FEED);
  return Uint8Array.from(bytes);
}
