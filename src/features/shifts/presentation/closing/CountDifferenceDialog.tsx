/*
 * Asks whether to close the shift although a counted amount differs from the expected one. It
 * holds no state and shows no figures: the parent mounts it when the question is due and removes
 * it once onClose has given the answer. The answer is true only from the red button.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import type { TextPair } from '../../../../ui/i18n/tr.js';
import { FAILURE_RED } from '../../../../ui/theme/brand.js';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import { SHIFT_MONEY_TEXTS as T } from '../money/shiftMoneyTexts.js';

/** Closing on a count that does not match is asked once more. */
export function CountDifferenceDialog(props: {
  readonly direction: TextDirection;
  readonly tr: (text: TextPair) => string;
  /**
   * Gets false from the cancel button and also when the dialog is dismissed by Escape or a click
   * outside, so leaving without a choice does not close the shift.
   */
  readonly onClose: (closeAnyway: boolean) => void;
}): ReactElement {
  const { tr, onClose } = props;
  return (
    <Dialog
      open
      onClose={() => onClose(false)}
      dir={props.direction}
      aria-labelledby="count-difference-title"
      maxWidth="xs"
    >
      <DialogTitle id="count-difference-title" sx={{ fontWeight: 700 }}>
        {tr(T.differenceTitle)}
      </DialogTitle>
      <DialogContent>
        <Typography>{tr(T.differenceQuestion)}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2, gap: 1 }}>
        <Button onClick={() => onClose(false)}>{tr(T.cancel)}</Button>
        <Button
          variant="contained"
          onClick={() => onClose(true)}
          sx={{ bgcolor: FAILURE_RED, fontWeight: 700 }}
        >
          {tr(T.closeAnyway)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
