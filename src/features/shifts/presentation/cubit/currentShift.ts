import type { PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import type { TerminalClockService } from '../../../../core/rpc/services/terminalClockService.js';
import {
  formatLocalTimestamp,
  parseLocalTimestamp,
} from '../../../../core/shared/localTimestamp.js';
import { DEFAULT_CASHIER_NAME } from '../../../printing/domain/printDefaults.js';
import type { ShiftRef } from '../../domain/ShiftMoney.js';
import { shiftKey } from '../closing/shiftSummary.js';

export interface CurrentShift {
  readonly shift: ShiftRef;
  readonly cashierName: string;
}

/**
 * The open shift of the logged-in cashier; undefined without a saved login or with a start that
 * is no time. A missing start is today's midnight, stored as the closing stores it unless only
 * looked at: what the cashier keeps for the shift must stay with it.
 */
export async function currentShift(
  preferences: PreferencesStore,
  clock: TerminalClockService,
  options: { readonly lookOnly?: boolean } = {},
): Promise<CurrentShift | undefined> {
  const store = await preferences.open();
  const businessId = store.getInt('business_id');
  const locationId = store.getInt('location_id');
  const cashierId = store.getInt('user_id');
  if (businessId === undefined || locationId === undefined || cashierId === undefined) {
    return undefined;
  }
  const key = shiftKey(businessId, locationId, cashierId);
  let startText = store.getString(key);
  if (startText === undefined || startText.trim() === '') {
    startText = (await clock.now()).startOfDay;
    if (options.lookOnly !== true) await store.setString(key, startText);
  }
  const start = parseLocalTimestamp(startText);
  if (start === undefined) return undefined;
  return {
    shift: { businessId, locationId, cashierId, start: formatLocalTimestamp(start) },
    cashierName:
      store.getString('offline_display_username') ??
      store.getString('username') ??
      DEFAULT_CASHIER_NAME,
  };
}
