/*
 * Shows the figures of a shift about to be closed, takes the cashier's counts, and prints the
 * report before it answers that the shift may close. Typed texts live here as state and are read
 * into counts on each render; the same counts go to the preview and to the print. The close button
 * leads to confirm, which either starts closeNow or first opens CountDifferenceDialog when a count
 * is off. From closeNow on the dialog is busy, and onClose(true) follows only after the print has
 * ended.
 */
import LockClockIcon from '@mui/icons-material/LockClock';
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { formatScreenMoney } from '../../../../core/shared/money.js';
import type { TextPair } from '../../../../ui/i18n/tr.js';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import { PrintPictureDialog } from '../../../../ui/widgets/PrintPictureDialog.js';
import type { PrintPicture } from '../../../printing/domain/PrintPicture.js';
import { SHIFT_CLOSING_TEXTS as T } from './shiftClosingTexts.js';
import { CountDifferenceDialog } from './CountDifferenceDialog.js';
import { CountedRows, readCounts } from './CountedRows.js';
import type { Counts } from './shiftCount.js';
import type { ShiftSummary } from './shiftSummary.js';

export interface ShiftClosingDialogProps {
  /**
   * The count sheet inside it is optional: without one, or with no expected methods, no count
   * fields are shown and the shift closes without a count.
   */
  readonly summary: ShiftSummary;
  /** The shift report as it would print with these counts, not printed. */
  readonly preview: (counts?: Counts) => Promise<PrintPicture>;
  readonly direction: TextDirection;
  readonly tr: (text: TextPair) => string;
  /** Prints the report once confirmed; the dialog stays, busy, until it has ended. Never fails. */
  readonly print: (counts?: Counts) => Promise<void>;
  /** true to close the shift; dismissing counts as no. */
  readonly onClose: (answer?: boolean) => void;
}

/**
 * A label and its value on one line. The value is isolated as left-to-right, so times and amounts
 * keep their order when the dialog runs right to left.
 */
function Row(props: {
  readonly label: string;
  readonly value: string | number;
  readonly bold?: boolean;
}): ReactElement {
  const weight = props.bold === true ? 700 : 400;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 3, py: 0.5 }}>
      <Typography sx={{ fontWeight: weight }}>{props.label}</Typography>
      <Typography sx={{ fontWeight: weight }}>
        <bdi dir="ltr">{props.value}</bdi>
      </Typography>
    </Box>
  );
}

