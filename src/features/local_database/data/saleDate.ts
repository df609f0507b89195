import { formatLocalTimestamp, parseLocalTimestamp } from '../../../core/shared/localTimestamp.js';

/**
 * The invoice's date as a local timestamp: a text with a "T" is kept as the server wrote it,
 * "2024-05-01 14:03:07" becomes "2024-05-01T14:03:07.000"; blank or unreadable gives undefined.
 */
export function normalizeDate(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  if (text.includes('T')) return text;
  const parsed = parseLocalTimestamp(text.replace(' ', 'T'));
  return parsed === undefined ? undefined : formatLocalTimestamp(parsed);
}
