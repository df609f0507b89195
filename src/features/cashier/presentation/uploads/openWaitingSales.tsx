import type { CashierScreenContext } from '../screen/CashierScreenContext.js';
import { WaitingSalesDialog } from './WaitingSalesDialog.js';

/** Opens the list of the sales waiting for upload; completes when it is closed. */
export async function openWaitingSales(screen: CashierScreenContext): Promise<void> {
  await screen.modals.open<undefined>((close) => (
    <WaitingSalesDialog screen={screen} onClose={() => close()} />
  ));
}
