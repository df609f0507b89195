/*
 * Shows the cashier the open print jobs and lets each be sent again or dismissed, or the failed
 * ones be sent together. Two sources feed it: the cubit's state says what is running and carries
 * the counts, and the list hook loads the jobs themselves, given those counts and whether taps are
 * still settling. Every action goes through the intent guard and is followed by a reload of the
 * list. `ListBody` only draws and hands presses back up with the row they belong to.
 */
import PrintIcon from '@mui/icons-material/Print';
import ReplayIcon from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { reasonOfClass } from '../../../../core/shared/failureReason.js';
import { useCubitState } from '../../../../ui/state/stateHolderHooks.js';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import type { PrintJobsState } from '../cubit/PrintJobsCubit.js';
import type { DialogContext } from '../../../../ui/dialogs/DialogContext.js';
import { useIntentGuard } from '../../../../ui/widgets/IntentGuard.js';
import { ListDialog, ListDialogTitle } from '../../../../ui/widgets/ListDialog.js';
import { WAITING_PRINTS_TEXTS as T } from './waitingPrintsTexts.js';
import { useWaitingPrints, type WaitingPrintList } from './useWaitingPrints.js';
import { dismissAgreed, dismissPrint, retryAllPrints, retryPrint } from './waitingPrintActions.js';
import { WaitingPrintItem } from './WaitingPrintItem.js';
import { waitingPrintRow, type WaitingPrintRow } from './waitingPrintRow.js';

export interface WaitingPrintsDialogProps {
  readonly screen: DialogContext;
  readonly onClose: () => void;
}

/**
 * The body for each stage of the list: a spinner, the failure, a note that nothing waits, or the
 * rows. The first two checks also narrow the type, so `items` may be read only after them.
 */
function ListBody(props: {
  readonly list: WaitingPrintList;
  readonly state: PrintJobsState;
  readonly screen: DialogContext;
  readonly onRetry: (row: WaitingPrintRow) => void;
  readonly onDismiss: (row: WaitingPrintRow) => void;
}): ReactElement {
  const { list, state, screen } = props;
  const { tr } = screen;
  if (list.kind === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={tr(T.waitingPrints)} />
      </Box>
    );
  }
  // Message and reason are joined with nothing between them, so a space or colon has to come from
  // one of the two strings.
  if (list.kind === 'failed') {
    return (
      <Typography role="alert">
        {tr(T.waitingPrintsLoadFailed) + reasonOfClass(list.failure, tr)}
      </Typography>
    );
  }
  // Reached only with a loaded list, so the cashier does not read "nothing waits" while the answer
  // is still on its way.
  if (list.items.length === 0) {
    return <Typography sx={{ color: 'text.secondary', py: 1 }}>{tr(T.noWaitingPrints)}</Typography>;
  }
  const texts = {
    copy: tr(T.copyMark),
    attempts: tr(T.attempts),
    lastError: tr(T.lastError),
    retry: tr(T.retry),
    dismiss: tr(T.dismiss),
  };
  return (
    <List disablePadding>
      {list.items.map((job) => {
        // Made anew on each render from the job and the current translation. The callbacks get
        // this row and not the job, so the actions work with the same texts the cashier sees.
        const row = waitingPrintRow(job, tr, screen.catalogName);
        // `busy` follows the same rule as the cubit's `isBusy`, but from the state handed down, so
        // it matches this render. While job 7 is retried, row 7 gets `running` 'retry' and is
        // busy, and row 8 stays usable; during a "Retry all" every row is busy.
        return (
          <WaitingPrintItem
            key={job.id}
            row={row}
            texts={texts}
            running={state.running.get(job.id)}
            busy={state.retryingAll || state.running.has(job.id)}
            onRetry={() => props.onRetry(row)}
            onDismiss={() => props.onDismiss(row)}
          />
        );
      })}
    </List>
  );
}

/** The print jobs not yet on paper, oldest first, and the cashier's hand on each of them. */
export function WaitingPrintsDialog(props: WaitingPrintsDialogProps): ReactElement {
  const { screen, onClose } = props;
  const { tr } = screen;
  // Read once here and passed down, so the "Retry all" button and the rows agree on what is
  // running.
  const state = useCubitState(screen.printJobs);
  // One intent per tap; the rows keep their places until a double tap's second tap is over,
  // so it never lands on the row that moved up into the place of a printed one.
  const { guard, state: taps } = useIntentGuard();
  const { list, reload } = useWaitingPrints(screen.services.printJobs, state.status, taps.settling);
  // A list with only waiting, sending or unconfirmed jobs leaves "Retry all" disabled: an
  // unconfirmed job may already be on paper, so sending it again is left to a choice for that one
  // job.
  const retriable =
    list.kind === 'loaded' &&
    list.items.some((job) => job.state === 'failed' || job.state === 'held');

  // The key names the action and its job, such as `retry 7` or `dismiss 7`, so different intents
  // do not share one; "Retry all" has a single key for the whole list.
  const after = (key: string, action: () => Promise<void>): void => {
    // The reload waits for the guarded run to complete, so the list is asked for after the action
    // and not beside it.
    void guard.run(key, action).then(reload);
  };
  // The question, when there is one, takes a second tap itself; an answer of no is no intent.
  const dismiss = async (row: WaitingPrintRow): Promise<void> => {
    // Asked before the guard is entered, so no intent is open while the question stands; on a no,
    // neither the dismiss nor a reload runs.
    if (await dismissAgreed(screen, row))
      after(`dismiss ${String(row.id)}`, () => dismissPrint(screen, row));
  };

  // "Retry all" is disabled in the cases where the cubit's `retryAll` would answer undefined, a
  // running "Retry all" or any single action under way, and also when no job is failed or held.
  // Closing is possible at any time, as neither way of closing looks at what is running.
  return (
    <ListDialog titleId="waiting-prints-title" direction={screen.direction} onClose={onClose}>
      {/* The heading alone names the dialog; "Retry all" sits beside it to spare a row. */}
      <ListDialogTitle
        id="waiting-prints-title"
        icon={<PrintIcon sx={{ color: BRAND_BLUE }} />}
        title={tr(T.waitingPrints)}
      >
        <Button
          variant="contained"
          disabled={!retriable || state.retryingAll || state.running.size > 0}
          onClick={() => after('retryAll', () => retryAllPrints(screen))}
          startIcon={
            state.retryingAll ? <CircularProgress size={18} color="inherit" /> : <ReplayIcon />
          }
          sx={{ bgcolor: BRAND_BLUE, fontWeight: 700, marginInlineStart: 'auto' }}
        >
          {tr(T.retryAll)}
        </Button>
      </ListDialogTitle>
      <DialogContent dividers>
        <ListBody
          list={list}
          state={state}
          screen={screen}
          onRetry={(row) => after(`retry ${String(row.id)}`, () => retryPrint(screen, row))}
          onDismiss={(row) => void dismiss(row)}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 1.5 }}>
        <Button onClick={onClose}>{tr(T.close)}</Button>
      </DialogActions>
    </ListDialog>
  );
}
