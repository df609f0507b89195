/*
 * Shows the e-invoices' list in a dialog whose button sends the waiting ones at once. The cubit
 * supplies the counts and the sending flag, and its status also goes to the list's hook, which
 * reads the rows again when a count changes. A tap passes the intent guard, then the cubit's send,
 * then a reload of the list. A failed send is told on the screen behind the dialog's context,
 * while a failed load takes the place of the rows.
 */
import ReceiptIcon from '@mui/icons-material/Receipt';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { failureReason, reasonOfClass } from '../../../../core/shared/failureReason.js';
import { logError } from '../../../../core/shared/log.js';
import type { DialogContext } from '../../../../ui/dialogs/DialogContext.js';
import { useCubitState, useStateHolder, useWatch } from '../../../../ui/state/stateHolderHooks.js';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import { useIntentGuard } from '../../../../ui/widgets/IntentGuard.js';
import { ListDialog, ListDialogTitle } from '../../../../ui/widgets/ListDialog.js';
import { EinvoiceReportsCubit } from '../cubit/EinvoiceReportsCubit.js';
import { EinvoiceItem } from './EinvoiceItem.js';
import { EINVOICES_TEXTS as T, REPORT_STATE_TEXTS } from './einvoicesTexts.js';
import { useEinvoiceList, type EinvoiceList } from './useEinvoiceList.js';

export interface EinvoicesDialogProps {
  readonly screen: DialogContext;
  readonly onClose: () => void;
}

function ListBody(props: {
  readonly list: EinvoiceList;
  readonly screen: DialogContext;
}): ReactElement {
  const { list, screen } = props;
  const { tr } = screen;
  // The kinds are told apart before items is read: only a list neither loading nor failed has rows
  // to count, so an empty one is never confused with a failure.
  if (list.kind === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={tr(T.einvoices)} />
      </Box>
    );
  }
  if (list.kind === 'failed') {
    return (
      <Typography role="alert">
        {tr(T.einvoicesLoadFailed) + reasonOfClass(list.failure, tr)}
      </Typography>
    );
  }
  if (list.items.length === 0) {
    return <Typography sx={{ color: 'text.secondary', py: 1 }}>{tr(T.noEinvoices)}</Typography>;
  }
  // The icv identifies a row across reloads, so it has to differ between the rows of one list. A
  // row without a last error passes undefined on, which hides that line.
  return (
    <List disablePadding>
      {list.items.map((row) => (
        <EinvoiceItem
          key={row.icv}
          row={row}
          texts={{
            state: tr(REPORT_STATE_TEXTS[row.state]),
            attempts: tr(T.attempts),
            lastError: tr(T.lastError),
            lastErrorText: row.lastError === undefined ? undefined : tr(row.lastError),
          }}
        />
      ))}
    </List>
  );
}

/** The stamped documents and where each stands with ZATCA, and the cashier's push to send them. */
export function EinvoicesDialog(props: EinvoicesDialogProps): ReactElement {
  const { screen, onClose } = props;
  const { tr } = screen;
  const reports = useStateHolder(EinvoiceReportsCubit);
  // The cubit asks for the status only while something watches it; without this the counts would
  // not be kept fresh.
  useWatch(reports);
  const { status, sendingNow } = useCubitState(reports);
  const { list, reload } = useEinvoiceList(screen.services.einvoiceReports, status);
  // An unknown status does not count as nothing waiting: until the first answer this is false and
  // leaves the button on, with 3 waiting it is false too, and only a known 0 turns the button off.
  const nothingWaiting = status !== undefined && status.waiting === 0;
  // Off for a moment after a pass too: a second tap then would only start the same pass again.
  const { guard, state: taps } = useIntentGuard();

  // Catches the send's failure itself, so the reload below runs after a failed send as well as a
  // good one.
  const sendNow = async (): Promise<void> => {
    try {
      await reports.sendNow();
    } catch (error) {
      logError('EINVOICE SEND NOW ERROR', error);
      // The send may end long after the tap, when the screen is no longer shown; the failure is
      // then only logged.
      if (screen.isShown()) {
        screen.show({ text: tr(T.sendFailed) + failureReason(error, tr), tone: 'failure' });
      }
    }
    // The list's hook reloads by itself only when the waiting, rejected or warning count changes.
    // A failed send can leave all three as they were, say 3, 0 and 0, while a row's attempts or
    // last error differ, hence the explicit reload.
    await reload();
  };

  // The title shows the waiting count once a status is known and adds the rejected count only
  // above 0. Any one of four reasons turns the send button off: a running send, the guard's quiet
  // moment, nothing waiting, or refused credentials. The close button stays usable during a send.
  return (
    <ListDialog titleId="einvoices-title" direction={screen.direction} onClose={onClose}>
      <ListDialogTitle
        id="einvoices-title"
        icon={<ReceiptIcon sx={{ color: BRAND_BLUE }} />}
        title={tr(T.einvoices)}
      >
        {status !== undefined && (
          <Typography
            role="status"
            sx={{ fontSize: 14, color: 'text.secondary', marginInlineStart: 'auto' }}
          >
            {tr(T.waitingCount)}: {status.waiting}
            {status.rejected > 0 && ` — ${tr(T.einvoiceRejected)}: ${String(status.rejected)}`}
          </Typography>
        )}
      </ListDialogTitle>
      {sendingNow && <LinearProgress aria-label={tr(T.sendNow)} />}
      <DialogContent dividers>
        <ListBody list={list} screen={screen} />
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 1.5 }}>
        <Button onClick={onClose}>{tr(T.close)}</Button>
        <Button
          variant="contained"
          disabled={
            sendingNow ||
            taps.quiet.has('sendNow') ||
            nothingWaiting ||
            status?.credentialsRefused === true
          }
          aria-busy={sendingNow}
          onClick={() => void guard.run('sendNow', sendNow)}
          startIcon={sendingNow ? <CircularProgress size={18} color="inherit" /> : <SendIcon />}
          sx={{ bgcolor: BRAND_BLUE, fontWeight: 700 }}
        >
          {tr(T.sendNow)}
        </Button>
      </DialogActions>
    </ListDialog>
  );
}
