import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactElement } from 'react';

/**
 * The thin row under the brand bar while the shift's first sale is under way and its opening
 * float was not asked yet. A row and not a dialog, so the sale itself is never held up.
 */
export function OpeningFloatBar(props: {
  readonly text: string;
  readonly action: string;
  readonly onAction: () => void;
}): ReactElement {
  return (
    <Box
      role="status"
      data-testid="opening-float-bar"
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // One line on a phone too, so the grid keeps its room: the text gives way, not the button.
        gap: 1,
        px: 2,
        py: 0.25,
        bgcolor: '#E3F2FD',
        color: '#0B3D91',
        borderBottom: '1px solid #90CAF9',
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      <PointOfSaleIcon aria-hidden sx={{ fontSize: 18 }} />
      <Box
        component="span"
        sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {props.text}
      </Box>
      <Button
        size="small"
        variant="outlined"
        onClick={props.onAction}
        sx={{ fontWeight: 700, flexShrink: 0, whiteSpace: 'nowrap' }}
      >
        {props.action}
      </Button>
    </Box>
  );
}
