import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { useCubitState } from '../../../../ui/state/stateHolderHooks.js';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import { useMessagesAbove } from '../../../../ui/widgets/Messenger.js';
import type { CartCubit } from '../../../cart/presentation/cubit/CartCubit.js';
import type { OrderLineActions, OrderLineTexts } from './OrderLineRow.js';
import { OrderLines } from './OrderLines.js';
import { sheetPaperSx } from './sheetStyle.js';

export interface OrderSheetProps {
  readonly cart: CartCubit;
  readonly direction: TextDirection;
  readonly texts: {
    readonly currentOrder: string;
    readonly clearAll: string;
    readonly orderEmpty: string;
  };
  readonly lineTexts: OrderLineTexts;
  readonly nameOf: (name: string) => string;
  readonly actions: OrderLineActions;
  /** The order's type and table and its hold button, above its lines. */
  readonly choice?: ReactNode;
  readonly holdLabel?: string;
  /** Closes the sheet; "clear" when the cashier asked to clear the whole order, "hold" to hold it. */
  readonly onClose: (answer?: 'clear' | 'hold') => void;
}

/** The current order: one row per line, its quantity changeable, each removable as a whole. */
export function OrderSheet(props: OrderSheetProps): ReactElement {
  const cart = useCubitState(props.cart);
  const { texts, onClose } = props;
  const empty = cart.items.length === 0;
  // Messages stand above the sheet, clear of its line buttons.
  const keepMessagesAbove = useMessagesAbove();
  // Once its last line is gone, however it went, there is nothing left to show.
  useEffect(() => {
    if (empty) onClose();
  }, [empty, onClose]);

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onClose()}
      dir={props.direction}
      slotProps={{
        paper: { sx: sheetPaperSx, 'aria-label': texts.currentOrder, ref: keepMessagesAbove },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pt: 2.5, pb: 1.5 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 20 }}>
          {texts.currentOrder}
        </Typography>
        <Button
          startIcon={<CleaningServicesIcon />}
          disabled={empty}
          onClick={() => onClose('clear')}
          sx={{ fontWeight: 700, minHeight: 48 }}
        >
          {texts.clearAll}
        </Button>
      </Box>
      {props.choice}
      {props.holdLabel !== undefined && (
        <Box sx={{ px: 2, pb: 1 }}>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<PauseCircleOutlineIcon />}
            disabled={empty}
            onClick={() => onClose('hold')}
            sx={{ fontWeight: 700, minHeight: 44 }}
          >
            {props.holdLabel}
          </Button>
        </Box>
      )}
      <Divider />
      <OrderLines
        cart={cart}
        nameOf={props.nameOf}
        texts={props.lineTexts}
        actions={props.actions}
        emptyText={texts.orderEmpty}
      />
    </Drawer>
  );
}
