import { failureReason, reasonOfClass } from '../../../core/shared/failureReason.js';
import { logError } from '../../../core/shared/log.js';
import type { DialogContext } from '../../../ui/dialogs/DialogContext.js';
import { DRAWER_TEXTS as T, QUICK_REASONS } from './drawerTexts.js';
import { OpenDrawerDialog } from './OpenDrawerDialog.js';

/**
 * Asks the reason, then opens the drawer on the host; tells how it went. A pulse that failed is
 * told as a failed print is, the no-sale being kept either way.
 */
export async function openDrawerFromScreen(screen: DialogContext): Promise<void> {
  const { tr } = screen;
  const reason = await screen.modals.open<string>((close) => (
    <OpenDrawerDialog
      direction={screen.direction}
      texts={{
        title: tr(T.title),
        question: tr(T.question),
        reason: tr(T.reason),
        cancel: tr(T.cancel),
        open: tr(T.open),
      }}
      reasons={QUICK_REASONS.map(tr)}
      onClose={close}
    />
  ));
  if (reason === undefined) return;
  const pick = (text: { readonly ar: string; readonly en: string }) => tr(text);
  try {
    const outcome = await screen.services.cashDrawer.openDrawer(reason);
    if (!screen.isShown()) return;
    screen.show(
      outcome.pulsed
        ? { text: tr(T.opened), tone: 'success' }
        : { text: tr(T.notOpened) + reasonOfClass(outcome.failure, pick), tone: 'failure' },
    );
  } catch (error) {
    logError('OPEN DRAWER FAILED', error);
    if (screen.isShown()) {
      screen.show({ text: tr(T.failed) + failureReason(error, pick), tone: 'failure' });
    }
  }
}
