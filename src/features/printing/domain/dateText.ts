const two = (value: number): string => String(value).padStart(2, '0');

/** Year-month-day hour:minute, the year unpadded ("2025-03-07 09:05"). */
export function _formatDateTime(time: Date): string {
  return (
    `${String(time.getFullYear())}-${two(time.getMonth() + 1)}-${two(time.getDate())} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}`
  );
}
