import { DEFAULT_PULSE_MS, type AttachedDrawer, type DrawerPin } from './drawerPulse.js';

/** The cash drawer as set on the profile screen: none, or on the cashier printer. */
export type CashDrawerSetting =
  { readonly kind: 'none' } | ({ readonly kind: 'printer' } & AttachedDrawer);

export const CASH_DRAWER_KEYS = {
  /** 0 (or absent): no drawer; 2 or 5: the pin it is on. */
  pin: 'cash_drawer_pin',
  onMs: 'cash_drawer_on_ms',
  offMs: 'cash_drawer_off_ms',
} as const;

/** The pulse lengths offered, in milliseconds. */
export const PULSE_CHOICES_MS = [50, 100, 150, 200, 250] as const;

/** What the setting is read from: the preferences, on either side. */
interface IntReader {
  getInt(key: string): number | undefined;
}

function pulseMs(value: number | undefined): number {
  return value !== undefined && value >= 2 && value <= 510 ? value : DEFAULT_PULSE_MS;
}

export function readCashDrawer(preferences: IntReader): CashDrawerSetting {
  const pin = preferences.getInt(CASH_DRAWER_KEYS.pin);
  if (pin !== 2 && pin !== 5) return { kind: 'none' };
  return {
    kind: 'printer',
    pin: pin satisfies DrawerPin,
    onMs: pulseMs(preferences.getInt(CASH_DRAWER_KEYS.onMs)),
    offMs: pulseMs(preferences.getInt(CASH_DRAWER_KEYS.offMs)),
  };
}

/** The drawer when one is attached. */
export function attachedDrawer(preferences: IntReader): AttachedDrawer | undefined {
  const setting = readCashDrawer(preferences);
  return setting.kind === 'printer' ? setting : undefined;
}

/** The entries the setting is stored as, every key written so nothing earlier is left. */
export function cashDrawerEntries(
  setting: CashDrawerSetting,
): readonly (readonly [string, number])[] {
  if (setting.kind === 'none') return [[CASH_DRAWER_KEYS.pin, 0]];
  return [
    [CASH_DRAWER_KEYS.pin, setting.pin],
    [CASH_DRAWER_KEYS.onMs, setting.onMs],
    [CASH_DRAWER_KEYS.offMs, setting.offMs],
  ];
}
