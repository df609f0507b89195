/*
 * Draws the pay button with the number of units in brackets and a tooltip that joins the label
 * with its key hint. It only reports the click through onPay and sets no key listener itself.
 */
import PaymentsIcon from '@mui/icons-material/Payments';
import Button from '@mui/material/Button';
import type { ReactElement } from 'react';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import { HoverTooltip } from '../../../../ui/widgets/HoverTooltip.js';
import { withKeyHint } from '../pages/cashierTexts.js';

export interface PayOrderButtonProps {
  readonly label: string;
  readonly itemsCount: number;
  /** The key that does the same, shown in the tooltip. */
  readonly keyHint: string;
  /**
   * Has to widen both the span and the button inside it; growing only one would leave the button
   * at its natural width.
   */
  readonly fullWidth?: boolean;
  readonly onPay: () => void;
}

/** "Pay (units)": opens the payment sheet; off while the order is empty. */
export function PayOrderButton(props: PayOrderButtonProps): ReactElement {
  // Judged by units, not lines: at 0 the button still shows "(0)" but cannot be pressed.
  const empty = props.itemsCount === 0;
  // A disabled button fires no pointer events, so the tooltip is attached to the span around it
  // and still appears.
  return (
    <HoverTooltip title={withKeyHint(props.label, props.keyHint)} describeChild>
      <span style={{ display: 'flex', flexShrink: 0, flexGrow: props.fullWidth ? 1 : 0 }}>
        <Button
          variant="contained"
          disabled={empty}
          fullWidth={props.fullWidth ?? false}
          startIcon={<PaymentsIcon />}
          onClick={props.onPay}
          sx={{
            height: 48,
            px: 2.5,
            bgcolor: BRAND_BLUE,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 16,
            borderRadius: '12px',
            whiteSpace: 'nowrap',
          }}
        >
          {props.label} ({props.itemsCount})
        </Button>
      </span>
    </HoverTooltip>
  );
}
