import PrintIcon from '@mui/icons-material/Print';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { BRAND_BLUE, TOUCH_TARGET } from '../../../../ui/theme/brand.js';
import { HoverTooltip } from '../../../../ui/widgets/HoverTooltip.js';
import { PROFILE_TEXTS as T } from '../pages/profileTexts.js';

/**
 * The printer icon that sends a test page. While the page is on its way the button spins and
 * takes no second press; the message after it tells how it went.
 */
export function TestPrintButton({
  onTest,
}: {
  /** Never fails: the outcome is told by a message. */
  readonly onTest: () => Promise<void>;
}): ReactElement {
  const [testing, setTesting] = useState(false);
  const test = (): void => {
    setTesting(true);
    void onTest().finally(() => setTesting(false));
  };
  return (
    <HoverTooltip title={T.test}>
      {/* A disabled button gets no pointer events; the tooltip hangs on its wrapper. */}
      <span style={{ display: 'inline-flex', pointerEvents: 'auto' }}>
        <IconButton
          aria-label={T.test}
          aria-busy={testing}
          disabled={testing}
          onClick={test}
          sx={{
            color: BRAND_BLUE,
            width: TOUCH_TARGET,
            height: TOUCH_TARGET,
            '&.Mui-disabled': { color: BRAND_BLUE },
          }}
        >
          {testing ? <CircularProgress size={22} thickness={5} color="inherit" /> : <PrintIcon />}
        </IconButton>
      </span>
    </HoverTooltip>
  );
}
