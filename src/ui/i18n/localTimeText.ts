import { parseLocalTimestamp } from '../../core/shared/localTimestamp.js';
import { _formatDateTime } from '../../features/printing/domain/dateText.js';

/**
 * A stored local timestamp (a sale's, a print job's) as the cashier reads it, e.g.
 * 2026-12-20 09:05; else as stored.
 */
export function localTimeText(createdAt: string): string {
  const date = parseLocalTimestamp(createdAt);
  return date === undefined ? createdAt : _formatDateTime(date);
}
