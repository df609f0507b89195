/*
 * Lets the user type a network printer's address and port in a dialog that is open while the
 * parent supplies a draft. The outer component controls opening, and an inner one holds the typed
 * text for as long as the draft is there. Saving hands the draft and both texts to the parent,
 * which has to withdraw the draft to close the dialog.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { PROFILE_TEXTS as T } from '../pages/profileTexts.js';
import { ArabicSentence } from './ArabicSentence.js';

export interface NetworkPrinterDraft {
  /**
   * Not read in this dialog; it travels back to onSave inside the draft.
   */
  readonly isCashier: boolean;
  readonly label: string;
  /** The stored address and port, as the fields start. */
  readonly address: string;
  readonly port: string;
}

export interface NetworkPrinterDialogProps {
  /**
   * Undefined means closed. The fields unmount with it, so unsaved typing is dropped.
   */
  readonly draft: NetworkPrinterDraft | undefined;
  readonly onCancel: () => void;
  /** Validates; the dialog stays open until the owner closes it. */
  readonly onSave: (draft: NetworkPrinterDraft, address: string, port: string) => void;
}

/** The address and port of a network printer, typed by hand. */
export function NetworkPrinterDialog(props: NetworkPrinterDialogProps): ReactElement {
  const { draft } = props;
  return (
    <Dialog
      open={draft !== undefined}
      onClose={props.onCancel}
      fullWidth
      maxWidth="xs"
      aria-labelledby="network-printer-title"
    >
      {draft && <DialogFields {...props} draft={draft} />}
    </Dialog>
  );
}

/**
 * Kept apart from the dialog so that its state starts anew whenever the fields mount. Swapping one
 * draft for another without undefined in between keeps the typed text, because useState reads its
 * initial value at mount.
 */
function DialogFields(
  props: NetworkPrinterDialogProps & { readonly draft: NetworkPrinterDraft },
): ReactElement {
  const { draft } = props;
  // Fresh fields each time the dialog opens, filled with what is stored.
  const [address, setAddress] = useState(draft.address);
  // Held as text, not a number, so that an empty or half-typed port can stand in the field.
  const [port, setPort] = useState(draft.port);
  // Passes the texts as typed, neither trimmed nor parsed. If a draft with port '9100' is edited
  // to '9101', onSave gets '9101' as its third argument while draft.port is still '9100'.
  const save = (): void => props.onSave(draft, address, port);
  return (
    <>
      <DialogTitle id="network-printer-title" sx={{ fontWeight: 700 }}>
        {T.addPrefix + draft.label}
      </DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        <TextField
          label={T.addressLabel}
          placeholder={T.addressHint}
          value={address}
          onChange={(event) => setAddress(event.target.value)}
          autoFocus
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr', autoComplete: 'off' } }}
        />
        <TextField
          label={T.portLabel}
          placeholder={T.portHint}
          value={port}
          onChange={(event) => setPort(event.target.value)}
          onKeyDown={(event) => {
            // The fields are not inside a form, so Enter would not save without this handler.
            if (event.key === 'Enter') save();
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr', autoComplete: 'off' } }}
        />
        <ArabicSentence fontSize={12}>{T.portNote}</ArabicSentence>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={props.onCancel}>{T.cancel}</Button>
        <Button variant="contained" onClick={save}>
          {T.save}
        </Button>
      </DialogActions>
    </>
  );
}
