import { firstPresent, readInt, readText } from '../../../core/shared/lenient.js';

const DEFAULT_PRINTER_PORT = 9100;
const ADDRESS_KEYS = ['ip_address', 'printer_ip', 'ip', 'host'] as const;
const PORT_KEYS = ['printer_port', 'port'] as const;

/** One category-to-kitchen-printer assignment; plain data, so it crosses the RPC boundary as is. */
export interface KitchenPrinterConfig {
  readonly categoryId: number;
  readonly categoryName: string;
  readonly printerName: string;
  /** "address:port", a printer name when no address is known, or empty. */
  readonly printerPath: string;
}

export const KitchenPrinterConfig = {
  /** Reads a server assignment or a stored row alike. */
  fromJson(record: Readonly<Record<string, unknown>>): KitchenPrinterConfig {
    return Object.freeze({
      categoryId: readInt(record['category_id']),
      categoryName: readText(record['category_name']),
      printerName: readText(record['printer_name']),
      printerPath: KitchenPrinterConfig._networkPath(record),
    });
  },

  /** An explicit path first, then an address with its port, then the printer's name. */
  _networkPath(record: Readonly<Record<string, unknown>>): string {
    const path = readText(record['printer_path']).trim();
    if (path !== '') return path;
    const address = readText(firstPresent(record, ADDRESS_KEYS)).trim();
    const port = readInt(firstPresent(record, PORT_KEYS), DEFAULT_PRINTER_PORT);
    if (address !== '') return `${address}:${String(port)}`;
    return readText(record['printer_name']);
  },

  /** Only assignments with a category and a printer name can route a ticket. */
  isUsable: (config: KitchenPrinterConfig): boolean =>
    config.categoryId > 0 && config.printerName.trim() !== '',
};
