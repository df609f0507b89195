import type { Preferences } from '../../../../core/platform/PreferencesStore.js';
import { CASHIER_PRINTER_CHOSEN } from '../../../printing/domain/cashierPrinterChoice.js';

export const NETWORK_CASHIER_PRINTER = 'Network Cashier Printer';
export const NETWORK_KITCHEN_PRINTER = 'Network Kitchen Printer';

/**
 * A system printer is kept by its name only; the address keys of that printer go, so that the
 * name shows. For the cashier the second and third address choices stay.
 */
export async function saveSystemPrinterKeys(
  preferences: Preferences,
  isCashier: boolean,
  name: string,
): Promise<void> {
  if (isCashier) {
    await preferences.setString('cashier_printer_name', name);
    await preferences.remove('cashier_printer_ip');
    await preferences.remove('cashier_printer_port');
  } else {
    await preferences.setString('kitchen_printer_name', name);
    await preferences.remove('kitchen_printer_ip');
    await preferences.remove('kitchen_printer_port');
  }
}

/**
 * A network printer under every key its readers look at. "print_service_port" is text, as the
 * receipt and report printers read it.
 */
export async function saveNetworkPrinterKeys(
  preferences: Preferences,
  address: string,
  isCashier: boolean,
  port: number,
): Promise<void> {
  if (isCashier) {
    await preferences.setString('cashier_printer_name', NETWORK_CASHIER_PRINTER);
    await preferences.setString('cashier_printer_ip', address);
    await preferences.setInt('cashier_printer_port', port);
    await preferences.setString('print_service_ip', address);
    await preferences.setString('print_service_port', String(port));
    await preferences.setString('last_printer_ip', address);
    await preferences.setInt('last_printer_port', port);
  } else {
    await preferences.setString('kitchen_printer_name', NETWORK_KITCHEN_PRINTER);
    await preferences.setString('kitchen_printer_ip', address);
    await preferences.setInt('kitchen_printer_port', port);
  }
}

/** A printer picked on the profile screen: a system one by name, or one on the network. */
export type PrinterChoice =
  | { readonly kind: 'system'; readonly name: string }
  | { readonly kind: 'network'; readonly address: string; readonly port: number };

/** The cashier's pick is kept as the cashier's, so the kitchen configuration leaves it alone. */
export async function savePrinterChoice(
  preferences: Preferences,
  isCashier: boolean,
  choice: PrinterChoice,
): Promise<void> {
  if (choice.kind === 'system') await saveSystemPrinterKeys(preferences, isCashier, choice.name);
  else await saveNetworkPrinterKeys(preferences, choice.address, isCashier, choice.port);
  if (isCashier) await preferences.setBool(CASHIER_PRINTER_CHOSEN, true);
}
