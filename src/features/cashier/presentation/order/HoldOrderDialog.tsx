import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutline';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { ReactElement } from 'react';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';

export interface HoldOrderDialogProps {
  readonly direction: TextDirection;
  /** The name offered: the order's table, if it has one. */
  readonly name: string;
  readonly texts: {
    readonly title: string;
    readonly name: string;
    readonly hint: string;
    readonly cancel: string;
  };
  /** The name to hold the order under; dismissing holds nothing. */
  readonly onClose: (name?: string) => void;
}

const MAX_NAME = 40;

/** Asks what to call the order set aside; the table is offered, any name will do. */
export function HoldOrderDialog(props: HoldOrderDialogProps): ReactElement {
  const { texts, onClose } = props;
  const [name, setName] = useState(props.name);
  return (
    <Dialog
      open
      onClose={() => onClose()}
      dir={props.direction}
      aria-labelledby="hold-order-title"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="hold-order-title" sx={{ fontWeight: 700 }}>
        {texts.title}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label={texts.name}
          placeholder={texts.hint}
          value={name}
          onChange={(event) => setName(event.target.value.slice(0, MAX_NAME))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              onClose(name);
            }
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onClose()}>{texts.cancel}</Button>
        <Button
          variant="contained"
          startIcon={<PauseCircleOutlineIcon />}
          onClick={() => onClose(name)}
          sx={{ fontWeight: 700 }}
        >
          {texts.title}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
