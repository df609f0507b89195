import type { DialogContext } from '../../../../ui/dialogs/DialogContext.js';
import { RecentSalesDialog } from './RecentSalesDialog.js';

/** Opens today's sales; completes when the list is closed. */
export async function openRecentSales(screen: DialogContext): Promise<void> {
  await screen.modals.open<undefined>((close) => (
    <RecentSalesDialog screen={screen} onClose={() => close()} />
  ));
}
