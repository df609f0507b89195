/** No cashier printer address is stored: the cashier is told where to add one. */
export class PrinterNotSetError extends Error {
  override readonly name = 'PrinterNotSetError';
  readonly failure = { kind: 'printer_missing' } as const;
}
