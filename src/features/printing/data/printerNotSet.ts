/**
 * No cashier printer address is stored: the failure keeps its plain type and message, and
 * notes (unlisted, as a marker) that the cashier is to be told where to add one.
 */
export function printerNotSet(message: string): Error {
  const failure = new Error(message);
  Object.defineProperty(failure, 'failure', { value: { kind: 'printer_missing' } });
  return failure;
}
