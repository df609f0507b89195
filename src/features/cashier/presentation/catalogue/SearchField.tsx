import ClearIcon from '@mui/icons-material/Clear';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { memo, useRef } from 'react';
import type { ReactElement } from 'react';
import { BRAND_BLUE, TOUCH_TARGET } from '../../../../ui/theme/brand.js';

export interface SearchFieldProps {
  readonly value: string;
  readonly hint: string;
  /** The field's tooltip, with the keys that reach it. */
  readonly tooltip: string;
  readonly scanLabel: string;
  readonly clearLabel: string;
  readonly onChange: (text: string) => void;
  readonly onScan: () => void;
}

const targetSx = { width: TOUCH_TARGET, height: TOUCH_TARGET } as const;

/** The search strip: every change filters at once; the buttons empty it or scan with the camera. */
export const SearchField = memo(function SearchField(props: SearchFieldProps): ReactElement {
  const input = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ bgcolor: '#FFFFFF', px: 1.5, pt: 1.5, pb: 1 }}>
      {/* Shown on hover only: while the cashier types, it would cover the chips. */}
      <Tooltip title={props.tooltip} describeChild disableFocusListener enterDelay={600}>
        <TextField
          fullWidth
          size="small"
          value={props.value}
          placeholder={props.hint}
          onChange={(event) => props.onChange(event.target.value)}
          inputRef={input}
          slotProps={{
            htmlInput: {
              'aria-label': props.hint,
              'aria-keyshortcuts': 'F2 /',
              enterKeyHint: 'search',
              autoComplete: 'off',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  {props.value !== '' && (
                    <Tooltip title={props.clearLabel}>
                      <IconButton
                        aria-label={props.clearLabel}
                        onClick={() => {
                          props.onChange('');
                          // The cashier goes on typing the next search.
                          input.current?.focus();
                        }}
                        sx={targetSx}
                      >
                        <ClearIcon />
                      </IconButton>
                    </Tooltip>
                  )}
                  <Tooltip title={props.scanLabel}>
                    <IconButton
                      aria-label={props.scanLabel}
                      onClick={props.onScan}
                      edge="end"
                      sx={targetSx}
                    >
                      <QrCodeScannerIcon sx={{ color: BRAND_BLUE }} />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
          sx={{
            '& .MuiOutlinedInput-root': {
              borderRadius: '14px',
              bgcolor: '#FFFFFF',
              minHeight: TOUCH_TARGET,
            },
          }}
        />
      </Tooltip>
    </Box>
  );
});
