import type { SystemPrinter } from '../../../core/platform/PrintServiceCatalog.js';

/** The printers the profile screen sets up: the system's list and the network test page. */
export interface PrinterSettingsService {
  /** The platform's installed printers; an empty list on any failure. */
  safeListPrinters(): Promise<SystemPrinter[]>;
  /** Sends the plain-text test page; fails with the reason. */
  testNetworkPrinter(address: string, port: number): Promise<void>;
}
