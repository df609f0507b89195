/*
 * Draws one row of the list of waiting sales from its props alone, without state or calls of its
 * own. The labels arrive already translated, along with a function that words a stored error, so
 * the row needs no access to the language or to failure classes. Invoice number, total and time
 * sit in left-to-right isolates, which keeps their characters in order on a right-to-left page.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { formatMoneySar } from '../../../../core/shared/money.js';
import { FAILURE_RED, WARNING_ORANGE } from '../../../../ui/theme/brand.js';
import type { WaitingSale } from '../../domain/upload/OfflineUploadStatus.js';
import { localTimeText } from '../../../../ui/i18n/localTimeText.js';

export interface WaitingSaleTexts {
  readonly held: string;
  readonly attempts: string;
  /**
   * Stands before the worded reason, and is used only for a sale that has a stored error.
   */
  readonly lastError: string;
  /** A kept last error as the cashier is told it. */
  readonly reasonOf: (lastError: string) => string;
}

/** One waiting sale: its number, total, time and attempts, its last error, and held if so. */
export function WaitingSaleItem(props: {
  readonly sale: WaitingSale;
  readonly texts: WaitingSaleTexts;
}): ReactElement {
  const { sale, texts } = props;
  // The auto inline-start margin pushes the total to the far end of the row in either text
  // direction. The error line is left out only for null, so an empty stored text would still show
  // its label.
  return (
    <ListItem divider aria-label={sale.invoiceNo} sx={{ display: 'block', px: 0, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>
          <bdi dir="ltr">{sale.invoiceNo}</bdi>
        </Typography>
        {sale.held && (
          <Chip
            size="small"
            label={texts.held}
            sx={{ bgcolor: WARNING_ORANGE, color: '#FFFFFF', fontWeight: 700 }}
          />
        )}
        <Typography sx={{ fontWeight: 700, fontSize: 15, marginInlineStart: 'auto' }}>
          <bdi dir="ltr">{formatMoneySar(sale.total)}</bdi>
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
        <bdi dir="ltr">{localTimeText(sale.createdAt)}</bdi>
        {' · '}
        {texts.attempts}: {sale.attempts}
      </Typography>
      {sale.lastError !== null && (
        <Typography sx={{ fontSize: 13, color: FAILURE_RED, overflowWrap: 'anywhere' }}>
          {texts.lastError}: {texts.reasonOf(sale.lastError)}
        </Typography>
      )}
    </ListItem>
  );
}
