/*
 * Draws one print job of the waiting list from a row whose texts, tone and permissions were worked
 * out beforehand, so nothing here looks at the job's raw state. The row decides what is shown,
 * while `running` and `busy` tell what this page is doing with the job at the moment. Presses go
 * straight to the two callbacks; the component holds no state, so a button changes only when its
 * parent renders it again.
 */
import PrintIcon from '@mui/icons-material/Print';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { BRAND_BLUE, FAILURE_RED } from '../../../../ui/theme/brand.js';
import type { PrintJobAction } from '../cubit/PrintJobsCubit.js';
import type { PrintStateTone, WaitingPrintRow } from './waitingPrintRow.js';

/**
 * Already translated by the list, once for all its rows; what differs from job to job comes with
 * the row.
 */
export interface WaitingPrintTexts {
  readonly copy: string;
  readonly attempts: string;
  readonly lastError: string;
  readonly retry: string;
  readonly dismiss: string;
}

/**
 * Typed as a full record, so a tone added to `PrintStateTone` does not compile until it has
 * colours here.
 */
const TONES: Record<PrintStateTone, { readonly bgcolor: string; readonly color: string }> = {
  quiet: { bgcolor: '#ECEFF1', color: '#37474F' },
  busy: { bgcolor: '#E3F2FD', color: BRAND_BLUE },
  failure: { bgcolor: '#FDECEA', color: FAILURE_RED },
  warning: { bgcolor: '#FFF3E0', color: '#8A3A00' },
};

/** The printer as the line names it: its name, its address, or both. */
function PrinterText({ row }: { readonly row: WaitingPrintRow }): ReactElement {
  // Null and not an empty element, so that the test for the space between name and address fails
  // when there is no address. The fixed left-to-right direction keeps "address:port" in order on a
  // right-to-left screen.
  const address = row.address === '' ? null : <bdi dir="ltr">{row.address}</bdi>;
  // The fragment makes a null address a valid element: with neither name nor address the line
  // holds just the separator and the time.
  if (row.printer === '') return <>{address}</>;
  return (
    <>
      <bdi>{row.printer}</bdi>
      {address && ' '}
      {address}
    </>
  );
}

/**
 * One waiting print: what it is, its invoice, printer and time, where it stands and its last
 * error, with its retry and dismiss.
 */
export function WaitingPrintItem(props: {
  readonly row: WaitingPrintRow;
  readonly texts: WaitingPrintTexts;
  /** What of this page runs for the job; busy also while a "Retry all" runs. */
  readonly running: PrintJobAction | undefined;
  /**
   * Separate from `running`: this one disables both buttons, `running` picks the one that shows
   * the spinner. During a "Retry all" `busy` is true and `running` is undefined, so both are
   * disabled and neither spins.
   */
  readonly busy: boolean;
  readonly onRetry: () => void;
  readonly onDismiss: () => void;
}): ReactElement {
  const { row, texts, running } = props;
  // Either reason is enough: an action of this page under way, or a row that allows none in its
  // present state. Both buttons share it, so a job cannot be dismissed from here while its retry
  // runs.
  const disabled = props.busy || !row.actionable;
  // The accessible name of the whole line, so that two receipts are told apart by their invoice; a
  // report has no invoice number and is named by its kind alone, without a trailing space.
  const label = row.invoiceNo === '' ? row.what : `${row.what} ${row.invoiceNo}`;
  // `display: 'block'` replaces the flex row a `ListItem` has by default, so the heading, printer,
  // state and error stand below one another. The attempts are left out at 0 and the error when its
  // reason is empty, so a job not yet tried shows neither.
  return (
    <ListItem
      divider
      aria-label={label}
      data-job-id={String(row.id)}
      sx={{ display: 'block', px: 0, py: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>
          <bdi>{row.what}</bdi>
        </Typography>
        {row.copy && (
          <Chip
            size="small"
            variant="outlined"
            label={texts.copy}
            sx={{ height: 22, fontWeight: 700, borderColor: '#263238', color: '#263238' }}
          />
        )}
        {row.invoiceNo !== '' && (
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 15,
              marginInlineStart: 'auto',
              overflowWrap: 'anywhere',
            }}
          >
            <bdi dir="ltr">{row.invoiceNo}</bdi>
          </Typography>
        )}
      </Box>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>
        <PrinterText row={row} />
        {' · '}
        <bdi dir="ltr">{row.time}</bdi>
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mt: 0.75 }}>
        <Chip
          size="small"
          label={row.state}
          icon={
            row.tone === 'busy' ? (
              <CircularProgress size={12} sx={{ color: 'inherit' }} />
            ) : undefined
          }
          sx={{
            ...TONES[row.tone],
            height: 'auto',
            minHeight: 24,
            fontWeight: 700,
            '& .MuiChip-label': { whiteSpace: 'normal', py: 0.25 },
            '& .MuiChip-icon': { color: 'inherit' },
          }}
        />
        {row.attempts > 0 && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {texts.attempts}: {row.attempts}
          </Typography>
        )}
        <Box sx={{ display: 'flex', gap: 1, marginInlineStart: 'auto' }}>
          <Button
            variant="outlined"
            disabled={disabled}
            onClick={props.onDismiss}
            startIcon={
              running === 'dismiss' ? <CircularProgress size={16} color="inherit" /> : undefined
            }
            sx={{ fontWeight: 700 }}
          >
            {texts.dismiss}
          </Button>
          <Button
            variant="contained"
            disabled={disabled}
            onClick={props.onRetry}
            startIcon={
              running === 'retry' ? <CircularProgress size={16} color="inherit" /> : <PrintIcon />
            }
            sx={{ bgcolor: BRAND_BLUE, fontWeight: 700 }}
          >
            {texts.retry}
          </Button>
        </Box>
      </Box>
      {row.lastErrorReason !== '' && (
        <Typography sx={{ fontSize: 13, color: FAILURE_RED, overflowWrap: 'anywhere', mt: 0.5 }}>
          {texts.lastError}: {row.lastErrorReason}
        </Typography>
      )}
    </ListItem>
  );
}
