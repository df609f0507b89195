/*
 * Edits the note of one order line in a dialog. Local state starts from the line's note and
 * changes by typing or by tapping a quick note, both passing through the cart's length rule.
 * Nothing reaches the parent until the dialog closes, when a single callback tells three answers
 * apart: a text to keep, "" to remove the note, and undefined to leave the line alone.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ReactElement } from 'react';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import { cutNote, MAX_NOTE_LENGTH } from '../../../cart/domain/rules/lineNote.js';
import { FormDialog } from '../../../../ui/widgets/FormDialog.js';

export interface LineNoteDialogProps {
  readonly direction: TextDirection;
  /** The line's name in the screen's language. */
  readonly name: string;
  /**
   * The remove button depends on this stored note, not on the typed text: it stays while the field
   * is being emptied, and a line that came without a note does not offer it.
   */
  readonly note: string;
  /**
   * Each text is also its chip's React key, so the list must hold no duplicates.
   */
  readonly quickNotes: readonly string[];
  readonly texts: {
    readonly title: string;
    readonly hint: string;
    readonly quickNotes: string;
    readonly remove: string;
    readonly cancel: string;
    readonly save: string;
  };
  /** The note to keep ("" takes it away); dismissing keeps the line as it was. */
  readonly onClose: (note?: string) => void;
}

/** The kitchen's note for one line: typed, or a quick note added with a tap. */
export function LineNoteDialog(props: LineNoteDialogProps): ReactElement {
  const { texts, onClose } = props;
  const [note, setNote] = useState(props.note);
  // Uses the updater form of the setter, so two taps in quick succession both build on the latest
  // text and neither note is lost.
  const add = (quick: string) =>
    setNote((typed) => {
      // Blank text is replaced outright, which avoids a leading separator. Otherwise the note is
      // trimmed and extended: " no salt " with "spicy" becomes "no salt، spicy".
      const joined = typed.trim() === '' ? quick : `${typed.trim()}، ${quick}`;
      // Needed although the input has a maxLength, because browsers hold only the user's own edits
      // to that attribute, not values set from code.
      return cutNote(joined);
    });
  return (
    <FormDialog
      id="line-note"
      direction={props.direction}
      title={texts.title}
      onDismiss={() => onClose()}
      titleSx={{ fontWeight: 700, pb: 0.5 }}
      actionsSx={{ px: 3, pb: 2, flexWrap: 'wrap', gap: 1 }}
      actions={
        <>
          {props.note !== '' && (
            <Button color="error" onClick={() => onClose('')} sx={{ marginInlineEnd: 'auto' }}>
              {texts.remove}
            </Button>
          )}
          <Button onClick={() => onClose()}>{texts.cancel}</Button>
          <Button variant="contained" onClick={() => onClose(note)} sx={{ fontWeight: 700 }}>
            {texts.save}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontWeight: 700, mb: 1.5, overflowWrap: 'anywhere' }}>
        {props.name}
      </Typography>
      <TextField
        autoFocus
        fullWidth
        multiline
        maxRows={3}
        value={note}
        placeholder={texts.hint}
        onChange={(event) => setNote(cutNote(event.target.value))}
        onKeyDown={(event) => {
          // Plain Enter saves, while Shift+Enter falls through to the multiline field and starts a
          // new line.
          if (event.key === 'Enter' && !event.shiftKey) {
            event.preventDefault();
            onClose(note);
          }
        }}
        slotProps={{ htmlInput: { 'aria-label': texts.title, maxLength: MAX_NOTE_LENGTH } }}
        helperText={<bdi dir="ltr">{`${String(note.length)}/${String(MAX_NOTE_LENGTH)}`}</bdi>}
      />
      <Typography component="h3" sx={{ mt: 2, mb: 1, fontSize: 14, color: 'text.secondary' }}>
        {texts.quickNotes}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {props.quickNotes.map((quick) => (
          <Chip key={quick} label={quick} onClick={() => add(quick)} sx={{ minHeight: 40 }} />
        ))}
      </Box>
    </FormDialog>
  );
}
