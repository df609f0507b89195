import { DEFAULT_PRINTER_PORT } from './profileData.js';

export interface NetworkPrinterEntry {
  readonly address: string;
  readonly port: number;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The port as typed: any whole number; 9100 for anything else. */
export function portFromField(text: string): number {
  const trimmed = text.trim();
  const port = WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : Number.NaN;
  return Number.isSafeInteger(port) ? port : DEFAULT_PRINTER_PORT;
}

/**
 * The dialog's entry, or undefined when the address is not four dot-separated parts. What the
 * parts hold is not checked, as the stored address has always been taken.
 */
export function validateNetworkPrinter(
  addressText: string,
  portText: string,
): NetworkPrinterEntry | undefined {
  const address = addressText.trim();
  if (address === '' || address.split('.').length !== 4) return undefined;
  return { address, port: portFromField(portText) };
}
