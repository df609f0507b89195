/**
 * The one text form of every stored time: local date and time without a zone, with
 * milliseconds ("2026-12-20T09:05:03.042"). Texts of this form sort by characters in time order.
 */

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export function formatLocalTimestamp(date: Date): string {
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Midnight at the start of the local day of the given time. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads a local timestamp back; three or six fractional digits (or none) are accepted, a zone
 * suffix is honoured. Anything else, or an impossible date such as February 30, gives undefined.
 */
export function parseLocalTimestamp(text: string): Date | undefined {
  const match = TIMESTAMP.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month, day, hour, minute, second, millisecond);
    date.setFullYear(year);
  } else {
    const utc = Date.UTC(year, month, day, hour, minute, second, millisecond);
    const offsetMinutes = zone === 'Z' ? 0 : zoneOffsetMinutes(zone);
    date = new Date(utc - offsetMinutes * 60_000);
  }
  const check =
    zone === undefined
      ? date.getFullYear() === year && date.getMonth() === month && date.getDate() === day
      : true;
  return check && !Number.isNaN(date.getTime()) ? date : undefined;
}

function zoneOffsetMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
}
