import type { Preferences } from '../../../../core/platform/PreferencesStore.js';
import { DEFAULT_CASHIER_NAME } from '../../../printing/domain/printDefaults.js';

/** Who and where a sale's kitchen tickets name, as the settings held them at the sale. */
export interface KitchenTicketContext {
  readonly cashierName: string;
  readonly tableName: string | null;
}

/** A sale's tickets printed again: the original's names, order type and time, stamped a copy. */
export interface KitchenTicketCopy extends KitchenTicketContext {
  readonly selectedOrderType: string | null;
  readonly selectedOrderTypeName?: string | null;
  /** The time the tickets show: when the order came in, not when the copy was made. */
  readonly orderedAt: Date;
}

export function kitchenTicketContext(store: Preferences): KitchenTicketContext {
  return {
    cashierName:
      store.getString('username') ??
      store.getString('offline_display_username') ??
      DEFAULT_CASHIER_NAME,
    tableName: store.getString('selected_table') ?? null,
  };
}
