import { asRecord } from '../../../core/shared/lenient.js';

function messagesOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((entry: unknown) => asRecord(entry)?.['message'])
    .filter((message): message is string => typeof message === 'string' && message.trim() !== '');
}

/**
 * ZATCA's own words in an answer, wherever its API puts them: `errorMessage`, `errors[]`, the
 * validation results' error messages; a bare `message` only when there is nothing else.
 */
export function zatcaMessages(answer: unknown): string[] {
  const record = asRecord(answer);
  if (!record) return [];
  const found: string[] = [];
  const single = record['errorMessage'];
  if (typeof single === 'string' && single.trim() !== '') found.push(single);
  found.push(...messagesOf(record['errors']));
  found.push(...messagesOf(asRecord(record['validationResults'])?.['errorMessages']));
  const message = record['message'];
  if (found.length === 0 && typeof message === 'string' && message.trim() !== '') {
    found.push(message);
  }
  return [...new Set(found.map((text) => text.trim()))];
}
