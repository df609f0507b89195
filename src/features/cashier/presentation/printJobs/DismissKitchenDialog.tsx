/*
 * Asks for a yes or no before a kitchen order is dismissed and hands the answer to the caller
 * through a single callback. It holds no state and is open for as long as it is rendered, so the
 * caller has to take it away once the answer arrives.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactElement } from 'react';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';

export interface DismissKitchenDialogProps {
  readonly direction: TextDirection;
  readonly texts: {
    readonly title: string;
    readonly question: string;
    readonly cancel: string;
    readonly dismiss: string;
  };
  /** true to dismiss the kitchen order; closing otherwise counts as no. */
  readonly onClose: (answer?: boolean) => void;
}

/** The one question before a kitchen order the kitchen has not got is given up. */
export function DismissKitchenDialog(props: DismissKitchenDialogProps): ReactElement {
  const { texts, onClose } = props;
  // The dialog's own closing, by Escape or a click on the backdrop, answers false just as cancel
  // does. The arrow function drops the event the library passes; handed on directly, that event
  // would arrive as a truthy answer.
  return (
    <Dialog
      open
      onClose={() => onClose(false)}
      dir={props.direction}
      aria-labelledby="dismiss-kitchen-title"
    >
      <DialogTitle id="dismiss-kitchen-title" sx={{ fontWeight: 700 }}>
        {texts.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.question}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onClose(false)}>{texts.cancel}</Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => onClose(true)}
          sx={{ fontWeight: 700 }}
        >
          {texts.dismiss}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
