import type { DialogContext } from '../../../../ui/dialogs/DialogContext.js';
import { EinvoicesDialog } from './EinvoicesDialog.js';

/** Opens the list of the stamped documents and their reporting; completes when it is closed. */
export async function openEinvoices(screen: DialogContext): Promise<void> {
  await screen.modals.open<undefined>((close) => (
    <EinvoicesDialog screen={screen} onClose={() => close()} />
  ));
}
