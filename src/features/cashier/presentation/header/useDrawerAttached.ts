import { useEffect, useState } from 'react';
import { readCashDrawer } from '../../../printing/domain/cashDrawerSetting.js';
import type { TerminalServices } from '../../../../ui/rpc/TerminalServices.js';

/**
 * Whether a cash drawer is set on the cashier printer; read again each time the screen comes
 * back on top, so a drawer set on the profile screen shows at once.
 */
export function useDrawerAttached(services: TerminalServices, isTop: boolean): boolean {
  const [attached, setAttached] = useState(false);
  useEffect(() => {
    if (!isTop) return;
    let shown = true;
    void services.preferences.open().then(
      (store) => {
        if (shown) setAttached(readCashDrawer(store).kind === 'printer');
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [services, isTop]);
  return attached;
}
