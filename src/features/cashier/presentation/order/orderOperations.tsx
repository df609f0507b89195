/*
 * Handles what the cashier does to the order as a whole: adding a product, clearing the order and
 * opening the sheet that shows it. Changes go through the screen's cart, and messages through
 * screen.show. The sheet performs neither clearing nor holding itself; it closes with a word
 * naming the wish, and the matching operation then runs with its own dialog.
 */
import { CartItem } from '../../../cart/domain/entities/CartItem.js';
import type { Product } from '../../../products/domain/entities/Product.js';
import { CASHIER_TEXTS } from '../pages/cashierTexts.js';
import type { CashierScreenContext } from '../screen/CashierScreenContext.js';
import { ClearOrderDialog } from './ClearOrderDialog.js';
import { namedMessage } from './namedMessage.js';
import { orderLineActions, orderLineTexts } from './lineOperations.js';
import { OrderSheet } from './OrderSheet.js';
import { SheetOrderChoice } from './OrderChoiceControl.js';
import { holdOrder } from './heldOrderOperations.js';

export function orderChoiceTexts(screen: CashierScreenContext): {
  readonly orderType: string;
  readonly table: string;
} {
  return { orderType: screen.tr(CASHIER_TEXTS.orderType), table: screen.tr(CASHIER_TEXTS.table) };
}

/**
 * Short, so that adding products in quick succession is not followed by a long-standing message.
 */
const ADDED_MESSAGE_MS = 600;

/** One unit of the product into the order, confirmed briefly. */
export function addProduct(screen: CashierScreenContext, product: Product): void {
  screen.cart.addItem(CartItem.fromProduct(product));
  screen.show({ text: namedMessage(screen, 'added', product.name), durationMs: ADDED_MESSAGE_MS });
}

/** Asks first; dismissing the question keeps the order. */
export async function _confirmClearCart(screen: CashierScreenContext): Promise<void> {
  // An empty order has nothing to clear, so no question is asked.
  if (screen.cart.state.items.length === 0) return;
  const answer = await screen.modals.open<boolean>((close) => (
    <ClearOrderDialog
      direction={screen.direction}
      texts={{
        title: screen.tr(CASHIER_TEXTS.clearOrder),
        question: screen.tr(CASHIER_TEXTS.clearOrderQuestion),
        cancel: screen.tr(CASHIER_TEXTS.cancel),
      }}
      onClose={close}
    />
  ));
  // Anything but an explicit true keeps the order, as does a screen that has gone while the
  // question stood open.
  if (answer !== true || !screen.isShown()) return;
  screen.cart.clearCart();
  screen.show({ text: screen.tr(CASHIER_TEXTS.orderCleared) });
}

/** The current-order sheet; completes when it is closed. */
export async function _showCartItems(
  screen: CashierScreenContext,
  current: () => CashierScreenContext = () => screen,
): Promise<void> {
  // The sheet does not open for an empty order, so its callers need no check of their own.
  if (screen.cart.state.items.length === 0) return;
  const answer = await screen.modals.open<'clear' | 'hold'>((close) => (
    <OrderSheet
      cart={screen.cart}
      direction={screen.direction}
      texts={{
        currentOrder: screen.tr(CASHIER_TEXTS.currentOrder),
        clearAll: screen.tr(CASHIER_TEXTS.clearAll),
        orderEmpty: screen.tr(CASHIER_TEXTS.orderEmpty),
      }}
      lineTexts={orderLineTexts(screen)}
      nameOf={screen.catalogName}
      actions={orderLineActions(() => screen)}
      choice={
        <SheetOrderChoice
          data={screen.localData}
          choice={screen.orderChoice}
          texts={orderChoiceTexts(screen)}
          nameOf={screen.catalogName}
          onChoose={screen.chooseOrder}
        />
      }
      holdLabel={screen.tr(CASHIER_TEXTS.holdOrder)}
      onClose={close}
    />
  ));
  // "Clear All" and "Hold order" close the sheet first, then ask.
  if (answer === 'clear') await _confirmClearCart(screen);
  // The context is fetched afresh because the sheet can change the order type and table, and
  // holdOrder reads them from the context it is given. Without a getter, the context passed in is
  // used again.
  if (answer === 'hold') await holdOrder(current());
}
