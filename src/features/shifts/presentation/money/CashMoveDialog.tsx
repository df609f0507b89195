/*
 * Asks for one cash movement and hands it back through onClose. Both inputs are held as raw text
 * and read again on each render, so errors and the saved answer come from the same reading. Save
 * closes the dialog only with a valid pair; cancelling or dismissing closes it with no answer,
 * which the caller takes as nothing to store.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { ReactElement } from 'react';
import type { TextPair } from '../../../../ui/i18n/tr.js';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import { readCountedAmount } from '../../domain/countedAmount.js';
import type { CashMoveKind } from '../../domain/ShiftMoney.js';
import { AmountField } from './AmountReasonFields.js';
import { SHIFT_MONEY_TEXTS as T } from './shiftMoneyTexts.js';
import { FormDialog } from '../../../../ui/widgets/FormDialog.js';

/**
 * Counted in UTF-16 units; longer typing or pasting is cut as it arrives.
 */
const MAX_REASON = 200;

export interface CashMoveAnswer {
  readonly amount: number;
  readonly reason: string;
}

/** Cash put in or taken out: an amount above zero and the reason, both asked. */
export function CashMoveDialog(props: {
  readonly kind: CashMoveKind;
  readonly direction: TextDirection;
  readonly tr: (text: TextPair) => string;
  readonly onClose: (answer?: CashMoveAnswer) => void;
}): ReactElement {
  const { tr, onClose } = props;
  const [amountText, setAmountText] = useState('');
  const [reason, setReason] = useState('');
  // Set by the first attempt to save. Until then empty fields show no error, so the dialog does
  // not open already red.
  const [tried, setTried] = useState(false);
  const read = readCountedAmount(amountText);
  // Unreadable text is flagged while typing, but an empty or zero amount only after a save
  // attempt, since "0" may be the start of "0.5".
  const amountError =
    read.kind === 'invalid'
      ? tr(T.invalidAmount)
      : tried && (read.kind === 'empty' || read.amount <= 0)
        ? tr(T.amountAboveZero)
        : undefined;
  const reasonError = tried && reason.trim() === '' ? tr(T.reasonNeeded) : undefined;
  const title = tr(props.kind === 'in' ? T.cashIn : T.cashOut);
  const save = (): void => {
    setTried(true);
    // Checks the values themselves, because the tried flag set just above shows only in the next
    // render. A reason of spaces alone counts as missing.
    if (read.kind !== 'amount' || read.amount <= 0 || reason.trim() === '') return;
    onClose({ amount: read.amount, reason: reason.trim() });
  };
  return (
    <FormDialog
      id="cash-move"
      direction={props.direction}
      title={title}
      onDismiss={() => onClose()}
      actions={
        <>
          <Button onClick={() => onClose()}>{tr(T.cancel)}</Button>
          <Button variant="contained" onClick={save} sx={{ fontWeight: 700 }}>
            {title}
          </Button>
        </>
      }
    >
      <AmountField
        autoFocus
        label={tr(T.amount)}
        value={amountText}
        error={amountError}
        onChange={setAmountText}
        onEnter={save}
      />
      <TextField
        fullWidth
        label={tr(T.reason)}
        value={reason}
        error={reasonError !== undefined}
        helperText={reasonError}
        onChange={(event) => setReason(event.target.value.slice(0, MAX_REASON))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            save();
          }
        }}
        sx={{ mt: 2 }}
      />
    </FormDialog>
  );
}
