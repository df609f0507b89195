/*
 * Asks the cashier, after a shift report failed to print, whether the shift should be closed
 * without it. The dialog is open for as long as it is rendered, so the parent decides when it
 * appears and goes, and learns the choice through one boolean callback. The failure is set between
 * two fixed lines, while the title and buttons go through the translator.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactElement } from 'react';
import type { TextPair } from '../../../../ui/i18n/tr.js';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import { SHIFT_PRINT_FAILED_LINES, SHIFT_CLOSING_TEXTS as T } from './shiftClosingTexts.js';

export interface ShiftPrintFailureDialogProps {
  /**
   * Shown as it is, without passing through tr, so it must already be worded for the cashier.
   */
  readonly failure: string;
  readonly direction: TextDirection;
  readonly tr: (text: TextPair) => string;
  /** true to close the shift without its printout; dismissing counts as no. */
  readonly onClose: (answer?: boolean) => void;
}

/** The report did not print: the shift stays open unless the cashier closes it anyway. */
export function ShiftPrintFailureDialog(props: ShiftPrintFailureDialogProps): ReactElement {
  const { tr, onClose } = props;
  // The empty entries become blank lines between the three parts; they show only because the text
  // is rendered with pre-line, which keeps line breaks.
  const body = [
    SHIFT_PRINT_FAILED_LINES.notPrinted,
    '',
    props.failure,
    '',
    SHIFT_PRINT_FAILED_LINES.closeAnyway,
  ].join('\n');
  // Escape and a click beside the dialog arrive through its onClose, which is mapped to false, so
  // only the red button can answer true.
  return (
    <Dialog
      open
      onClose={() => onClose(false)}
      dir={props.direction}
      aria-labelledby="shift-print-failed-title"
      aria-describedby="shift-print-failed-body"
    >
      <DialogTitle id="shift-print-failed-title" sx={{ fontWeight: 700 }}>
        {tr(T.shiftPrintFailedTitle)}
      </DialogTitle>
      <DialogContent>
        {/* Arabic in either language, so it keeps its own direction. */}
        <DialogContentText
          id="shift-print-failed-body"
          dir="rtl"
          sx={{ whiteSpace: 'pre-line', textAlign: 'start' }}
        >
          {body}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onClose(false)}>{tr(T.cancelClosing)}</Button>
        <Button variant="contained" color="error" onClick={() => onClose(true)}>
          {tr(T.closeWithoutPrinting)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
