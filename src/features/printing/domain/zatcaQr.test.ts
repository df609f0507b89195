/*
 * Checks how a receipt's QR text is chosen and encoded. The phase-two test decides whether a local
 * code may be built at all, the resolver then picks the server's text or a local TLV, and the
 * encoder and time stamp helper supply the bytes of that TLV. Captured log lines tell the branches
 * apart, since two of them return the server's text alike. A small decoder reads the TLV back, so
 * fields can be compared as well as the literal Base64.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../../test/support/captureLogs.js';
import { _encodeTlv, _isZatcaPhase2, _resolveQrText, _toIsoDate } from './zatcaQr.js';

/**
 * Months count from zero, so this is 7 March 2025 in local time. The 33 seconds matter: they tell
 * a fallback to the current time from the parsed 09:05, which ends in 00.
 */
const now = new Date(2025, 2, 7, 9, 5, 33);

/**
 * Reverses the encoding: atob gives one character per byte, so the character codes are the raw
 * bytes, and only each value is then decoded as UTF-8.
 */
function decodeTlv(base64: string): [number, string][] {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const fields: [number, string][] = [];
  for (let at = 0; at < bytes.length;) {
    const tag = bytes[at] as number;
    const length = bytes[at + 1] as number;
    fields.push([tag, new TextDecoder().decode(bytes.subarray(at + 2, at + 2 + length))]);
    // Two header bytes plus the value lead to the next tag, so a six-byte value at 0 puts the next
    // field at 8. One wrong length byte would misread the fields after it.
    at += 2 + length;
  }
  return fields;
}

describe('the phase-two test', () => {
  // One sign is enough for phase two, so each true row sets a single member. The text "null"
  // counts as no identifier, and "phase 2" fails because only "phase_2" and "phase2" are looked
  // for.
  it.each([
    ['status REPORTED in capitals', { zatca_status: 'REPORTED' }, true],
    ['status cleared', { zatcaStatus: 'cleared' }, true],
    ['status pending', { zatca_status: 'pending' }, false],
    ['phase PHASE_2 in capitals', { zatca_phase: 'PHASE_2' }, true],
    ['phase zatca-phase2', { phase: 'zatca-phase2' }, true],
    ['phase "phase 2" with a blank', { zatca_phase: 'phase 2' }, false],
    ['a uuid', { uuid: 'abc' }, true],
    ['a hash', { zatca_hash: 'h' }, true],
    ['an icv', { icv: 3 }, true],
    ['an icv of "null"', { zatca_icv: 'null' }, false],
    ['nothing', {}, false],
  ])('is %s: %s', (_name, receipt, expected) => {
    expect(_isZatcaPhase2(receipt)).toBe(expected);
  });
});

describe('the QR content', () => {
  let lines: string[];
  let restore: () => void;
  // A fresh capture for each test keeps the exact log comparisons free of lines from the one
  // before.
  beforeEach(() => {
    ({ lines, restore } = captureLogs());
  });
  afterEach(() => restore());

  // The blanks around the name show that it is trimmed before its length is taken, and the empty
  // tax number shows how a field without a value is encoded.
  const values = {
    businessName: ' سوق ',
    dateText: '2025-03-07 09:05',
    taxNumber: '',
    total: 115,
    taxAmount: 15,
  };

  it('prints nothing for a phase-two invoice without server QR, and builds no local TLV', () => {
    // The blocked case returns an empty text instead of throwing, so the warning is what tells it
    // from other outcomes.
    expect(_resolveQrText({ zatca_status: 'REPORTED' }, values, now)).toBe('');
    expect(lines).toEqual([
      'CASHIER QR SOURCE => PHASE 2 SERVER QR MISSING - LOCAL FALLBACK BLOCKED',
    ]);
  });

  it('prints the server QR of a phase-two invoice as it came, trimmed', () => {
    expect(_resolveQrText({ zatca_uuid: 'u', qr_code: ' QRDATA ' }, values, now)).toBe('QRDATA');
    expect(lines).toEqual(['CASHIER QR SOURCE => LARAVEL/ZATCA PHASE 2']);
  });

  it('prints a server QR of a phase-one invoice', () => {
    expect(_resolveQrText({ zatcaQr: 'Q1' }, values, now)).toBe('Q1');
    expect(lines).toEqual(['CASHIER QR SOURCE => LARAVEL']);
  });

  it('builds the local TLV when there is no server QR, "null" counting as none', () => {
    const text = _resolveQrText({ zatca_qr: 'null' }, values, now);
    expect(text).toBe('AQbYs9mI2YICAAMTMjAyNS0wMy0wN1QwOTowNTowMAQGMTE1LjAwBQUxNS4wMA==');
    // The empty tax number is not left out: it still takes two bytes, tag 2 and length 0. The
    // seconds are 00 because the receipt's date text parsed, so the 33 of the current time was not
    // used.
    expect(decodeTlv(text)).toEqual([
      [1, 'سوق'],
      [2, ''],
      [3, '2025-03-07T09:05:00'],
      [4, '115.00'],
      [5, '15.00'],
    ]);
    expect(lines).toEqual(['CASHIER QR SOURCE => LOCAL TLV']);
  });
});

