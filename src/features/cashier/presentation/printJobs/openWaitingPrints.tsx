import type { CashierScreenContext } from '../screen/CashierScreenContext.js';
import { WaitingPrintsDialog } from './WaitingPrintsDialog.js';

/** Opens the list of the print jobs waiting or failed; completes when it is closed. */
export async function openWaitingPrints(screen: CashierScreenContext): Promise<void> {
  await screen.modals.open<undefined>((close) => (
    <WaitingPrintsDialog screen={screen} onClose={() => close()} />
  ));
}
