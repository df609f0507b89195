/*
 * Draws a controlled money input: the parent owns the text and its error, and an error that is not
 * undefined both colours the field and appears beneath it.
 */
import TextField from '@mui/material/TextField';
import type { ReactElement } from 'react';

/** An amount field as the till's others: decimal keys, digits left to right. */
export function AmountField(props: {
  readonly label: string;
  readonly value: string;
  readonly error: string | undefined;
  readonly autoFocus?: boolean;
  readonly onChange: (text: string) => void;
  readonly onEnter: () => void;
}): ReactElement {
  return (
    <TextField
      autoFocus={props.autoFocus}
      fullWidth
      label={props.label}
      value={props.value}
      error={props.error !== undefined}
      helperText={props.error}
      onChange={(event) => props.onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          // Keeps the browser's own Enter action from running beside onEnter.
          event.preventDefault();
          props.onEnter();
        }
      }}
      slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
      sx={{ mt: 1 }}
    />
  );
}
