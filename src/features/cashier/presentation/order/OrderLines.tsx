import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useRef } from 'react';
import type { ReactElement } from 'react';
import type { CartItem } from '../../../cart/domain/entities/CartItem.js';
import type { CartState } from '../../../cart/presentation/cubit/CartState.js';
import { OrderLineRow } from './OrderLineRow.js';
import type { OrderLineActions, OrderLineTexts } from './OrderLineRow.js';

export interface OrderLinesProps {
  readonly cart: CartState;
  readonly nameOf: (name: string) => string;
  readonly texts: OrderLineTexts;
  readonly actions: OrderLineActions;
  /** Shown in place of the list while the order has no line. */
  readonly emptyText: string;
}

/** The order's lines in cart order, the list scrolling when they are many; a word when none. */
export function OrderLines(props: OrderLinesProps): ReactElement {
  const { actions } = props;
  // A pressed button may go with its line: the focus stays in the list, so Escape still works.
  const list = useRef<HTMLUListElement>(null);
  const keepFocus = (act: (line: CartItem) => void) => (line: CartItem) => {
    list.current?.focus();
    act(line);
  };
  if (props.cart.items.length === 0) {
    return (
      <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
        {props.emptyText}
      </Typography>
    );
  }
  return (
    <Box
      component="ul"
      ref={list}
      tabIndex={-1}
      sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto', outline: 'none', minHeight: 0 }}
    >
      {props.cart.items.map((line, index) => (
        <Fragment key={`${String(line.productId)}-${String(line.variationId)}-${line.note ?? ''}`}>
          {index > 0 && <Divider component="li" aria-hidden />}
          <OrderLineRow
            line={line}
            name={props.nameOf(line.name)}
            texts={props.texts}
            onIncrease={actions.onIncrease}
            onDecrease={actions.onDecrease}
            onTypeQuantity={actions.onTypeQuantity}
            onRemove={keepFocus(actions.onRemove)}
            onNote={actions.onNote}
          />
        </Fragment>
      ))}
    </Box>
  );
}
