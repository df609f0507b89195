import { parseLocalTimestamp } from '../../../../core/shared/localTimestamp.js';

const two = (value: number): string => String(value).padStart(2, '0');

/** A sale's local timestamp as the cashier reads it, e.g. 2026-12-20 09:05; else as stored. */
export function waitingSaleTime(createdAt: string): string {
  const date = parseLocalTimestamp(createdAt);
  if (date === undefined) return createdAt;
  const day = `${String(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
