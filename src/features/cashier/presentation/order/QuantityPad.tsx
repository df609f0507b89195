/*
 * Lets the cashier enter a new quantity for one line, by on-screen keys or by keyboard, and hands
 * back a number only when it passes the cart's quantity rule. Both ways of typing end in one
 * function that updates the text and resets the flags. Submitting parses that text: a valid
 * quantity closes the pad, and anything else leaves it open with the refusal shown. Cancelling or
 * dismissing closes it without a value.
 */
import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ReactElement, SyntheticEvent } from 'react';
import { parseLineQuantity } from '../../../cart/domain/rules/lineQuantity.js';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';

export interface QuantityPadProps {
  readonly direction: TextDirection;
  /** The line's name in the screen's language. */
  readonly name: string;
  /**
   * Read only when the pad opens; a later change of this prop does not alter what has been typed.
   */
  readonly quantity: number;
  readonly texts: {
    readonly title: string;
    readonly quantity: string;
    readonly refused: string;
    readonly deleteDigit: string;
    readonly cancel: string;
    readonly confirm: string;
  };
  /** The typed quantity, or nothing when the pad was closed without one. */
  readonly onClose: (quantity?: number) => void;
}

/**
 * Zero is not in the list because it is placed by hand in the middle of the fourth row, with the
 * delete key to its right.
 */
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;
/** Room for a refused entry to show, not for an endless one. */
const MAX_TYPED = 6;
const TITLE_ID = 'quantity-pad-title';

/**
 * A number pad for one line's quantity. The keyboard types into its field as well; the first
 * digit replaces the quantity shown, as on a till. Only whole numbers from 1 to 9999 are taken.
 */
export function QuantityPad(props: QuantityPadProps): ReactElement {
  const { texts, onClose } = props;
  // Kept as text, not as a number, so that an empty or unacceptable entry can stay in the field
  // until it is corrected.
  const [text, setText] = useState(String(props.quantity));
  // True until the first edit, while the field still holds the line's old quantity. The on-screen
  // keys need this flag because they cannot see the field's selection; for the keyboard, selecting
  // the text on focus has the same effect.
  const [fresh, setFresh] = useState(true);
  const [refused, setRefused] = useState(false);

  // Takes the whole new text, not one digit. Cutting keeps the first six characters, so "1234567"
  // becomes "123456". Any edit also clears an earlier refusal.
  const type = (next: string): void => {
    setText(next.slice(0, MAX_TYPED));
    setFresh(false);
    setRefused(false);
  };
  // Starting from 12, pressing 5 gives "5" and then 0 gives "50". Without the fresh check the
  // first press would give "125". The delete key follows the same idea: as the first press it
  // empties the field instead of leaving "1".
  const press = (digit: string): void => type(fresh ? digit : text + digit);
  // Runs for the confirm button and for Enter in the field, as both submit the form. The default
  // is prevented because the browser would otherwise submit the form itself and reload the page.
  const submit = (event: SyntheticEvent): void => {
    event.preventDefault();
    const quantity = parseLineQuantity(text);
    // Compared with undefined, the parser's sign for an entry it does not accept. The pad stays
    // open, so the cashier can correct the text.
    if (quantity === undefined) setRefused(true);
    else onClose(quantity);
  };

  const key = { height: 56, fontSize: 22, fontWeight: 700 } as const;
  // The helper text is a single space when nothing is refused, which keeps its line's height, so
  // the keys do not jump when the refusal appears.
  return (
    <Dialog open onClose={() => onClose()} dir={props.direction} aria-labelledby={TITLE_ID}>
      <Box component="form" noValidate onSubmit={submit} sx={{ width: 320, maxWidth: '100%' }}>
        <DialogTitle id={TITLE_ID} sx={{ fontWeight: 700, pb: 0.5 }}>
          {texts.title}
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ mb: 1.5, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {props.name}
          </Typography>
          <TextField
            autoFocus
            fullWidth
            value={text}
            label={texts.quantity}
            error={refused}
            helperText={refused ? texts.refused : ' '}
            onChange={(event) => type(event.target.value)}
            onFocus={(event) => event.target.select()}
            slotProps={{
              htmlInput: {
                inputMode: 'numeric',
                autoComplete: 'off',
                dir: 'ltr',
                style: { fontSize: 24, fontWeight: 700, textAlign: 'center' },
              },
              formHelperText: { role: refused ? 'alert' : undefined },
            }}
          />
          <Box
            dir="ltr"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, mt: 1 }}
          >
            {DIGITS.map((digit) => (
              <Button key={digit} variant="outlined" sx={key} onClick={() => press(digit)}>
                {digit}
              </Button>
            ))}
            <Button
              variant="outlined"
              aria-label={texts.deleteDigit}
              sx={{ ...key, gridColumn: 3, gridRow: 4 }}
              onClick={() => type(fresh ? '' : text.slice(0, -1))}
            >
              <BackspaceOutlinedIcon />
            </Button>
            <Button
              variant="outlined"
              sx={{ ...key, gridColumn: 2, gridRow: 4 }}
              onClick={() => press('0')}
            >
              0
            </Button>
          </Box>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => onClose()} sx={{ minHeight: 48 }}>
            {texts.cancel}
          </Button>
          <Button type="submit" variant="contained" sx={{ minHeight: 48, fontWeight: 700 }}>
            {texts.confirm}
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}
