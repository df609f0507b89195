/*
 * Lays out the order's total and its four actions in one wrapping strip. It reads the cart state
 * it is given and changes nothing itself: viewing, showing held orders, clearing and paying are
 * each passed back through a callback. The strip's element is registered through a ref with the
 * messenger, so that messages are kept off the buttons. Memoization helps only while the parent
 * passes the same cart, texts and callbacks.
 */
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import ListAltIcon from '@mui/icons-material/ListAlt';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import { memo } from 'react';
import type { ReactElement } from 'react';
import { useMessagesAbove } from '../../../../ui/widgets/Messenger.js';
import type { CartState } from '../../../cart/presentation/cubit/CartState.js';
import { OrderTotal } from './OrderTotal.js';
import { OrderIconButton } from './OrderIconButton.js';
import { PayOrderButton } from './PayOrderButton.js';

export interface OrderBarProps {
  readonly cart: CartState;
  readonly texts: {
    readonly total: string;
    readonly viewOrder: string;
    readonly heldOrders: string;
    readonly clearOrder: string;
    readonly pay: string;
    readonly payKey: string;
  };
  readonly onViewOrder: () => void;
  /**
   * Feeds the badge alone: 0 hides it, and from 100 on it reads "99+".
   */
  readonly heldCount: number;
  readonly onHeldOrders: () => void;
  readonly onClearOrder: () => void;
  readonly onPay: () => void;
}

/**
 * Lets the total grow into the free width, while the auto basis starts from its own width, which
 * is what makes the strip wrap when total and buttons do not fit together. Defined once outside
 * the component, so each render passes the same object.
 */
const TOTAL_SX = { flex: '1 1 auto', fontWeight: 700 } as const;

/**
 * The strip under the grid: the order total and what can be done with the order. When the total
 * does not fit beside the buttons it takes a line of its own above them.
 */
export const OrderBar = memo(function OrderBar(props: OrderBarProps): ReactElement {
  const { cart, texts } = props;
  // Turns off viewing and clearing, which need at least one line. The held orders stay reachable
  // with an empty cart, and the pay button decides for itself from itemsCount.
  const empty = cart.items.length === 0;
  // A message over the pay button would take the tap meant for it.
  const keepMessagesAbove = useMessagesAbove();
  // The auto inline-start margin on the button group holds it at the end edge in either reading
  // direction, also when the total has wrapped onto its own line.
  return (
    <Box
      ref={keepMessagesAbove}
      sx={{
        flexShrink: 0,
        bgcolor: '#FFFFFF',
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.06)',
        px: 1.5,
        py: 1,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 1,
        rowGap: 0.5,
      }}
    >
      <OrderTotal label={texts.total} total={cart.total} maxSize={16} sx={TOTAL_SX} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, marginInlineStart: 'auto' }}>
        <OrderIconButton label={texts.viewOrder} disabled={empty} onClick={props.onViewOrder}>
          <ShoppingCartIcon />
        </OrderIconButton>
        <OrderIconButton label={texts.heldOrders} disabled={false} onClick={props.onHeldOrders}>
          <Badge color="primary" badgeContent={props.heldCount} max={99}>
            <ListAltIcon />
          </Badge>
        </OrderIconButton>
        <OrderIconButton label={texts.clearOrder} disabled={empty} onClick={props.onClearOrder}>
          <CleaningServicesIcon />
        </OrderIconButton>
        <PayOrderButton
          label={texts.pay}
          itemsCount={cart.itemsCount}
          keyHint={texts.payKey}
          onPay={props.onPay}
        />
      </Box>
    </Box>
  );
});
