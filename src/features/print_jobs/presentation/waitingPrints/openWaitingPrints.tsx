import type { DialogContext } from '../../../../ui/dialogs/DialogContext.js';
import { WaitingPrintsDialog } from './WaitingPrintsDialog.js';

/** Opens the list of the print jobs waiting or failed; completes when it is closed. */
export async function openWaitingPrints(screen: DialogContext): Promise<void> {
  await screen.modals.open<undefined>((close) => (
    <WaitingPrintsDialog screen={screen} onClose={() => close()} />
  ));
}
