import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { ReactElement } from 'react';
import type { TextDirection } from '../../../ui/theme/textDirection.js';
import { MAX_NO_SALE_REASON } from '../domain/NoSale.js';

export interface OpenDrawerDialogProps {
  readonly direction: TextDirection;
  readonly texts: {
    readonly title: string;
    readonly question: string;
    readonly reason: string;
    readonly cancel: string;
    readonly open: string;
  };
  /** The quick reasons, in the screen's language. */
  readonly reasons: readonly string[];
  /** The reason given; dismissing opens nothing. */
  readonly onClose: (reason?: string) => void;
}

/** Asks why the drawer is opened without a sale: a reason is needed, a tap fills a common one. */
export function OpenDrawerDialog(props: OpenDrawerDialogProps): ReactElement {
  const { texts, onClose } = props;
  const [reason, setReason] = useState('');
  const given = reason.trim();
  const submit = (): void => {
    if (given !== '') onClose(given);
  };
  return (
    <Dialog
      open
      onClose={() => onClose()}
      dir={props.direction}
      aria-labelledby="open-drawer-title"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="open-drawer-title" sx={{ fontWeight: 700 }}>
        {texts.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1.5 }}>{texts.question}</DialogContentText>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
          {props.reasons.map((quick) => (
            <Chip
              key={quick}
              label={quick}
              color={given === quick ? 'primary' : 'default'}
              onClick={() => setReason(quick)}
            />
          ))}
        </Box>
        <TextField
          autoFocus
          fullWidth
          required
          label={texts.reason}
          value={reason}
          onChange={(event) => setReason(event.target.value.slice(0, MAX_NO_SALE_REASON))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              submit();
            }
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onClose()}>{texts.cancel}</Button>
        <Button
          variant="contained"
          disabled={given === ''}
          startIcon={<PointOfSaleIcon />}
          onClick={submit}
          sx={{ fontWeight: 700 }}
        >
          {texts.open}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
