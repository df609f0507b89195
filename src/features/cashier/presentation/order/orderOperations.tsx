import { CartItem } from '../../../cart/domain/entities/CartItem.js';
import type { Product } from '../../../products/domain/entities/Product.js';
import { CASHIER_TEXTS, NAMED_MESSAGES } from '../pages/cashierTexts.js';
import type { CashierScreenContext } from '../screen/CashierScreenContext.js';
import { ClearOrderDialog } from './ClearOrderDialog.js';
import { OrderSheet } from './OrderSheet.js';

const ADDED_MESSAGE_MS = 600;

function named(screen: CashierScreenContext, message: keyof typeof NAMED_MESSAGES, name: string) {
  const texts = NAMED_MESSAGES[message];
  const shown = screen.catalogName(name);
  return screen.appLanguage === 'en' ? texts.en(shown) : texts.ar(shown);
}

/** One unit of the product into the order, confirmed briefly. */
export function addProduct(screen: CashierScreenContext, product: Product): void {
  screen.cart.addItem(CartItem.fromProduct(product));
  screen.show({ text: named(screen, 'added', product.name), durationMs: ADDED_MESSAGE_MS });
}

/**
 * Removes one whole line. The cart only adds and clears, so it is rebuilt: cleared, then every
 * other line added back unit by unit, which merges them into their old lines in the old order.
 */
export function _removeCartItem(screen: CashierScreenContext, line: CartItem): Promise<void> {
  const lines = [...screen.cart.state.items];
  const index = lines.findIndex((candidate) => CartItem.isSameItem(candidate, line));
  if (index < 0) return Promise.resolve();
  lines.splice(index, 1);
  screen.cart.clearCart();
  for (const remaining of lines) {
    for (let unit = 0; unit < remaining.quantity; unit += 1) {
      screen.cart.addItem(CartItem.copyWith(remaining, 1));
    }
  }
  if (screen.isShown()) screen.show({ text: named(screen, 'removed', line.name) });
  return Promise.resolve();
}

/** Asks first; dismissing the question keeps the order. */
export async function _confirmClearCart(screen: CashierScreenContext): Promise<void> {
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
  if (answer !== true || !screen.isShown()) return;
  screen.cart.clearCart();
  screen.show({ text: screen.tr(CASHIER_TEXTS.orderCleared) });
}

/** The current-order sheet; completes when it is closed. */
export async function _showCartItems(screen: CashierScreenContext): Promise<void> {
  if (screen.cart.state.items.length === 0) return;
  const answer = await screen.modals.open<'clear'>((close) => (
    <OrderSheet
      cart={screen.cart}
      direction={screen.direction}
      texts={{
        currentOrder: screen.tr(CASHIER_TEXTS.currentOrder),
        clearAll: screen.tr(CASHIER_TEXTS.clearAll),
        orderEmpty: screen.tr(CASHIER_TEXTS.orderEmpty),
        quantity: screen.tr(CASHIER_TEXTS.quantity),
        removeItem: screen.tr(CASHIER_TEXTS.removeItem),
      }}
      nameOf={screen.catalogName}
      onClose={close}
      onRemove={(line) => _removeCartItem(screen, line)}
    />
  ));
  // "Clear All" closes the sheet first, then asks.
  if (answer === 'clear') await _confirmClearCart(screen);
}
