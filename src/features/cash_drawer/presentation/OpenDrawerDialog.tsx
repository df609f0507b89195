/*
 * Collects the reason for a drawer opening and hands it to the caller, without touching the drawer
 * itself. One state value holds the text: tapping a chip replaces it, and typing edits it, cut at
 * MAX_NO_SALE_REASON. Cancelling or dismissing calls onClose with no argument, while the button
 * and Enter pass the trimmed text, so openDrawerFromScreen takes undefined to mean that nothing
 * should be opened.
 */
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogContentText from '@mui/material/DialogContentText';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { ReactElement } from 'react';
import type { TextDirection } from '../../../ui/theme/textDirection.js';
import { MAX_NO_SALE_REASON } from '../domain/NoSale.js';
import { FormDialog } from '../../../ui/widgets/FormDialog.js';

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
  // Blankness, the highlighted chip and the submitted value all go by the trimmed text, while the
  // field keeps what was typed: " Change " lights the "Change" chip and is sent as "Change", and
  // three spaces count as no reason.
  const given = reason.trim();
  // The check is repeated here because Enter reaches submit without passing through the disabled
  // button.
  const submit = (): void => {
    if (given !== '') onClose(given);
  };
  return (
    <FormDialog
      id="open-drawer"
      direction={props.direction}
      title={texts.title}
      onDismiss={() => onClose()}
      actions={
        <>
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
        </>
      }
    >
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
    </FormDialog>
  );
}
