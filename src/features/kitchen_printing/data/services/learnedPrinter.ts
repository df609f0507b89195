/*
 * Rebuilds a print target from the address and port stored under a printer name's mapping key.
 */
import type { Preferences } from '../../../../core/platform/PreferencesStore.js';
import {
  KITCHEN_PRINTER_PORT,
  type KitchenNetworkPrinterTarget,
} from '../../domain/KitchenNetworkPrinterTarget.js';
import { _mappingKey, _validIpv4 } from '../../domain/kitchenPrinterAddress.js';

/** The address last found for a kitchen printer's name; undefined when none was learned. */
export function learnedPrinter(
  store: Preferences,
  printerName: string,
): KitchenNetworkPrinterTarget | undefined {
  const prefix = _mappingKey(printerName);
  const ip = (store.getString(`${prefix}_ip`) ?? '').trim();
  const port = store.getInt(`${prefix}_port`) ?? KITCHEN_PRINTER_PORT;
  if (ip === '' || !_validIpv4(ip)) return undefined;
  return { ip, port, source: 'saved-match' };
}
