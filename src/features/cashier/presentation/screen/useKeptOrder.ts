import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { OrdersService } from '../../../../core/rpc/services/ordersService.js';
import type { RemoteService } from '../../../../core/rpc/contract.js';
import { logError } from '../../../../core/shared/log.js';
import type { CartCubit } from '../../../cart/presentation/cubit/CartCubit.js';
import type { Checkout } from '../../../sales/presentation/cubit/Checkout.js';
import { DEFAULT_ORDER_CHOICE, type OrderChoice } from '../../../cart/domain/entities/KeptOrder.js';
import type { LocalCashierData } from '../localData/localCashierData.js';
import { sameChoice, settleOrderChoice } from '../order/orderChoice.js';
import { KeptOrderWriter } from './KeptOrderWriter.js';

export interface KeptOrderState {
  readonly orderChoice: OrderChoice;
  readonly chooseOrder: (choice: OrderChoice) => void;
  readonly writer: KeptOrderWriter;
  readonly heldCount: number;
  readonly refreshHeldCount: () => void;
}

/**
 * The order in progress as the host keeps it: read back once when the screen opens (the lines
 * only into an empty cart), then written on every change of its lines, type or table, and
 * never before it was read, so an empty page cannot wipe what was kept.
 */
export function useKeptOrder(
  orders: RemoteService<OrdersService>,
  cart: CartCubit,
  checkout: Pick<Checkout, 'state'>,
  localData: LocalCashierData,
  isShown: () => boolean,
): KeptOrderState {
  const [orderChoice, setOrderChoice] = useState<OrderChoice>(DEFAULT_ORDER_CHOICE);
  const [heldCount, setHeldCount] = useState(0);
  const writer = useMemo(() => new KeptOrderWriter(orders), [orders]);
  const read = useRef(false);
  const choiceNow = useRef(orderChoice);
  choiceNow.current = orderChoice;

  const refreshHeldCount = useCallback(() => {
    orders
      .held()
      .then((held) => {
        if (isShown()) setHeldCount(held.length);
      })
      .catch((error: unknown) => logError('HELD ORDERS NOT READ', error));
  }, [orders, isShown]);

  useEffect(() => {
    let gone = false;
    orders
      .current()
      .then((kept) => {
        if (gone || kept === null) return;
        if (cart.state.items.length === 0) cart.restore(kept.lines);
        const { orderType, orderTypeName, tableName } = kept;
        setOrderChoice({ orderType, orderTypeName, tableName });
      })
      .catch((error: unknown) => logError('ORDER IN PROGRESS NOT READ', error))
      .finally(() => {
        if (!gone) read.current = true;
      });
    refreshHeldCount();
    return () => {
      gone = true;
    };
  }, [orders, cart, refreshHeldCount]);

  useEffect(
    () =>
      cart.listen((state) => {
        // The host empties the order it sold itself, before the sale is answered.
        if (state.items.length === 0 && checkout.state === 'selling') return;
        if (read.current) writer.keep({ ...choiceNow.current, lines: state.items });
      }),
    [cart, checkout, writer],
  );

  useEffect(() => {
    if (read.current) writer.keep({ ...orderChoice, lines: cart.state.items });
  }, [orderChoice, cart, writer]);

  // The choice follows what the back office offers once its lists are read.
  useEffect(() => {
    if (localData.orderTypes.length === 0 && localData.tables.length === 0) return;
    setOrderChoice((choice) => {
      const settled = settleOrderChoice(localData, choice);
      return sameChoice(settled, choice) ? choice : settled;
    });
  }, [localData]);

  const chooseOrder = useCallback((choice: OrderChoice) => setOrderChoice(choice), []);
  return { orderChoice, chooseOrder, writer, heldCount, refreshHeldCount };
}
