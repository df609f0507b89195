import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import { ConfirmDialog } from '../../../../ui/widgets/ConfirmDialog.js';
import { CartItem } from '../../../cart/domain/entities/CartItem.js';
import { CASHIER_TEXTS } from '../pages/cashierTexts.js';
import type { CashierScreenContext } from '../screen/CashierScreenContext.js';
import type { OrderLineActions, OrderLineTexts } from './OrderLineRow.js';
import { namedMessage } from './namedMessage.js';
import { editLineNote } from './lineNoteOperations.js';
import { QuantityPad } from './QuantityPad.js';

/** The line as the cart holds it now, or nothing when it has gone meanwhile. */
function lineNow(screen: CashierScreenContext, line: CartItem): CartItem | undefined {
  return screen.cart.state.items.find((candidate) => CartItem.isSameItem(candidate, line));
}

/** Removes one whole line, whatever its quantity; the other lines keep theirs. */
export function _removeCartItem(screen: CashierScreenContext, line: CartItem): Promise<void> {
  if (!screen.cart.state.items.some((candidate) => CartItem.isSameItem(candidate, line))) {
    return Promise.resolve();
  }
  screen.cart.removeLine(line);
  if (screen.isShown()) screen.show({ text: namedMessage(screen, 'removed', line.name) });
  return Promise.resolve();
}

/** Asks before a line goes; yes removes it as the remove button does. */
export async function _confirmRemoveLine(
  screen: CashierScreenContext,
  line: CartItem,
): Promise<void> {
  const answer = await screen.modals.open<boolean>((close) => (
    <ConfirmDialog
      id="remove-line"
      direction={screen.direction}
      texts={{
        title: screen.tr(CASHIER_TEXTS.removeItem),
        question: namedMessage(screen, 'removeQuestion', line.name),
        cancel: screen.tr(CASHIER_TEXTS.cancel),
        confirm: screen.tr(CASHIER_TEXTS.removeItem),
      }}
      confirmIcon={<DeleteOutlineIcon />}
      onClose={close}
    />
  ));
  if (answer === true && screen.isShown()) await _removeCartItem(screen, line);
}

export function increaseLine(screen: CashierScreenContext, line: CartItem): void {
  screen.cart.increase(line);
}

/** One unit less; the last unit is not taken without asking, as it takes the line with it. */
export async function decreaseLine(screen: CashierScreenContext, line: CartItem): Promise<void> {
  const current = lineNow(screen, line);
  if (current === undefined) return;
  if (current.quantity > 1) screen.cart.decrease(current);
  else await _confirmRemoveLine(screen, current);
}

/** The number pad for the line's quantity; what it gives replaces the quantity. */
export async function typeLineQuantity(
  screen: CashierScreenContext,
  line: CartItem,
): Promise<void> {
  const current = lineNow(screen, line);
  if (current === undefined) return;
  const quantity = await screen.modals.open<number>((close) => (
    <QuantityPad
      direction={screen.direction}
      name={screen.catalogName(current.name)}
      quantity={current.quantity}
      texts={{
        title: screen.tr(CASHIER_TEXTS.changeQuantity),
        quantity: screen.tr(CASHIER_TEXTS.quantity),
        refused: screen.tr(CASHIER_TEXTS.quantityRefused),
        deleteDigit: screen.tr(CASHIER_TEXTS.deleteDigit),
        cancel: screen.tr(CASHIER_TEXTS.cancel),
        confirm: screen.tr(CASHIER_TEXTS.confirmQuantity),
      }}
      onClose={close}
    />
  ));
  if (quantity !== undefined && screen.isShown()) screen.cart.setQuantity(current, quantity);
}

/** The last line of the order, which the + and − keys change. */
export function lastLine(screen: CashierScreenContext): CartItem | undefined {
  return screen.cart.state.items.at(-1);
}

export function orderLineTexts(screen: CashierScreenContext): OrderLineTexts {
  return {
    quantity: screen.tr(CASHIER_TEXTS.quantity),
    increase: screen.tr(CASHIER_TEXTS.increaseQuantity),
    decrease: screen.tr(CASHIER_TEXTS.decreaseQuantity),
    changeQuantity: screen.tr(CASHIER_TEXTS.changeQuantity),
    removeItem: screen.tr(CASHIER_TEXTS.removeItem),
    note: screen.tr(CASHIER_TEXTS.addNote),
  };
}

/** The line buttons' actions on the screen as it is when they are pressed. */
export function orderLineActions(current: () => CashierScreenContext): OrderLineActions {
  return {
    onIncrease: (line) => increaseLine(current(), line),
    onDecrease: (line) => void decreaseLine(current(), line),
    onTypeQuantity: (line) => void typeLineQuantity(current(), line),
    onRemove: (line) => void _removeCartItem(current(), line),
    onNote: (line) => void editLineNote(current(), line),
  };
}
