import { parseLocalTimestamp } from '../../../../core/shared/localTimestamp.js';
import { _formatDateTime } from '../../../printing/domain/dateText.js';

/** A sale's local timestamp as the cashier reads it, e.g. 2026-12-20 09:05; else as stored. */
export function waitingSaleTime(createdAt: string): string {
  const date = parseLocalTimestamp(createdAt);
  return date === undefined ? createdAt : _formatDateTime(date);
}
