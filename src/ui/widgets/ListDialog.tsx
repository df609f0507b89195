import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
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

export interface ListDialogTitleProps {
  /** The heading's id, the dialog's `titleId`. */
  readonly id: string;
  readonly icon: ReactNode;
  readonly title: string;
  /** Beside the heading, at its end: a count or an action that spares a row. */
  readonly children?: ReactNode;
}

/** The heading of a list dialog, with its icon; it alone names the dialog. */
export function ListDialogTitle(props: ListDialogTitleProps): ReactElement {
  return (
    <DialogTitle
      component="div"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}
    >
      <Box
        component="h2"
        id={props.id}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          m: 0,
          font: 'inherit',
          fontWeight: 700,
        }}
      >
        {props.icon}
        {props.title}
      </Box>
      {props.children}
    </DialogTitle>
  );
}
