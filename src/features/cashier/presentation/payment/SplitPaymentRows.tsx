/*
 * Draws the editor for a payment split over several methods: a method and an amount per line,
 * buttons to add or remove a line, and what is left to split. It keeps no state of its own. Every
 * edit passes the current rows through a helper and hands the resulting list to the parent, whose
 * next render brings it back as props. The balance and the warning are derived from those rows
 * each time, so they cannot drift from what is shown.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { formatMoneySar } from '../../../../core/shared/money.js';
import type { TextPair } from '../../../../ui/i18n/tr.js';
import { BRAND_BLUE, FAILURE_RED, SUCCESS_GREEN } from '../../../../ui/theme/brand.js';
import { CASHIER_TEXTS } from '../pages/cashierTexts.js';
import { SPLIT_PAYMENT_TEXTS } from './splitPaymentTexts.js';
import {
  hasLineWithoutAmount,
  leftToSplit,
  withAmount,
  withMethod,
  withRowAdded,
  withRowRemoved,
  type SplitRow,
} from './splitPayment.js';

export interface SplitPaymentRowsProps {
  /**
   * Replaced as a whole through the callback and never changed in place, as the readonly type
   * demands.
   */
  readonly rows: readonly SplitRow[];
  /**
   * The number of choices also limits the number of lines.
   */
  readonly choices: readonly { readonly code: string; readonly label: string }[];
  readonly total: number;
  readonly disabled: boolean;
  readonly tr: (text: TextPair) => string;
  /**
   * Receives the complete new list, not just the edited line.
   */
  readonly onChange: (rows: SplitRow[]) => void;
}

/** One line per method with its amount; the last line keeps what the others leave. */
export function SplitPaymentRows(props: SplitPaymentRowsProps): ReactElement {
  const { rows, choices, total, disabled, tr, onChange } = props;
  const codes = choices.map((choice) => choice.code);
  // Above zero while part of the total is unassigned, below zero when the lines exceed it.
  const left = leftToSplit(rows, total);
  // Sums of decimals are rarely exact: 0.1 + 0.2 differs from 0.3 by a tiny fraction, so comparing
  // with zero would fail. Half of 0.01 is the limit: 0.004 counts as balanced, 0.01 does not, and
  // -0.01 is refused just the same. This only picks the colour; whether Pay is enabled is decided
  // in the payment sheet.
  const balanced = Math.abs(left) < 0.005;
  // Said, so that a Pay left grey by a line of 0.00 has its reason on the screen.
  const lineWithoutAmount = hasLineWithoutAmount(rows);
  // Rows carry no id, so their position is the key; this works because both inputs take their
  // values from the row. Changing an amount, adding or removing a line passes the total along,
  // since the amounts must be balanced again, while changing a method does not. Removal is offered
  // from three lines up, because a split needs at least two. With three methods, two lines show
  // the add button and three hide it; with two methods, neither button appears at two lines.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {rows.map((row, index) => (
        <Box
          key={index}
          role="group"
          aria-label={`${tr(CASHIER_TEXTS.splitLine)} ${String(index + 1)}`}
          sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}
        >
          <TextField
            select
            label={tr(CASHIER_TEXTS.paymentMethod)}
            value={row.method}
            disabled={disabled}
            onChange={(event) => onChange(withMethod(rows, index, event.target.value))}
            slotProps={{ select: { native: true } }}
            sx={{ flex: '1 1 0', minWidth: 0, '& .MuiInputBase-root': { minHeight: 56 } }}
          >
            {choices.map((choice) => (
              <option key={choice.code} value={choice.code}>
                {choice.label}
              </option>
            ))}
          </TextField>
          <TextField
            label={tr(CASHIER_TEXTS.amount)}
            value={row.amount}
            disabled={disabled}
            autoComplete="off"
            onChange={(event) => onChange(withAmount(rows, index, event.target.value, total))}
            slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
            sx={{ flex: '1 1 0', minWidth: 0, '& .MuiInputBase-root': { minHeight: 56 } }}
          />
          {rows.length > 2 ? (
            <IconButton
              aria-label={tr(CASHIER_TEXTS.removePayment)}
              disabled={disabled}
              onClick={() => onChange(withRowRemoved(rows, index, total))}
              sx={{ width: 48, height: 56, color: FAILURE_RED }}
            >
              <DeleteOutlineIcon />
            </IconButton>
          ) : null}
        </Box>
      ))}
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 1,
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <Typography
          aria-live="polite"
          sx={{ fontWeight: 700, fontSize: 17, color: balanced ? SUCCESS_GREEN : FAILURE_RED }}
        >
          {tr(CASHIER_TEXTS.leftToSplit)}: <bdi dir="ltr">{formatMoneySar(left)}</bdi>
        </Typography>
        {rows.length < codes.length ? (
          <Button
            variant="text"
            startIcon={<AddIcon />}
            disabled={disabled}
            onClick={() => onChange(withRowAdded(rows, codes, total))}
            sx={{ minHeight: 48, fontWeight: 700, color: BRAND_BLUE }}
          >
            {tr(CASHIER_TEXTS.addPayment)}
          </Button>
        ) : null}
      </Box>
      {lineWithoutAmount ? (
        <Typography role="note" sx={{ fontSize: 15, color: FAILURE_RED }}>
          {tr(SPLIT_PAYMENT_TEXTS.lineWithoutAmount)}
        </Typography>
      ) : null}
    </Box>
  );
}
