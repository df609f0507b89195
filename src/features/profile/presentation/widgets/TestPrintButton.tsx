import PrintIcon from '@mui/icons-material/Print';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactElement } from 'react';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import { PROFILE_TEXTS as T } from '../pages/profileTexts.js';

/** The printer icon that sends a test page. */
export function TestPrintButton({ onTest }: { readonly onTest: () => void }): ReactElement {
  return (
    <Tooltip title={T.test}>
      <IconButton
        aria-label={T.test}
        onClick={onTest}
        sx={{ color: BRAND_BLUE, pointerEvents: 'auto' }}
      >
        <PrintIcon />
      </IconButton>
    </Tooltip>
  );
}