describe('the TLV encoding', () => {
  it('gives the known Base64 for a seller, VAT number, time, total and tax', () => {
    const fields = new Map([
      [1, 'Bobs Records'],
      [2, '310122393500003'],
      [3, '2022-04-25T15:30:00'],
      [4, '1000.00'],
      [5, '150.00'],
    ]);
    expect(_encodeTlv(fields)).toBe(
      'AQxCb2JzIFJlY29yZHMCDzMxMDEyMjM5MzUwMDAwMwMTMjAyMi0wNC0yNVQxNTozMDowMAQHMTAwMC4wMAUGMTUwLjAw',
    );
  });

  it('counts the UTF-8 bytes: three Arabic letters have a length byte of 6', () => {
    // Each of these letters takes two bytes in UTF-8, so the value has 6 and the whole field 2 + 6
    // = 8.
    const bytes = atob(_encodeTlv(new Map([[1, 'سوق']])));
    expect(bytes.charCodeAt(0)).toBe(1);
    expect(bytes.charCodeAt(1)).toBe(6);
    expect(bytes).toHaveLength(8);
  });

  it('writes the fields in tag order whatever order they come in', () => {
    // A Map iterates in insertion order, so tag 2 would come first here if the encoder did not
    // sort the tags.
    const text = _encodeTlv(
      new Map([
        [2, 'b'],
        [1, 'a'],
      ]),
    );
    expect(decodeTlv(text)).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
  });

  // The cut moves back from byte 255 to the start of a character. With two-byte letters 255 is a
  // second byte, so 254 bytes (127 letters) remain; three-byte signs fit exactly, 85 × 3 = 255;
  // four-byte emoji go back to 252, which is 63 of them.
  it.each([
    ['ASCII', 'x'.repeat(300), 255],
    ['two-byte Arabic letters', 'س'.repeat(200), 254],
    ['three-byte signs', '€'.repeat(100), 255],
    ['four-byte emoji', '😀'.repeat(70), 252],
  ])('cuts a value of %s longer than 255 bytes at a character boundary', (_name, value, bytes) => {
    const text = _encodeTlv(
      new Map([
        [1, value],
        [2, 'after'],
      ]),
    );
    const raw = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    expect(raw[1]).toBe(bytes);
    const [first, second] = decodeTlv(text);
    // The "?" default makes a missing first field fail, where an empty text would pass as a prefix
    // of anything.
    expect(value.startsWith(first?.[1] ?? '?')).toBe(true);
    // TextDecoder puts U+FFFD in place of a broken sequence, so its absence shows that no
    // character was split.
    expect(first?.[1]).not.toContain('\uFFFD');
    expect(second).toEqual([2, 'after']);
  });
});

describe('the ISO time stamp', () => {
  // A text with a "T" is only trimmed and cut at its first dot, so "+03:00" stays while a "Z"
  // after a fraction goes with it. Other texts are parsed and written anew, a zoned one with its
  // UTC fields, and an unreadable or empty one gives way to the current time.
  it.each([
    ['2025-03-07 09:05', '2025-03-07T09:05:00'],
    ['2025-03-07T09:05:33.000000Z', '2025-03-07T09:05:33'],
    [' 2025-03-07T09:05:33 ', '2025-03-07T09:05:33'],
    ['2025-03-07T09:05:33+03:00', '2025-03-07T09:05:33+03:00'],
    ['2025-03-07 09:05:33.123', '2025-03-07T09:05:33'],
    ['2025-03-07', '2025-03-07T00:00:00'],
    ['2025-03-07 06:05Z', '2025-03-07T06:05:00'],
    ['yesterday', '2025-03-07T09:05:33'],
    ['', '2025-03-07T09:05:33'],
  ])('turns %j into %j', (text, expected) => {
    expect(_toIsoDate(text, now)).toBe(expected);
  });
});
