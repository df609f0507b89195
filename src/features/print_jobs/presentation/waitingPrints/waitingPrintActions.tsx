import { failureReason, printFailureReason } from '../../../../core/shared/failureReason.js';
import { logError, logLine } from '../../../../core/shared/log.js';
import type { DialogContext } from '../../../../ui/dialogs/DialogContext.js';
import { WAITING_PRINTS_TEXTS as T } from './waitingPrintsTexts.js';
import { DismissKitchenDialog } from './DismissKitchenDialog.js';
import type { WaitingPrintRow } from './waitingPrintRow.js';

type PrintsScreen = Pick<
  DialogContext,
  'printJobs' | 'isShown' | 'show' | 'tr' | 'modals' | 'direction'
>;

/** Sends one job again; "Printed" only once the host says the printer took it. */
export async function retryPrint(screen: PrintsScreen, row: WaitingPrintRow): Promise<void> {
  try {
    const sent = await screen.printJobs.retry(row.id);
    if (!sent) return;
    logLine('PRINT RETRY', `job ${String(row.id)}`);
    if (screen.isShown()) screen.show({ text: screen.tr(T.printed), tone: 'success' });
  } catch (error) {
    logError('PRINT RETRY ERROR', error);
    if (screen.isShown()) {
      screen.show({
        text: screen.tr(T.printRetryFailed) + printFailureReason(error, screen.tr),
        tone: 'warning',
      });
    }
  }
}

/** Whether the job may go: a kitchen order the kitchen lacks asks first, anything else may. */
export async function dismissAgreed(screen: PrintsScreen, row: WaitingPrintRow): Promise<boolean> {
  if (!row.confirmDismiss) return true;
  const answer = await screen.modals.open<boolean>((close) => (
    <DismissKitchenDialog
      direction={screen.direction}
      texts={{
        title: screen.tr(T.dismissKitchenTitle),
        question: screen.tr(T.dismissKitchenQuestion),
        cancel: screen.tr(T.cancel),
        dismiss: screen.tr(T.dismiss),
      }}
      onClose={close}
    />
  ));
  return answer === true;
}

/** Takes one job off the list without printing it, once `dismissAgreed` said it may go. */
export async function dismissPrint(screen: PrintsScreen, row: WaitingPrintRow): Promise<void> {
  try {
    if (await screen.printJobs.dismiss(row.id)) logLine('PRINT DISMISS', `job ${String(row.id)}`);
  } catch (error) {
    logError('PRINT DISMISS ERROR', error);
    if (screen.isShown()) {
      screen.show({
        text: screen.tr(T.printDismissFailed) + failureReason(error, screen.tr),
        tone: 'failure',
      });
    }
  }
}

/** Sends every failed and held job again; what is left shows in the list. */
export async function retryAllPrints(screen: PrintsScreen): Promise<void> {
  try {
    const status = await screen.printJobs.retryAll();
    if (status !== undefined) logLine('PRINT RETRY ALL', `failed=${String(status.failed)}`);
  } catch (error) {
    logError('PRINT RETRY ALL ERROR', error);
    if (screen.isShown()) {
      screen.show({
        text: screen.tr(T.printRetryFailed) + failureReason(error, screen.tr),
        tone: 'warning',
      });
    }
  }
}
