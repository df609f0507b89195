import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { formatMoneySar } from '../../../../core/shared/money.js';
import { useCubitState } from '../../../../ui/state/stateHolderHooks.js';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import { CartItem } from '../../../cart/domain/entities/CartItem.js';
import type { CartCubit } from '../../../cart/presentation/cubit/CartCubit.js';
import { sheetPaperSx } from './sheetStyle.js';

export interface OrderSheetProps {
  readonly cart: CartCubit;
  readonly direction: TextDirection;
  readonly texts: {
    readonly currentOrder: string;
    readonly clearAll: string;
    readonly orderEmpty: string;
    readonly quantity: string;
    readonly removeItem: string;
  };
  readonly nameOf: (name: string) => string;
  /** Closes the sheet; "clear" when the cashier asked to clear the whole order. */
  readonly onClose: (answer?: 'clear') => void;
  readonly onRemove: (line: CartItem) => Promise<void>;
}

/** The current order: one row per line, each removable as a whole. */
export function OrderSheet(props: OrderSheetProps): ReactElement {
  const cart = useCubitState(props.cart);
  const { texts, onClose } = props;
  const open = useRef(true);
  // The pressed button goes with its line; focus stays in the sheet so Escape still closes it.
  const list = useRef<HTMLUListElement>(null);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const remove = async (line: CartItem): Promise<void> => {
    list.current?.focus();
    await props.onRemove(line);
    if (open.current && props.cart.state.items.length === 0) onClose();
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onClose()}
      dir={props.direction}
      slotProps={{ paper: { sx: sheetPaperSx, 'aria-label': texts.currentOrder } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pt: 2.5, pb: 1.5 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 20 }}>
          {texts.currentOrder}
        </Typography>
        <Button
          startIcon={<CleaningServicesIcon />}
          disabled={cart.items.length === 0}
          onClick={() => onClose('clear')}
          sx={{ fontWeight: 700 }}
        >
          {texts.clearAll}
        </Button>
      </Box>
      <Divider />
      {cart.items.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
          {texts.orderEmpty}
        </Typography>
      ) : (
        <Box
          component="ul"
          ref={list}
          tabIndex={-1}
          sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto', outline: 'none' }}
        >
          {cart.items.map((line, index) => {
            const name = props.nameOf(line.name);
            return (
              <Fragment key={`${String(line.productId)}-${String(line.variationId)}`}>
                {index > 0 && <Divider component="li" aria-hidden />}
                <Box
                  component="li"
                  aria-label={name}
                  sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, py: 1.25 }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
                    <Typography
                      sx={{ color: 'text.secondary', fontSize: 14, whiteSpace: 'pre-wrap' }}
                    >
                      {texts.quantity}: {line.quantity}
                      {'  •  '}
                      <bdi dir="ltr">{formatMoneySar(CartItem.lineTotal(line))}</bdi>
                    </Typography>
                  </Box>
                  <Tooltip title={texts.removeItem}>
                    <IconButton
                      aria-label={texts.removeItem}
                      color="error"
                      onClick={() => void remove(line)}
                    >
                      <DeleteOutlineIcon />
                    </IconButton>
                  </Tooltip>
                </Box>
              </Fragment>
            );
          })}
        </Box>
      )}
    </Drawer>
  );
}
