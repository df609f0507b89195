import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import type { TextDirection } from '../theme/textDirection.js';

export interface FormDialogProps {
  /** Names the title for assistive technology; unique on the page. */
  readonly id: string;
  readonly direction: TextDirection;
  readonly title: ReactNode;
  /** A tap beside the dialog, or Escape. */
  readonly onDismiss: () => void;
  /** The fields. */
  readonly children: ReactNode;
  /** The buttons under them. */
  readonly actions: ReactNode;
  readonly titleSx?: SxProps<Theme>;
  readonly actionsSx?: SxProps<Theme>;
}

/** The narrow dialog in which the cashier types one thing and says what to do with it. */
export function FormDialog(props: FormDialogProps): ReactElement {
  const titleId = `${props.id}-title`;
  return (
    <Dialog
      open
      onClose={props.onDismiss}
      dir={props.direction}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={titleId} sx={props.titleSx ?? { fontWeight: 700 }}>
        {props.title}
      </DialogTitle>
      <DialogContent>{props.children}</DialogContent>
      <DialogActions sx={props.actionsSx ?? { px: 3, pb: 2 }}>{props.actions}</DialogActions>
    </Dialog>
  );
}
