import ClearIcon from '@mui/icons-material/Clear';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { TextFieldProps } from '@mui/material/TextField';
import { use, useLayoutEffect, useMemo } from 'react';
import type { ReactElement } from 'react';
import { BRAND_BLUE, TOUCH_TARGET } from '../../../../ui/theme/brand.js';
import { HoverTooltip } from '../../../../ui/widgets/HoverTooltip.js';
import { SearchInputContext } from './searchInputContext.js';

const targetSx = { width: TOUCH_TARGET, height: TOUCH_TARGET } as const;
const START_ADORNMENT = (
  <InputAdornment position="start">
    <SearchIcon />
  </InputAdornment>
);
const fieldSx = {
  '& .MuiOutlinedInput-root': { borderRadius: '14px', bgcolor: '#FFFFFF', minHeight: TOUCH_TARGET },
} as const;

/**
 * The search field with its clear and scan buttons. Its text comes from SearchInputContext, not
 * from props: the tooltip around it then keeps its props on every key and does not measure its
 * place again while the pointer rests on the field. The input holds its own text, and the field
 * renders again only when its buttons change.
 */
export function SearchInput(tooltipProps: TextFieldProps): ReactElement {
  const state = use(SearchInputContext);
  if (state === undefined) throw new Error('SearchInput outside SearchField');
  const { clearLabel, scanLabel, onChange, onScan, inputRef } = state;
  const filled = state.value !== '';
  // The buttons stay the same elements while the text changes, so a key renders only the field.
  const slotProps = useMemo(
    () => ({
      htmlInput: {
        'aria-label': state.hint,
        'aria-keyshortcuts': 'F2 /',
        enterKeyHint: 'search',
        autoComplete: 'off',
      },
      input: {
        startAdornment: START_ADORNMENT,
        endAdornment: (
          <InputAdornment position="end">
            {filled && (
              <HoverTooltip title={clearLabel}>
                <IconButton
                  aria-label={clearLabel}
                  onClick={() => {
                    onChange('');
                    // The cashier goes on typing the next search.
                    inputRef.current?.focus();
                  }}
                  sx={targetSx}
                >
                  <ClearIcon />
                </IconButton>
              </HoverTooltip>
            )}
            <HoverTooltip title={scanLabel}>
              <IconButton aria-label={scanLabel} onClick={onScan} edge="end" sx={targetSx}>
                <QrCodeScannerIcon sx={{ color: BRAND_BLUE }} />
              </IconButton>
            </HoverTooltip>
          </InputAdornment>
        ),
      },
    }),
    [state.hint, filled, clearLabel, scanLabel, onChange, onScan, inputRef],
  );
  const { value } = state;
  // The field keeps its own text while the cashier types, so a key does not render it again; its
  // first text and a text set from outside (emptied, a scan taken back out) are written into it.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input && input.value !== value) input.value = value;
  }, [inputRef, value]);
  return useMemo(
    () => (
      <TextField
        {...tooltipProps}
        fullWidth
        size="small"
        placeholder={state.hint}
        onChange={(event) => onChange(event.target.value)}
        inputRef={inputRef}
        slotProps={slotProps}
        sx={fieldSx}
      />
    ),
    [tooltipProps, state.hint, onChange, inputRef, slotProps],
  );
}
