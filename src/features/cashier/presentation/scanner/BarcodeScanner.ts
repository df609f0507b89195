/**
 * Reads one barcode. Resolves with its text, or with an empty text when the cashier cancels;
 * rejects when the scanner cannot run (no camera, permission refused, no decoder).
 */
export interface BarcodeScanner {
  scan(): Promise<string>;
}
