import type { Preferences } from '../../../core/platform/PreferencesStore.js';
import { readIntOrUndefined } from '../../../core/shared/lenient.js';

export const DEFAULT_PRINTER_PORT = 9100;

export interface PrinterAddress {
  /** As stored (untrimmed): the log lines show it so. */
  readonly address: string;
  readonly port: number;
}

const ADDRESS_KEYS = ['cashier_printer_ip', 'print_service_ip', 'last_printer_ip'] as const;

/**
 * The cashier printer from the settings. The first address key that is stored at all wins, even
 * when it holds an empty text: that is how the profile screen says "no printer".
 */
export function cashierPrinterAddress(preferences: Preferences): PrinterAddress {
  let address = '';
  for (const key of ADDRESS_KEYS) {
    if (preferences.containsKey(key)) {
      address = preferences.getString(key) ?? '';
      break;
    }
  }
  const port =
    preferences.getInt('cashier_printer_port') ??
    readPortText(preferences.getString('print_service_port')) ??
    preferences.getInt('last_printer_port') ??
    DEFAULT_PRINTER_PORT;
  return { address, port };
}

function readPortText(text: string | undefined): number | undefined {
  return text === undefined ? undefined : readIntOrUndefined(text);
}
