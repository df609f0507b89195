const two = (value: number): string => String(value).padStart(2, '0');

/** Year-month-day hour:minute, the year unpadded ("2025-03-07 09:05"). */
export function _formatDateTime(time: Date): string {
  return (
    `${String(time.getFullYear())}-${two(time.getMonth() + 1)}-${two(time.getDate())} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}`
  );
}

/** The terminal's own time stamps: local, with a "T" and milliseconds, without a zone. */
const LOCAL_TIMESTAMP = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}(?::\d{2})?)(?:[.,]\d+)?$/;

/**
 * The date as a receipt prints it. The back office writes "2026-12-20 10:54:01"; an offline
 * sale carries the terminal's "2026-12-20T10:54:01.423", which is printed in the back office's
 * form. Any other text is printed as it is.
 */
export function printedDate(dateText: string): string {
  const trimmed = dateText.trim();
  const match = LOCAL_TIMESTAMP.exec(trimmed);
  return match ? `${match[1] ?? ''} ${match[2] ?? ''}` : trimmed;
}
