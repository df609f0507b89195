import { z } from 'zod';
import type { SystemPrinter } from '../../platform/PrintServiceCatalog.js';
import { defineService } from '../ServiceDescriptor.js';

/** The printers the profile screen sets up: the system's list and the network test page. */
export interface PrinterSettingsService {
  /** The platform's installed printers; an empty list on any failure. */
  safeListPrinters(): Promise<SystemPrinter[]>;
  /** Sends the plain-text test page; fails with the reason. */
  testNetworkPrinter(address: string, port: number): Promise<void>;
}

// What the cashier typed, as the screen keeps it: any text of a sane length, any whole port.
const address = z.string().max(255);
const port = z.number().int().min(Number.MIN_SAFE_INTEGER).max(Number.MAX_SAFE_INTEGER);

export const printerSettingsService = defineService<PrinterSettingsService>('printerSettings', {
  safeListPrinters: z.tuple([]),
  testNetworkPrinter: z.tuple([address, port]),
});