/** The shift's summary, asked for confirmation before it is printed and closed. */
export function ShiftClosingDialog(props: ShiftClosingDialogProps): ReactElement {
  const { summary, tr, onClose } = props;
  const [previewing, setPreviewing] = useState(false);
  // Set when the print starts and not reset here: the dialog ends with onClose(true). Until then
  // it disables the count fields and all three buttons.
  const [printing, setPrinting] = useState(false);
  // Keyed by method and empty at first, so a method that was not touched is missing here, while
  // one typed and then cleared holds an empty text. Neither counts as a figure.
  const [typed, setTyped] = useState<Readonly<Record<string, string>>>({});
  const [askingDifference, setAskingDifference] = useState(false);
  // Undefined while a text cannot be read as an amount, which disables the close button. With
  // nothing typed it is an empty record, so counting is not required for closing.
  const counts = readCounts(typed);
  const closeNow = (): void => {
    // Comes before the print so that a second press cannot start another one.
    setPrinting(true);
    // Relies on print not rejecting, as its contract says: the shift is reported as closed only
    // when the promise resolves, and nothing here handles a failure.
    void props.print(counts).then(() => onClose(true));
  };
  // True when at least one counted method is off by half a cent or more: 160 against 164.5 is,
  // 164.5 against 164.5 is not. The limit is the one differenceTone uses, so a line shown in green
  // does not raise the question. A summary without a count sheet gives false.
  const offBy = (summary.count?.expected ?? []).some((row) => {
    // Null stands for a cleared field and undefined for an untouched one. Both are skipped, so a
    // method left blank does not hold up the close, but a typed 0 is compared like any other
    // count.
    const count = counts?.[row.method];
    return count !== null && count !== undefined && Math.abs(count - row.expected) >= 0.005;
  });
  // The step between the button and the print. With a difference it only opens the question, and
  // nothing is printed until that is answered with yes.
  const confirm = (): void => {
    if (offBy) setAskingDifference(true);
    else closeNow();
  };
  return (
    <>
      <Dialog
        open
        // While the report prints the closing is under way: nothing dismisses it.
        onClose={() => {
          // Escape and a click outside come through here, not through the buttons, so disabling
          // the buttons would not be enough to hold the dialog open.
          if (!printing) onClose(false);
        }}
        dir={props.direction}
        aria-labelledby="close-shift-title"
        fullWidth
        maxWidth="xs"
        scroll="paper"
        // A phone keeps room for the three actions on one line.
        slotProps={{ paper: { sx: { m: { xs: 2, sm: 4 }, width: { xs: 'calc(100% - 32px)' } } } }}
      >
        <DialogTitle
          id="close-shift-title"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}
        >
          <LockClockIcon sx={{ color: BRAND_BLUE }} />
          {tr(T.closeShift)}
        </DialogTitle>
        <DialogContent dividers>
          {summary.missingLocally !== undefined && (
            <Box
              role="alert"
              sx={{ bgcolor: '#FFF3E0', border: '1px solid #FB8C00', borderRadius: 1, p: 1, mb: 1 }}
            >
              <Row label={tr(T.missingLocally)} value={summary.missingLocally} bold />
              <Typography sx={{ fontSize: 13 }}>{tr(T.reportIncomplete)}</Typography>
            </Box>
          )}
          <Row label={tr(T.shiftStart)} value={summary.shiftStart} />
          <Row label={tr(T.closingTime)} value={summary.closingTime} />
          <Divider sx={{ my: 1 }} />
          <Row label={tr(T.invoices)} value={summary.invoiceCount} />
          <Row label={tr(T.totalSales)} value={formatScreenMoney(summary.totalSales)} bold />
          <Row label={tr(T.totalTax)} value={formatScreenMoney(summary.totalTax)} />
          <Row label={tr(T.totalDiscounts)} value={formatScreenMoney(summary.totalDiscount)} />
          <Row label={tr(T.totalPaid)} value={formatScreenMoney(summary.totalPaid)} />
          {summary.totalDue !== 0 && (
            <Row label={tr(T.amountDue)} value={formatScreenMoney(summary.totalDue)} />
          )}
          <Divider sx={{ my: 1 }} />
          <Typography sx={{ fontWeight: 700, py: 0.5 }}>{tr(T.paymentMethods)}</Typography>
          {summary.payments.length === 0 ? (
            <Typography sx={{ color: 'text.secondary', py: 0.5 }}>
              {tr(T.noShiftPayments)}
            </Typography>
          ) : (
            summary.payments.map((payment, index) => (
              <Row key={index} label={payment.label} value={formatScreenMoney(payment.amount)} />
            ))
          )}
          {summary.count && summary.count.expected.length > 0 && (
            <>
              <Divider sx={{ my: 1 }} />
              <CountedRows
                sheet={summary.count}
                typed={typed}
                onType={(method, text) => setTyped((was) => ({ ...was, [method]: text }))}
                disabled={printing}
                tr={tr}
              />
            </>
          )}
          {summary.einvoices && (
            <>
              <Divider sx={{ my: 1 }} />
              <Typography sx={{ fontWeight: 700, py: 0.5 }}>{tr(T.einvoices)}</Typography>
              <Row label={tr(T.einvoicesReported)} value={summary.einvoices.reported} />
              <Row label={tr(T.einvoicesWaiting)} value={summary.einvoices.waiting} />
              <Row label={tr(T.einvoiceRejected)} value={summary.einvoices.rejected} />
            </>
          )}
          <Divider sx={{ my: 1 }} />
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {tr(T.newShiftNote)}
          </Typography>
        </DialogContent>
        <DialogActions
          disableSpacing
          sx={{
            px: 2,
            py: 1.5,
            gap: 1,
            flexWrap: 'wrap',
            '& .MuiButton-root': { whiteSpace: 'nowrap' },
          }}
        >
          <Button disabled={printing} onClick={() => onClose(false)}>
            {tr(T.cancel)}
          </Button>
          {/* No icon: on a phone the three actions share one line. */}
          <Button variant="outlined" disabled={printing} onClick={() => setPreviewing(true)}>
            {tr(T.preview)}
          </Button>
          <Button
            variant="contained"
            disabled={printing || counts === undefined}
            aria-busy={printing}
            startIcon={
              printing ? <CircularProgress size={18} thickness={5} color="inherit" /> : <LockIcon />
            }
            onClick={confirm}
            sx={{
              bgcolor: BRAND_BLUE,
              fontWeight: 700,
              // Busy, it keeps its colour: the spinner says it is at work, not unavailable.
              ...(printing && { '&.Mui-disabled': { bgcolor: BRAND_BLUE, color: '#FFFFFF' } }),
            }}
          >
            {tr(T.closeShift)}
          </Button>
        </DialogActions>
      </Dialog>
      {previewing && (
        <PrintPictureDialog
          title={tr(T.shiftReportPreview)}
          draw={() => props.preview(counts)}
          direction={props.direction}
          texts={{ close: tr(T.close), failed: tr(T.previewFailed) }}
          tr={tr}
          onClose={() => setPreviewing(false)}
        />
      )}
      {askingDifference && (
        <CountDifferenceDialog
          direction={props.direction}
          tr={tr}
          onClose={(closeAnyway) => {
            // The question goes away on either answer. After a no, the closing dialog is still
            // there with its typed counts, ready to be corrected.
            setAskingDifference(false);
            // Goes straight to closeNow, since confirm would find the same difference and ask
            // again.
            if (closeAnyway) closeNow();
          }}
        />
      )}
    </>
  );
}
