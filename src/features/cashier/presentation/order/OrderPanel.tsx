import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { useMessagesAbove } from '../../../../ui/widgets/Messenger.js';
import type { CartState } from '../../../cart/presentation/cubit/CartState.js';
import { OrderTotal } from './OrderTotal.js';
import { OrderIconButton } from './OrderIconButton.js';
import type { OrderLineActions, OrderLineTexts } from './OrderLineRow.js';
import { OrderLines } from './OrderLines.js';
import { PayOrderButton } from './PayOrderButton.js';

/**
 * No flex value is needed here, unlike in the bar under the grid, because the total has a row of
 * the column to itself.
 */
const TOTAL_SX = { fontWeight: 700 } as const;

/** Wide enough for a line's buttons and a six-figure amount, narrow enough for the grid. */
export const ORDER_PANEL_WIDTH = 'clamp(320px, 30vw, 400px)';

export interface OrderPanelProps {
  readonly cart: CartState;
  readonly texts: {
    readonly currentOrder: string;
    readonly orderEmpty: string;
    readonly total: string;
    readonly clearOrder: string;
    readonly pay: string;
    readonly payKey: string;
  };
  readonly lineTexts: OrderLineTexts;
  readonly nameOf: (name: string) => string;
  readonly actions: OrderLineActions;
  readonly onClearOrder: () => void;
  readonly onPay: () => void;
  /** The order's type and table, under the heading. */
  readonly choice?: ReactNode;
  /** Holding the order and the held ones, above the total. */
  readonly hold?: ReactNode;
}

/**
 * The current order beside the grid on a wide screen, always in view: its lines with their
 * quantities, the total and the pay button. It stands where the reading ends.
 */
export const OrderPanel = memo(function OrderPanel(props: OrderPanelProps): ReactElement {
  const { cart, texts } = props;
  const empty = cart.items.length === 0;
  // A message over the pay button would take the tap meant for it.
  const keepMessagesAbove = useMessagesAbove();
  return (
    <Box
      component="aside"
      aria-label={texts.currentOrder}
      sx={{
        width: ORDER_PANEL_WIDTH,
        flexShrink: 0,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        borderInlineStart: '1px solid rgba(0, 0, 0, 0.12)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 20 }}>
          {texts.currentOrder}
        </Typography>
        <OrderIconButton label={texts.clearOrder} disabled={empty} onClick={props.onClearOrder}>
          <CleaningServicesIcon />
        </OrderIconButton>
      </Box>
      {props.choice}
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <OrderLines
          cart={cart}
          nameOf={props.nameOf}
          texts={props.lineTexts}
          actions={props.actions}
          emptyText={texts.orderEmpty}
        />
      </Box>
      <Box
        ref={keepMessagesAbove}
        sx={{
          px: 2,
          py: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.06)',
        }}
      >
        {props.hold}
        <OrderTotal label={texts.total} total={cart.total} maxSize={20} sx={TOTAL_SX} />
        <PayOrderButton
          label={texts.pay}
          itemsCount={cart.itemsCount}
          keyHint={texts.payKey}
          fullWidth
          onPay={props.onPay}
        />
      </Box>
    </Box>
  );
});
