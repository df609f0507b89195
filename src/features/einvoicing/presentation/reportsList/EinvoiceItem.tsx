/*
 * Draws one row of the e-invoices' list from a report row and from texts the caller has already
 * translated. The row's state picks the chip's colours and decides whether the attempts and the
 * last error are shown, while ZATCA's messages appear in whatever state they come. Numbers, codes
 * and times are isolated from the text around them, so they keep their order on a right-to-left
 * screen. The component holds no state of its own.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { localTimeText } from '../../../../ui/i18n/localTimeText.js';
import { BRAND_BLUE, FAILURE_RED } from '../../../../ui/theme/brand.js';
import type { EinvoiceReportRow, ReportState } from '../../domain/EinvoiceReport.js';

export interface EinvoiceItemTexts {
  readonly state: string;
  readonly attempts: string;
  /**
   * The label in front of the error; the error itself is lastErrorText.
   */
  readonly lastError: string;
  /** The last error in the screen's language, for a waiting one. */
  readonly lastErrorText: string | undefined;
}

/**
 * Keyed by the state type, so a state added there does not compile until it has its colours here.
 */
const TONES: Record<ReportState, { readonly bgcolor: string; readonly color: string }> = {
  waiting: { bgcolor: '#E3F2FD', color: BRAND_BLUE },
  reported: { bgcolor: '#E8F5E9', color: '#1B5E20' },
  reported_with_warnings: { bgcolor: '#FFF3E0', color: '#8A3A00' },
  rejected: { bgcolor: '#FDECEA', color: FAILURE_RED },
};

/**
 * One character of this range anywhere makes a whole message right-to-left, even if it opens with
 * a Latin word. The pattern has no "g" flag: with it, test would remember its position and skip
 * matches from one message to the next.
 */
const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** One stamped document: its number, time and state, ZATCA's messages and its last error. */
export function EinvoiceItem(props: {
  readonly row: EinvoiceReportRow;
  readonly texts: EinvoiceItemTexts;
}): ReactElement {
  const { row, texts } = props;
  // A waiting row with 2 attempts shows its time, a dot and the attempts; with 0 attempts, or once
  // decided, the time alone. The messages' keys carry the index because one code may come twice in
  // a row.
  return (
    <ListItem
      divider
      aria-label={row.invoiceNumber}
      data-state={row.state}
      sx={{ display: 'block', px: 0, py: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>
          <bdi dir="ltr">{row.invoiceNumber}</bdi>
        </Typography>
        <Chip
          size="small"
          label={texts.state}
          sx={{
            ...TONES[row.state],
            height: 'auto',
            minHeight: 24,
            fontWeight: 700,
            marginInlineStart: 'auto',
            '& .MuiChip-label': { whiteSpace: 'normal', py: 0.25 },
          }}
        />
      </Box>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
        <bdi dir="ltr">{localTimeText(row.issuedAt)}</bdi>
        {row.state === 'waiting' && row.attempts > 0 && (
          <>
            {' · '}
            {texts.attempts}: {row.attempts}
          </>
        )}
      </Typography>
      {row.messages.length > 0 && (
        <Box component="ul" sx={{ m: 0, mt: 0.5, paddingInlineStart: 2.5 }}>
          {row.messages.map((message, index) => (
            <Typography
              component="li"
              key={`${message.code}-${String(index)}`}
              // ZATCA words its messages in the language asked at the send: each line reads in its own.
              dir={ARABIC_LETTER.test(message.message) ? 'rtl' : 'ltr'}
              sx={{
                fontSize: 13,
                color: row.state === 'rejected' ? FAILURE_RED : '#8A3A00',
                overflowWrap: 'anywhere',
              }}
            >
              <bdi dir="ltr">{message.code}</bdi>
              {': '}
              <bdi>{message.message}</bdi>
            </Typography>
          ))}
        </Box>
      )}
      {row.state === 'waiting' && texts.lastErrorText !== undefined && (
        <Typography sx={{ fontSize: 13, color: FAILURE_RED, overflowWrap: 'anywhere', mt: 0.5 }}>
          {texts.lastError}:{' '}
          <Box component="bdi" sx={{ display: 'inline-block' }}>
            {texts.lastErrorText}
          </Box>
        </Typography>
      )}
    </ListItem>
  );
}
