/*
 * Shows the sales still waiting for upload and lets the cashier send them at once. The upload
 * status and the running flag come from the shared uploads cubit, while the list comes from
 * useWaitingSales, which is given that status. Pressing the button uploads, reports a reason if
 * sales stay behind or the call fails, and then reloads the list. Error texts are classified and
 * translated here, so the row component gets ready wording.
 */
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { classifyFailureText, type FailureClass } from '../../../../core/shared/failureClass.js';
import { failureReason, reasonOfClass } from '../../../../core/shared/failureReason.js';
import { logError } from '../../../../core/shared/log.js';
import { useCubitState } from '../../../../ui/state/stateHolderHooks.js';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import type { DialogContext } from '../../../../ui/dialogs/DialogContext.js';
import { useIntentGuard } from '../../../../ui/widgets/IntentGuard.js';
import { ListDialog } from '../../../../ui/widgets/ListDialog.js';
import { WAITING_SALES_TEXTS as T } from './waitingSalesTexts.js';
import { useWaitingSales, type WaitingList } from './useWaitingSales.js';
import { WaitingSaleItem, type WaitingSaleTexts } from './WaitingSaleItem.js';

/**
 * Sends the waiting sales; when some could not go, the reason the oldest of them was kept,
 * else undefined. A run that reaches no back office still ends as a run, not as a failure.
 */
async function unsentAfterUpload(screen: DialogContext): Promise<string | undefined> {
  const status = await screen.uploads.uploadNow();
  // An empty queue needs no second call to the host.
  if (status.waiting === 0) return undefined;
  const waiting = await screen.services.offlineUploads.waitingSales();
  // Takes the first stored error in list order: with errors null, 'a', 'b' the result is 'a'. If
  // sales wait but none has an error, the result is undefined and the cashier sees no failure
  // message.
  const kept = waiting.find((sale) => sale.lastError !== null);
  return kept?.lastError ?? undefined;
}

export interface WaitingSalesDialogProps {
  readonly screen: DialogContext;
  readonly onClose: () => void;
}

/**
 * Picks one of four views: spinner, alert, empty text or rows. The kind is checked before the
 * items are touched, because that check is what narrows the list to the loaded form.
 */
function ListBody(props: {
  readonly list: WaitingList;
  readonly texts: WaitingSaleTexts & {
    readonly loading: string;
    readonly empty: string;
    readonly loadFailed: string;
    readonly reasonOfFailure: (failure: FailureClass) => string;
  };
}): ReactElement {
  const { list, texts } = props;
  if (list.kind === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={texts.loading} />
      </Box>
    );
  }
  if (list.kind === 'failed') {
    return (
      <Typography role="alert">{texts.loadFailed + texts.reasonOfFailure(list.failure)}</Typography>
    );
  }
  if (list.items.length === 0) {
    return <Typography sx={{ color: 'text.secondary', py: 1 }}>{texts.empty}</Typography>;
  }
  // Rows are keyed by queue id, so a row keeps its identity when sales before it leave the list
  // after an upload.
  return (
    <List disablePadding>
      {list.items.map((sale) => (
        <WaitingSaleItem key={sale.queueId} sale={sale} texts={texts} />
      ))}
    </List>
  );
}

/** The offline sales the back office does not have yet, and the cashier's push to send them. */
export function WaitingSalesDialog(props: WaitingSalesDialogProps): ReactElement {
  const { screen, onClose } = props;
  const { tr } = screen;
  const { status, uploadingNow } = useCubitState(screen.uploads);
  const { list, reload } = useWaitingSales(screen.services.offlineUploads, status);
  // Only a loaded, empty list counts as nothing to send. While the list is loading or has failed
  // to load, the button stays usable, so a failed list does not block the upload.
  const nothingWaiting = list.kind === 'loaded' && list.items.length === 0;
  const { guard } = useIntentGuard();

  const uploadNow = async (): Promise<void> => {
    // The upload is awaited, so the screen may be gone by the time a failure is known; the check
    // is therefore made at that moment and not at the start.
    const fail = (reason: string): void => {
      if (screen.isShown()) screen.show({ text: tr(T.uploadFailed) + reason, tone: 'failure' });
    };
    try {
      // A run that leaves sales behind resolves with their stored error text, whereas a call that
      // breaks off throws. Both end in the same kind of message, but only the thrown error is
      // logged here.
      const left = await unsentAfterUpload(screen);
      // The stored error is the log's text; the cashier reads its plain reason.
      if (left !== undefined)
        fail(reasonOfClass(classifyFailureText(left, { serverWords: true }), tr));
    } catch (error) {
      logError('OFFLINE UPLOAD NOW ERROR', error);
      fail(failureReason(error, tr));
    }
    // Placed after the catch so that it runs for both outcomes: even a failed run may have changed
    // the attempts and last errors shown in the rows.
    await reload();
  };

  // The button follows the cubit's running flag and not a local one, so an upload started
  // elsewhere on the same cubit also disables it and shows the spinner.
  return (
    <ListDialog titleId="waiting-sales-title" direction={screen.direction} onClose={onClose}>
      <DialogTitle
        id="waiting-sales-title"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}
      >
        <CloudUploadIcon sx={{ color: BRAND_BLUE }} />
        {tr(T.waitingUpload)}
      </DialogTitle>
      <DialogContent dividers>
        <ListBody
          list={list}
          texts={{
            held: tr(T.held),
            attempts: tr(T.attempts),
            lastError: tr(T.lastError),
            // The stored text is classified while rendering, so the wording follows the current
            // language; the raw text itself is never shown in the row.
            reasonOf: (lastError) =>
              reasonOfClass(classifyFailureText(lastError, { serverWords: true }), tr),
            loading: tr(T.waitingUpload),
            empty: tr(T.noWaitingSales),
            loadFailed: tr(T.waitingLoadFailed),
            // A failure to load the list arrives already classified, so it only needs wording,
            // unlike the raw text of a sale's last error.
            reasonOfFailure: (failure) => reasonOfClass(failure, tr),
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 1.5 }}>
        <Button onClick={onClose}>{tr(T.close)}</Button>
        <Button
          variant="contained"
          disabled={uploadingNow || nothingWaiting}
          onClick={() => void guard.run('uploadNow', uploadNow)}
          startIcon={
            uploadingNow ? <CircularProgress size={18} color="inherit" /> : <CloudUploadIcon />
          }
          sx={{ bgcolor: BRAND_BLUE, fontWeight: 700 }}
        >
          {tr(T.uploadNow)}
        </Button>
      </DialogActions>
    </ListDialog>
  );
}
