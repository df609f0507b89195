/*
 * Shows a modal question with two buttons and reports the answer through one callback. It holds no
 * open state: it is open as long as it is mounted, so the parent must stop rendering it in
 * `onClose`.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactElement, ReactNode } from 'react';
import type { TextDirection } from '../theme/textDirection.js';

export interface ConfirmDialogProps {
  /** Names the title for assistive technology; unique on the page. */
  readonly id: string;
  /**
   * Passed explicitly because Material UI renders dialogs in a portal at the document body by
   * default, where the `dir` of the surrounding scope is not inherited.
   */
  readonly direction: TextDirection;
  readonly texts: {
    readonly title: string;
    readonly question: string;
    readonly cancel: string;
    readonly confirm: string;
  };
  readonly confirmIcon?: ReactNode;
  /** true when confirmed; closing otherwise counts as no. */
  readonly onClose: (answer?: boolean) => void;
}

/** One question before something that cannot be taken back, the red button saying what. */
export function ConfirmDialog(props: ConfirmDialogProps): ReactElement {
  const { texts, onClose } = props;
  // Links the dialog to its title: an id of `delete` gives `delete-title`, so two dialogs sharing
  // an id would clash.
  const titleId = `${props.id}-title`;
  return (
    <Dialog open onClose={() => onClose(false)} dir={props.direction} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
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
          startIcon={props.confirmIcon}
          onClick={() => onClose(true)}
          sx={{ fontWeight: 700 }}
        >
          {texts.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
