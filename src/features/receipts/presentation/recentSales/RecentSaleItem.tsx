/*
 * Draws one list line from a row whose texts are already formatted, so nothing is computed or
 * looked up here. The number and total share the top line; the time and payment method sit below,
 * joined by a chip only while the row is marked as not uploaded. Number, total and time are
 * isolated left to right, so an Arabic page cannot reorder their digits and signs, while the
 * payment method takes its direction from its own text.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { WARNING_ORANGE } from '../../../../ui/theme/brand.js';
import type { RecentSaleRow } from './recentSaleRow.js';

/** One sale of the day: its number, total, time and payment method; tapped, its receipt. */
export function RecentSaleItem(props: {
  readonly row: RecentSaleRow;
  /**
   * The chip's translated label; whether the chip appears is decided by the flag of the same name
   * in `row`.
   */
  readonly notUploaded: string;
  readonly onOpen: () => void;
}): ReactElement {
  const { row } = props;
  return (
    <ListItem divider disablePadding aria-label={row.number}>
      <ListItemButton onClick={props.onOpen} sx={{ display: 'block', px: 1, py: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, minWidth: 0, overflowWrap: 'anywhere' }}>
            <bdi dir="ltr">{row.number}</bdi>
          </Typography>
          <Typography
            sx={{ fontWeight: 700, fontSize: 15, marginInlineStart: 'auto', flexShrink: 0 }}
          >
            <bdi dir="ltr">{row.total}</bdi>
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
            <bdi dir="ltr">{row.time}</bdi>
            {' · '}
            <bdi>{row.paymentMethod}</bdi>
          </Typography>
          {row.notUploaded && (
            <Chip
              size="small"
              label={props.notUploaded}
              sx={{ height: 22, bgcolor: '#FFF3E0', color: WARNING_ORANGE, fontWeight: 700 }}
            />
          )}
        </Box>
      </ListItemButton>
    </ListItem>
  );
}
