import type { CashierScreenContext } from '../screen/CashierScreenContext.js';
import { RecentSalesDialog } from './RecentSalesDialog.js';

/** Opens today's sales; completes when the list is closed. */
export async function openRecentSales(screen: CashierScreenContext): Promise<void> {
  await screen.modals.open<undefined>((close) => (
    <RecentSalesDialog screen={screen} onClose={() => close()} />
  ));
}
