/*
 * Asks for the drawer's starting cash and closes with a number on each of its paths. Skipping and
 * dismissing both give 0, and saving gives the typed amount, or 0 for an empty field. The caller
 * can therefore store a float whichever way the dialog ends, which is what stops the question from
 * coming back.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ReactElement } from 'react';
import type { TextPair } from '../../../../ui/i18n/tr.js';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import { readCountedAmount } from '../../domain/countedAmount.js';
import { AmountField } from './AmountReasonFields.js';
import { SHIFT_MONEY_TEXTS as T } from './shiftMoneyTexts.js';
import { FormDialog } from '../../../../ui/widgets/FormDialog.js';

/** The cash in the drawer as the shift starts; skipping, or nothing typed, is 0. */
export function OpeningFloatDialog(props: {
  readonly direction: TextDirection;
  readonly tr: (text: TextPair) => string;
  readonly onClose: (amount?: number) => void;
}): ReactElement {
  const { tr, onClose } = props;
  const [text, setText] = useState('');
  const read = readCountedAmount(text);
  const save = (): void => {
    // Needed although the button is disabled for invalid text: Enter in the field calls save
    // directly and does not pass through the button.
    if (read.kind === 'invalid') return;
    // Invalid text has already returned, so whatever is not an amount here is an empty field.
    onClose(read.kind === 'amount' ? read.amount : 0);
  };
  return (
    <FormDialog
      id="opening-float"
      direction={props.direction}
      title={tr(T.openingFloat)}
      onDismiss={() => onClose(0)}
      actions={
        <>
          <Button onClick={() => onClose(0)}>{tr(T.skip)}</Button>
          <Button
            variant="contained"
            disabled={read.kind === 'invalid'}
            onClick={save}
            sx={{ fontWeight: 700 }}
          >
            {tr(T.save)}
          </Button>
        </>
      }
    >
      <Typography sx={{ mb: 1 }}>{tr(T.openingFloatQuestion)}</Typography>
      <AmountField
        autoFocus
        label={tr(T.amount)}
        value={text}
        error={read.kind === 'invalid' ? tr(T.invalidAmount) : undefined}
        onChange={setText}
        onEnter={save}
      />
    </FormDialog>
  );
}
