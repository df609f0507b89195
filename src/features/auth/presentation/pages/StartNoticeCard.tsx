/*
 * Draws a list of start notices on one card, each with a headline and its detail lines in the
 * given language, above a single button for the whole list. It keeps no state: the caller decides
 * when the card appears and disappears, and learns of the button through onContinue.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import type { StartNotice } from '../../../../core/rpc/services/startNoticesService.js';
import { tr } from '../../../../ui/i18n/tr.js';
import { BRAND_BLUE, FAILURE_RED, WARNING_ORANGE } from '../../../../ui/theme/brand.js';
import { noticeText } from './startNotices.js';
import { START_NOTICE_TEXTS } from './startNoticeTexts.js';

/** The start screen's card of what the host repaired, held until the cashier goes on. */
export function StartNoticeCard(props: {
  readonly notices: readonly StartNotice[];
  readonly languageCode: string;
  readonly onContinue: () => void;
}): ReactElement {
  const { notices, languageCode } = props;
  return (
    <Paper
      role="alert"
      elevation={4}
      sx={{ width: '100%', maxWidth: 560, borderRadius: 4, p: 3, textAlign: 'start' }}
    >
      {notices.map((notice) => {
        // Supplies both the headline and the details, so the wording of each kind stays out of
        // this component.
        const text = noticeText(notice, languageCode);
        // This one kind is drawn in the failure colour, and the others in the warning colour.
        const grave = notice.kind === 'databaseNotRestored';
        // The kind is also the React key, so the list should hold no two notices of the same kind.
        return (
          <Box key={notice.kind} sx={{ '& + &': { mt: 2.5 } }}>
            <Typography
              component="h2"
              sx={{ color: grave ? FAILURE_RED : WARNING_ORANGE, fontWeight: 700, fontSize: 22 }}
            >
              {text.headline}
            </Typography>
            {text.details.map((line) => (
              <Typography key={line} sx={{ color: 'grey.800', fontSize: 17, mt: 1 }}>
                {line}
              </Typography>
            ))}
          </Box>
        );
      })}
      <Button
        variant="contained"
        size="large"
        fullWidth
        onClick={props.onContinue}
        sx={{ mt: 3, minHeight: 52, fontSize: 18, fontWeight: 700, bgcolor: BRAND_BLUE }}
      >
        {tr(START_NOTICE_TEXTS.continue, languageCode)}
      </Button>
    </Paper>
  );
}
