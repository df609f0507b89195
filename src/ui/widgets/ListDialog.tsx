import Dialog from '@mui/material/Dialog';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { Theme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import type { TextDirection } from '../theme/textDirection.js';

export interface ListDialogProps {
  /** The id of the heading that names the dialog. */
  readonly titleId: string;
  readonly direction: TextDirection;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** The frame of a dialog that lists what waits: the whole window on a phone, a column elsewhere. */
export function ListDialog(props: ListDialogProps): ReactElement {
  const narrow = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  return (
    <Dialog
      open
      onClose={props.onClose}
      dir={props.direction}
      aria-labelledby={props.titleId}
      fullWidth
      fullScreen={narrow}
      maxWidth="sm"
      scroll="paper"
    >
      {props.children}
    </Dialog>
  );
}
