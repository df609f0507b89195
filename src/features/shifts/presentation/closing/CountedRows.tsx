/*
 * Shows the cash count of a closing shift and turns the typed texts into numbers. The parent owns
 * the texts, keyed by method; CountedRows reads each one on every render to show its error or its
 * difference, and reports edits through onType. readCounts reads the same texts for the parent,
 * which passes the result on to the preview and the print. Both go through readCountedAmount, so a
 * field marked as an error is also one that makes readCounts give undefined.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { formatMoney } from '../../../../core/shared/money.js';
import type { TextPair } from '../../../../ui/i18n/tr.js';
import { FAILURE_RED, SUCCESS_GREEN, WARNING_ORANGE } from '../../../../ui/theme/brand.js';
import {
  differenceTone,
  readCountedAmount,
  type DifferenceTone,
} from '../../domain/countedAmount.js';
import { SHIFT_MONEY_TEXTS as T } from '../money/shiftMoneyTexts.js';
import type { Counts, ShiftCountSheet } from './shiftCount.js';

const TONE_COLOUR: Record<DifferenceTone, string> = {
  short: FAILURE_RED,
  over: WARNING_ORANGE,
  even: SUCCESS_GREEN,
};

/** The typed counts read; undefined while one of them is no amount. */
export function readCounts(typed: Readonly<Record<string, string>>): Counts | undefined {
  // Holds just the methods that were typed in. For example, { cash: '160', card: '' } gives {
  // cash: 160, card: null }, and no typing at all gives an empty record, not undefined.
  const counts: Record<string, number | null> = {};
  for (const [method, text] of Object.entries(typed)) {
    const read = readCountedAmount(text);
    // One unreadable text voids the whole result, so a partial count is not taken for a complete
    // one.
    if (read.kind === 'invalid') return undefined;
    counts[method] = read.kind === 'amount' ? read.amount : null;
  }
  return counts;
}

/**
 * A label with its amount. The bdi element keeps the minus sign and digits in left-to-right order
 * inside Arabic text.
 */
function Line(props: { readonly label: string; readonly value: number }): ReactElement {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 3, py: 0.25 }}>
      <Typography sx={{ fontSize: 14 }}>{props.label}</Typography>
      <Typography sx={{ fontSize: 14 }}>
        <bdi dir="ltr">{formatMoney(props.value)}</bdi>
      </Typography>
    </Box>
  );
}

export interface CountedRowsProps {
  readonly sheet: ShiftCountSheet;
  /**
   * The raw text by method, kept as typed so that an unfinished entry such as "12." is not
   * rewritten under the cashier's hands. A method not typed in yet has no key.
   */
  readonly typed: Readonly<Record<string, string>>;
  readonly onType: (method: string, text: string) => void;
  readonly disabled: boolean;
  readonly tr: (text: TextPair) => string;
}

/** Each method's expected amount, the count typed against it, and the gap in colour. */
export function CountedRows(props: CountedRowsProps): ReactElement {
  const { sheet, tr } = props;
  return (
    <Box data-testid="shift-count">
      <Typography sx={{ fontWeight: 700, py: 0.5 }}>{tr(T.cashCount)}</Typography>
      {sheet.float !== 0 && <Line label={tr(T.openingFloat)} value={sheet.float} />}
      {sheet.cashIn !== 0 && <Line label={tr(T.cashIn)} value={sheet.cashIn} />}
      {sheet.cashOut !== 0 && <Line label={tr(T.cashOut)} value={sheet.cashOut} />}
      {sheet.expected.map((row) => {
        const text = props.typed[row.method] ?? '';
        const read = readCountedAmount(text);
        // Counted less expected: 160 against 164.5 gives -4.5, shown as short. It is undefined for
        // a blank or invalid text, which hides the difference line, whereas an exact count gives 0
        // and shows it in green.
        const difference = read.kind === 'amount' ? read.amount - row.expected : undefined;
        // The tone is taken from the unrounded difference; the amount below is rounded to two
        // decimals for display, which also removes floating-point residue.
        const tone = difference === undefined ? undefined : differenceTone(difference);
        return (
          <Box
            key={row.method}
            data-method={row.method}
            sx={{ border: '1px solid #E0E0E0', borderRadius: 1, p: 1, my: 1 }}
          >
            {/* Named with the label, so the payment rows above keep theirs to themselves. */}
            <Line label={`${tr(T.expected)} · ${row.label}`} value={row.expected} />
            <TextField
              size="small"
              fullWidth
              label={tr(T.counted)}
              value={text}
              disabled={props.disabled}
              error={read.kind === 'invalid'}
              helperText={read.kind === 'invalid' ? tr(T.invalidAmount) : undefined}
              onChange={(event) => props.onType(row.method, event.target.value)}
              slotProps={{
                htmlInput: {
                  inputMode: 'decimal',
                  dir: 'ltr',
                  'aria-label': `${tr(T.counted)} ${row.label}`,
                },
              }}
              sx={{ mt: 1 }}
            />
            {difference !== undefined && tone !== undefined && (
              <Box
                data-testid="count-difference"
                data-tone={tone}
                sx={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  gap: 2,
                  mt: 1,
                  color: TONE_COLOUR[tone],
                  fontWeight: 700,
                }}
              >
                <Typography sx={{ fontWeight: 700 }}>
                  {tr(T.difference)}
                  {tone === 'even' ? '' : ` (${tr(tone === 'short' ? T.short : T.over)})`}
                </Typography>
                <Typography sx={{ fontWeight: 700 }}>
                  <bdi dir="ltr">{formatMoney(Math.round(difference * 100) / 100)}</bdi>
                </Typography>
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
}
