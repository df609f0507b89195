import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import PaymentsIcon from '@mui/icons-material/Payments';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { ReactElement } from 'react';
import { formatMoneySar } from '../../../../core/shared/money.js';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import type { CartState } from '../../../cart/presentation/cubit/CartState.js';

export interface OrderBarProps {
  readonly cart: CartState;
  readonly texts: {
    readonly total: string;
    readonly viewOrder: string;
    readonly clearOrder: string;
    readonly pay: string;
  };
  readonly onViewOrder: () => void;
  readonly onClearOrder: () => void;
  readonly onPay: () => void;
}

/** The strip under the grid: the order total and what can be done with the order. */
export const OrderBar = memo(function OrderBar(props: OrderBarProps): ReactElement {
  const { cart, texts } = props;
  const empty = cart.items.length === 0;
  return (
    <Box
      sx={{
        flexShrink: 0,
        bgcolor: '#FFFFFF',
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.06)',
        px: 1.5,
        py: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: 700,
          fontSize: 16,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {texts.total}: <bdi dir="ltr">{formatMoneySar(cart.total)}</bdi>
      </Typography>
      <Tooltip title={texts.viewOrder}>
        <span>
          <IconButton aria-label={texts.viewOrder} disabled={empty} onClick={props.onViewOrder}>
            <ShoppingCartIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title={texts.clearOrder}>
        <span>
          <IconButton aria-label={texts.clearOrder} disabled={empty} onClick={props.onClearOrder}>
            <CleaningServicesIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Button
        variant="contained"
        disabled={empty}
        startIcon={<PaymentsIcon />}
        onClick={props.onPay}
        sx={{
          height: 46,
          px: 2.5,
          bgcolor: BRAND_BLUE,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 16,
          borderRadius: '12px',
          whiteSpace: 'nowrap',
        }}
      >
        {texts.pay} ({cart.itemsCount})
      </Button>
    </Box>
  );
});
