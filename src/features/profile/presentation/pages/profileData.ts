import type { Preferences } from '../../../../core/platform/PreferencesStore.js';

export const DEFAULT_PRINTER_PORT = 9100;

/** What the profile screen shows, as read from the preferences store. */
export interface ProfileData {
  readonly username: string;
  readonly appLanguage: string;
  readonly userId: number | undefined;
  readonly businessId: number | undefined;
  readonly locationId: number | undefined;
  readonly kitchenPrinterName: string;
  readonly cashierPrinterName: string;
  readonly cashierPrinterIp: string;
  readonly kitchenPrinterIp: string;
  readonly cashierPrinterPort: number;
  readonly kitchenPrinterPort: number;
}

export const INITIAL_PROFILE_DATA: ProfileData = {
  username: '',
  appLanguage: 'ar',
  userId: undefined,
  businessId: undefined,
  locationId: undefined,
  kitchenPrinterName: '',
  cashierPrinterName: '',
  cashierPrinterIp: '',
  kitchenPrinterIp: '',
  cashierPrinterPort: DEFAULT_PRINTER_PORT,
  kitchenPrinterPort: DEFAULT_PRINTER_PORT,
};

/** The stored values the screen shows; the receipt printer's address as the receipt finds it. */
export function readProfileData(preferences: Preferences): ProfileData {
  return {
    username: preferences.getString('username') ?? '',
    appLanguage: preferences.getString('app_language') ?? 'ar',
    userId: preferences.getInt('user_id'),
    businessId: preferences.getInt('business_id'),
    locationId: preferences.getInt('location_id'),
    kitchenPrinterName: preferences.getString('kitchen_printer_name') ?? '',
    cashierPrinterName: preferences.getString('cashier_printer_name') ?? '',
    cashierPrinterIp:
      preferences.getString('cashier_printer_ip') ??
      preferences.getString('print_service_ip') ??
      preferences.getString('last_printer_ip') ??
      '',
    kitchenPrinterIp: preferences.getString('kitchen_printer_ip') ?? '',
    cashierPrinterPort: preferences.getInt('cashier_printer_port') ?? DEFAULT_PRINTER_PORT,
    kitchenPrinterPort: preferences.getInt('kitchen_printer_port') ?? DEFAULT_PRINTER_PORT,
  };
}

/** The business whose kitchen assignments are listed; 0 when none is known. */
export function kitchenBusinessId(preferences: Preferences, shown: ProfileData): number {
  return (
    preferences.getInt('business_id') ??
    preferences.getInt('offline_business_id') ??
    shown.businessId ??
    0
  );
}

/** What a printer tile shows: the address and port, else the name, else "-". */
export function printerValue(address: string, name: string, port: number): string {
  if (address.trim() !== '') return `${address}:${String(port)}`;
  if (name.trim() !== '') return name;
  return '-';
}

/** An id in decimal, or "-" when none is stored. */
export function idValue(id: number | undefined): string {
  return id === undefined ? '-' : String(id);
}
