/*
 * Asks for a name in a form dialog and answers through a single callback. The offered name seeds
 * local state, typing edits that state, and the confirm button or Enter hands it over, while
 * cancel and dismissal call back with no argument. The parent tells the two apart by undefined, so
 * an empty name still arrives as a confirmation.
 */
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutline';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { ReactElement } from 'react';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import { FormDialog } from '../../../../ui/widgets/FormDialog.js';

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

/**
 * Applied by slicing whatever the field reports, so typing and pasting are held to it alike: a
 * pasted text of 55 characters keeps its first 40.
 */
const MAX_NAME = 40;

/** Asks what to call the order set aside; the table is offered, any name will do. */
export function HoldOrderDialog(props: HoldOrderDialogProps): ReactElement {
  const { texts, onClose } = props;
  // The prop is read only on mount. A later change of it does not replace what is being typed, so
  // offering another name takes a fresh mount.
  const [name, setName] = useState(props.name);
  return (
    <FormDialog
      id="hold-order"
      direction={props.direction}
      title={texts.title}
      onDismiss={() => onClose()}
      actions={
        <>
          <Button onClick={() => onClose()}>{texts.cancel}</Button>
          <Button
            variant="contained"
            startIcon={<PauseCircleOutlineIcon />}
            onClick={() => onClose(name)}
            sx={{ fontWeight: 700 }}
          >
            {texts.title}
          </Button>
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        label={texts.name}
        placeholder={texts.hint}
        value={name}
        onChange={(event) => setName(event.target.value.slice(0, MAX_NAME))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Keeps the browser's own action for Enter, such as submitting a surrounding form,
            // from running beside the call below.
            event.preventDefault();
            onClose(name);
          }
        }}
        sx={{ mt: 1 }}
      />
    </FormDialog>
  );
}
