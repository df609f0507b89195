import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import type { ReactElement } from 'react';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';

export interface SearchFieldProps {
  readonly value: string;
  readonly hint: string;
  readonly scanLabel: string;
  readonly onChange: (text: string) => void;
  readonly onScan: () => void;
}

/** The search strip: every change filters at once; the button scans with the camera. */
export function SearchField(props: SearchFieldProps): ReactElement {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', px: 1.5, pt: 1.5, pb: 1 }}>
      <TextField
        fullWidth
        size="small"
        value={props.value}
        placeholder={props.hint}
        onChange={(event) => props.onChange(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': props.hint, enterKeyHint: 'search', autoComplete: 'off' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title={props.scanLabel}>
                  <IconButton aria-label={props.scanLabel} onClick={props.onScan} edge="end">
                    <QrCodeScannerIcon sx={{ color: BRAND_BLUE }} />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '14px', bgcolor: '#FFFFFF' } }}
      />
    </Box>
  );
}
