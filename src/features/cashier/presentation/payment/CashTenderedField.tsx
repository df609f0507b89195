/*
 * Draws the cash part of the payment sheet: a field for the amount received, a row of quick
 * amounts and the change due. The text typed belongs to the parent, and both the field and the
 * quick buttons report through the same callback, so a tap is handled just like typing. On each
 * render that text is read against the total, and the result decides between an error, the change
 * or neither.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import type { KeyboardEvent, ReactElement } from 'react';
import { formatMoney, formatMoneySar, formatScreenMoney } from '../../../../core/shared/money.js';
import type { TextPair } from '../../../../ui/i18n/tr.js';
import { BRAND_BLUE, SUCCESS_GREEN } from '../../../../ui/theme/brand.js';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import { CASHIER_TEXTS } from '../pages/cashierTexts.js';
import { quickAmounts, readTendered } from './cashTendered.js';
import { rovingIndex } from './rovingFocus.js';

export interface CashTenderedFieldProps {
  readonly total: number;
  /**
   * Raw text rather than a number, so half-typed input survives. The payment sheet holds it, so it
   * is still there after switching to a split and back.
   */
  readonly typed: string;
  readonly disabled: boolean;
  readonly direction: TextDirection;
  readonly tr: (text: TextPair) => string;
  readonly onType: (typed: string) => void;
}

/** What the customer handed over, with the usual notes a tap away and the change shown live. */
export function CashTenderedField(props: CashTenderedFieldProps): ReactElement {
  const { total, typed, tr, onType, disabled } = props;
  // Worked out again on every render, so a changed total updates the error and the change without
  // any effect.
  const tendered = readTendered(typed, total);
  const amounts = quickAmounts(total);
  // One slot per quick button, in the order of the amounts, so the key handler can focus a button
  // by its index.
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // Index of the one quick button that Tab can reach. As a ref, changing it causes no render; the
  // tab indexes pick it up on the next one.
  const focusAt = useRef(0);
  // Any kind other than these two leaves this undefined, so the field shows no error.
  const problem =
    tendered.kind === 'short'
      ? tr(CASHIER_TEXTS.receivedBelowTotal)
      : tendered.kind === 'invalid'
        ? tr(CASHIER_TEXTS.invalidAmount)
        : undefined;

  const onAmountsKey = (event: KeyboardEvent<HTMLDivElement>): void => {
    const next = rovingIndex(event.key, focusAt.current, amounts.length, props.direction);
    // Undefined means the key does not move the focus, so it keeps its normal effect; Enter and
    // Tab must not be swallowed here.
    if (next === undefined) return;
    event.preventDefault();
    focusAt.current = next;
    buttons.current[next]?.focus();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <TextField
        label={tr(CASHIER_TEXTS.amountReceived)}
        value={typed}
        disabled={disabled}
        onChange={(event) => onType(event.target.value)}
        error={problem !== undefined}
        helperText={problem}
        autoComplete="off"
        slotProps={{
          htmlInput: { inputMode: 'decimal', dir: 'ltr', style: { fontSize: 18 } },
        }}
        sx={{ '& .MuiInputBase-root': { minHeight: 56 } }}
      />
      <Box
        role="toolbar"
        aria-label={tr(CASHIER_TEXTS.quickAmounts)}
        onKeyDown={onAmountsKey}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'center' }}
      >
        {amounts.map((amount, index) => (
          <Button
            key={amount}
            ref={(element: HTMLButtonElement | null) => {
              // React passes null when the button goes away, for instance when a new total gives
              // fewer amounts, hence the optional call when focusing.
              buttons.current[index] = element;
            }}
            variant="outlined"
            disabled={disabled}
            tabIndex={index === focusAt.current ? 0 : -1}
            onFocus={() => (focusAt.current = index)}
            onClick={() => onType(formatMoney(amount))}
            sx={{
              minHeight: 48,
              minWidth: 72,
              fontWeight: 700,
              fontSize: 16,
              borderRadius: '12px',
              color: BRAND_BLUE,
              borderColor: BRAND_BLUE,
            }}
          >
            <bdi dir="ltr">{formatScreenMoney(amount)}</bdi>
          </Button>
        ))}
      </Box>
      {tendered.kind === 'covered' ? (
        <Typography
          aria-live="polite"
          sx={{ fontWeight: 700, fontSize: 20, color: SUCCESS_GREEN, textAlign: 'center' }}
        >
          {tr(CASHIER_TEXTS.changeDue)}: <bdi dir="ltr">{formatMoneySar(tendered.change)}</bdi>
        </Typography>
      ) : null}
    </Box>
  );
}
