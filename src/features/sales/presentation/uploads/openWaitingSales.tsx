import type { DialogContext } from '../../../../ui/dialogs/DialogContext.js';
import { WaitingSalesDialog } from './WaitingSalesDialog.js';

/** Opens the list of the sales waiting for upload; completes when it is closed. */
export async function openWaitingSales(screen: DialogContext): Promise<void> {
  await screen.modals.open<undefined>((close) => (
    <WaitingSalesDialog screen={screen} onClose={() => close()} />
  ));
}
