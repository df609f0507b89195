import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import { ForwardChevron } from './ForwardChevron.js';
import { TestPrintButton } from './TestPrintButton.js';

export interface InfoTileProps {
  readonly icon: ReactNode;
  readonly title: string;
  /** "-" when empty. */
  readonly value: string;
  readonly onTap?: () => void;
  /** Sends a test page; never fails, the outcome is told by a message. */
  readonly onTest?: () => Promise<void>;
}

/**
 * One row of the profile: icon, title and value, a test button and a chevron when it has those
 * actions. The whole card is the tap target; the test button sits above it, so the two never
 * nest.
 */
export function InfoTile(props: InfoTileProps): ReactElement {
  const { onTap, onTest } = props;
  return (
    <Paper
      role="group"
      aria-label={props.title}
      variant="outlined"
      sx={{ position: 'relative', borderRadius: 3, overflow: 'hidden' }}
    >
      {onTap && (
        <ButtonBase
          aria-label={props.title}
          onClick={onTap}
          sx={{ position: 'absolute', inset: 0, width: '100%' }}
        />
      )}
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          px: 2,
          py: 1.25,
          minHeight: 64,
          pointerEvents: 'none',
        }}
      >
        <Box sx={{ color: BRAND_BLUE, display: 'flex' }}>{props.icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, color: 'text.secondary', fontWeight: 600 }}>
            {props.title}
          </Typography>
          <Typography sx={{ fontSize: 17, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {props.value.trim() === '' ? '-' : props.value}
          </Typography>
        </Box>
        {onTest && <TestPrintButton onTest={onTest} />}
        {onTap && <ForwardChevron />}
      </Box>
    </Paper>
  );
}
