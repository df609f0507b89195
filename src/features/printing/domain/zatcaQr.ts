import { logLine, logWarn } from '../../../core/shared/log.js';
import { parseLocalTimestamp } from '../../../core/shared/localTimestamp.js';
import { formatMoney } from '../../../core/shared/money.js';
import { bytesToBase64 } from '../../../core/shared/base64.js';
import { encodeTlv, MAX_TLV_VALUE_BYTES } from '../../../core/shared/tlv.js';
import { _firstString, type LooseMap } from './receiptReaders.js';

const PHASE_TWO_STATUSES = new Set(['success', 'cleared', 'reported', 'accepted']);

/** Whether the back office has cleared or reported the invoice (by phase, status or identifiers). */
export function _isZatcaPhase2(receipt: LooseMap): boolean {
  const phase = _firstString(
    receipt.zatca_phase,
    receipt.phase,
    receipt.zatcaPhase,
    '',
  ).toLowerCase();
  const status = _firstString(receipt.zatca_status, receipt.zatcaStatus, '').toLowerCase();
  const uuid = _firstString(receipt.zatca_uuid, receipt.uuid, '');
  const hash = _firstString(receipt.zatca_hash, receipt.hash, '');
  const icv = _firstString(receipt.zatca_icv, receipt.icv, '');
  return (
    phase.includes('phase_2') ||
    phase.includes('phase2') ||
    PHASE_TWO_STATUSES.has(status) ||
    uuid !== '' ||
    hash !== '' ||
    icv !== ''
  );
}

export interface QrReceiptValues {
  readonly businessName: string;
  readonly dateText: string;
  readonly taxNumber: string;
  readonly total: number;
  readonly taxAmount: number;
}

/**
 * The QR content to print: the server's when it sent one. A phase-two invoice prints only the
 * server's content, since a locally built one would not match the reported invoice; otherwise
 * the terminal encodes the phase-one fields itself.
 */
export function _resolveQrText(receipt: LooseMap, values: QrReceiptValues, now: Date): string {
  const serverQr = _firstString(receipt.zatca_qr, receipt.qr, receipt.qr_code, receipt.zatcaQr, '');
  if (_isZatcaPhase2(receipt)) {
    if (serverQr === '') {
      logWarn('CASHIER QR SOURCE', 'PHASE 2 SERVER QR MISSING - LOCAL FALLBACK BLOCKED');
      return '';
    }
    logLine('CASHIER QR SOURCE', 'LARAVEL/ZATCA PHASE 2');
    return serverQr;
  }
  if (serverQr !== '') {
    logLine('CASHIER QR SOURCE', 'LARAVEL');
    return serverQr;
  }
  logLine('CASHIER QR SOURCE', 'LOCAL TLV');
  return _encodeTlv(
    new Map([
      [1, values.businessName.trim()],
      [2, values.taxNumber.trim()],
      [3, _toIsoDate(values.dateText, now)],
      [4, formatMoney(values.total)],
      [5, formatMoney(values.taxAmount)],
    ]),
  );
}

/**
 * Tag, length and UTF-8 value of each field in tag order, in Base64. A value longer than a
 * length byte can say is cut at the last whole character within 255 bytes, so the fields after
 * it still read correctly.
 */
export function _encodeTlv(fields: ReadonlyMap<number, string>): string {
  const encoder = new TextEncoder();
  const values = new Map<number, Uint8Array>();
  for (const [tag, text] of fields) {
    values.set(tag & 0xff, cutToCharacter(encoder.encode(text), MAX_TLV_VALUE_BYTES));
  }
  return bytesToBase64(encodeTlv(values));
}

function cutToCharacter(utf8: Uint8Array, limit: number): Uint8Array {
  if (utf8.length <= limit) return utf8;
  let end = limit;
  // A continuation byte (10xxxxxx) at the cut means the character started before it.
  while (end > 0 && ((utf8[end] as number) & 0xc0) === 0x80) end--;
  return utf8.subarray(0, end);
}

const two = (value: number): string => String(value).padStart(2, '0');

/** The time stamp field: "2025-03-07T09:05:00", from the receipt's date text. */
export function _toIsoDate(text: string, now: Date): string {
  const trimmed = text.trim();
  if (trimmed.includes('T')) {
    const dot = trimmed.indexOf('.');
    return dot === -1 ? trimmed : trimmed.slice(0, dot);
  }
  const candidate = trimmed.replace(' ', 'T');
  const parsed = parseLocalTimestamp(candidate);
  // A written zone makes the time a UTC one, whose own fields are printed.
  const utc = parsed !== undefined && /(Z|[+-]\d{2}:?\d{2})$/.test(candidate);
  const time = parsed ?? now;
  const fields = utc
    ? [
        time.getUTCFullYear(),
        time.getUTCMonth() + 1,
        time.getUTCDate(),
        time.getUTCHours(),
        time.getUTCMinutes(),
        time.getUTCSeconds(),
      ]
    : [
        time.getFullYear(),
        time.getMonth() + 1,
        time.getDate(),
        time.getHours(),
        time.getMinutes(),
        time.getSeconds(),
      ];
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = fields;
  return `${String(year)}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}`;
}
