import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactElement } from 'react';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';

export interface ClearOrderDialogProps {
  readonly direction: TextDirection;
  readonly texts: { readonly title: string; readonly question: string; readonly cancel: string };
  /** true to empty the order; dismissing counts as no. */
  readonly onClose: (answer?: boolean) => void;
}

export function ClearOrderDialog(props: ClearOrderDialogProps): ReactElement {
  const { texts, onClose } = props;
  return (
    <Dialog
      open
      onClose={() => onClose(false)}
      dir={props.direction}
      aria-labelledby="clear-order-title"
    >
      <DialogTitle id="clear-order-title" sx={{ fontWeight: 700 }}>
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
          startIcon={<CleaningServicesIcon />}
          onClick={() => onClose(true)}
          sx={{ fontWeight: 700 }}
        >
          {texts.title}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
