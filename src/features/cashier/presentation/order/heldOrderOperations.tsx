/*
 * Moves orders between the cart and the held-orders service, with the dialogs and messages around
 * each move. Holding sends the cart's lines with the chosen type and table, and clears the cart
 * once the service has accepted them. Resuming goes the other way and is refused while the cart
 * has lines, so two orders never merge. Dialogs and service calls can outlast the screen, so
 * isShown is checked after the dialogs before work goes on. The held count is refreshed after an
 * order is held, discarded or resumed.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import { HELD_ORDERS_FULL } from '../../../../core/rpc/services/ordersService.js';
import { failureText } from '../../../../core/shared/failureText.js';
import { logError } from '../../../../core/shared/log.js';
import { ConfirmDialog } from '../../../../ui/widgets/ConfirmDialog.js';
import type { HeldOrder } from '../../../cart/domain/entities/KeptOrder.js';
import { _orderTypeLabel } from '../../../printing/domain/receiptLabels.js';
import { CASHIER_TEXTS, NAMED_MESSAGES } from '../pages/cashierTexts.js';
import type { CashierScreenContext } from '../screen/CashierScreenContext.js';
import { heldAge } from './heldOrderAge.js';
import { HeldOrdersDialog, type HeldOrderRow } from './HeldOrdersDialog.js';
import { HoldOrderDialog } from './HoldOrderDialog.js';

/**
 * The value may be a plain text or a function that builds one, as the messages with a count or a
 * title are. A language other than 'en' gets the Arabic value.
 */
function pick<T>(screen: CashierScreenContext, texts: { readonly ar: T; readonly en: T }): T {
  return screen.appLanguage === 'en' ? texts.en : texts.ar;
}

/** The order type as the screen names it: the back office's name, else the receipt's word. */
export function orderTypeText(screen: CashierScreenContext, code: string, name: string): string {
  // An empty name means the back office gave none, and the label is then derived from the code.
  return name !== '' ? screen.catalogName(name) : _orderTypeLabel(code);
}

/**
 * Builds one row from an order and a clock reading. The title falls back from the name to the
 * table and then to the number, so an unnamed order 12 without a table reads "#12".
 */
function rowOf(screen: CashierScreenContext, order: HeldOrder, nowMs: number): HeldOrderRow {
  const age = heldAge(order.heldAtMs, nowMs);
  // The 'now' age has no count, and its text takes none; the empty string is not used in that
  // case.
  const count = age.kind === 'now' ? '' : String(age.count);
  const ageText =
    age.kind === 'now'
      ? screen.tr(CASHIER_TEXTS.justNow)
      : pick(
          screen,
          age.kind === 'minutes' ? NAMED_MESSAGES.minutesAgo : NAMED_MESSAGES.hoursAgo,
        )(count);
  return {
    order,
    title: order.name !== '' ? order.name : (order.tableName ?? `#${String(order.id)}`),
    type: orderTypeText(screen, order.orderType, order.orderTypeName),
    age: ageText,
    old: age.kind === 'hours' && age.old,
  };
}

/** Sets the order in progress aside under a name (its table offered), and empties the order. */
export async function holdOrder(screen: CashierScreenContext): Promise<void> {
  const { items } = screen.cart.state;
  // An empty order is refused before the dialog opens, so nobody types a name for nothing.
  if (items.length === 0) {
    screen.show({ text: screen.tr(CASHIER_TEXTS.selectProductFirst) });
    return;
  }
  const name = await screen.modals.open<string>((close) => (
    <HoldOrderDialog
      direction={screen.direction}
      name={screen.orderChoice.tableName ?? ''}
      texts={{
        title: screen.tr(CASHIER_TEXTS.holdOrder),
        name: screen.tr(CASHIER_TEXTS.holdName),
        hint: screen.tr(CASHIER_TEXTS.holdNameHint),
        cancel: screen.tr(CASHIER_TEXTS.cancel),
      }}
      onClose={close}
    />
  ));
  // Undefined means the dialog gave no name, and nothing has changed yet. An empty name is an
  // answer and goes on to be held.
  if (name === undefined || !screen.isShown()) return;
  // The lines are read again here, not taken from before the dialog, so what is held is the cart
  // as it stands now.
  const order = { ...screen.orderChoice, lines: screen.cart.state.items };
  try {
    await screen.keptOrders.run(() => screen.services.orders.hold(name.trim(), order));
  } catch (error) {
    logError('HOLD ORDER FAILED', error);
    // The service's "full" refusal is recognised by its marker inside the error text, so that text
    // must go on containing HELD_ORDERS_FULL for the specific message to appear.
    const full = failureText(error).includes(HELD_ORDERS_FULL);
    screen.show({
      text: screen.tr(full ? CASHIER_TEXTS.heldOrdersFull : CASHIER_TEXTS.holdFailed),
      tone: 'failure',
    });
    // Returning here leaves the cart as it was, so a failed hold loses no lines.
    return;
  }
  // Clearing comes after the awaited hold; done earlier, a failure would lose the order.
  screen.cart.clearCart();
  screen.refreshHeldCount();
  screen.show({ text: screen.tr(CASHIER_TEXTS.orderHeld) });
}

async function confirmDiscard(screen: CashierScreenContext, row: HeldOrderRow): Promise<boolean> {
  const answer = await screen.modals.open<boolean>((close) => (
    <ConfirmDialog
      id="discard-held-order"
      direction={screen.direction}
      texts={{
        title: screen.tr(CASHIER_TEXTS.discardHeldTitle),
        question: pick(screen, NAMED_MESSAGES.discardHeldQuestion)(row.title),
        cancel: screen.tr(CASHIER_TEXTS.cancel),
        confirm: screen.tr(CASHIER_TEXTS.discardOrder),
      }}
      confirmIcon={<DeleteOutlineIcon />}
      onClose={close}
    />
  ));
  // Cancelling and dismissing both land here, and false tells the list that nothing was discarded.
  if (answer !== true) return false;
  try {
    await screen.services.orders.discard(row.order.id);
  } catch (error) {
    logError('DISCARD HELD ORDER FAILED', error);
  }
  screen.refreshHeldCount();
  if (screen.isShown()) screen.show({ text: screen.tr(CASHIER_TEXTS.heldOrderDiscarded) });
  return true;
}

/** The held orders; the one chosen becomes the order in progress, which must be empty. */
export async function showHeldOrders(screen: CashierScreenContext): Promise<void> {
  const chosen = await screen.modals.open<HeldOrder>((close) => (
    <HeldOrdersDialog
      direction={screen.direction}
      texts={{
        title: screen.tr(CASHIER_TEXTS.heldOrders),
        empty: screen.tr(CASHIER_TEXTS.noHeldOrders),
        resume: screen.tr(CASHIER_TEXTS.resumeOrder),
        discard: screen.tr(CASHIER_TEXTS.discardOrder),
        old: screen.tr(CASHIER_TEXTS.heldOld),
        close: screen.tr(CASHIER_TEXTS.close),
        failed: screen.tr(CASHIER_TEXTS.heldOrdersFailed),
      }}
      load={async () => {
        const held = await screen.services.orders.held();
        // One reading of the terminal clock serves all rows, so their ages are measured against
        // the same moment.
        const { epochMs } = await screen.services.terminalClock.now();
        return held.map((order) => rowOf(screen, order, epochMs));
      }}
      onDiscard={(row) => confirmDiscard(screen, row)}
      onClose={close}
    />
  ));
  if (chosen === undefined || !screen.isShown()) return;
  await resumeHeldOrder(screen, chosen.id);
}

async function resumeHeldOrder(screen: CashierScreenContext, heldId: number): Promise<void> {
  // Checked before the service is called, so a refused resume leaves the held order where it is.
  if (screen.cart.state.items.length > 0) {
    screen.show({ text: screen.tr(CASHIER_TEXTS.finishOrderFirst), tone: 'failure' });
    return;
  }
  let order;
  try {
    order = await screen.keptOrders.run(() => screen.services.orders.resume(heldId));
  } catch (error) {
    logError('RESUME HELD ORDER FAILED', error);
    // A failed call is folded into the same case as an order the service no longer has.
    order = undefined;
  }
  // Comes before the isShown check, so the count is refreshed even if the cashier has left the
  // screen.
  screen.refreshHeldCount();
  if (!screen.isShown()) return;
  if (order === null || order === undefined) {
    screen.show({ text: screen.tr(CASHIER_TEXTS.heldOrderGone), tone: 'failure' });
    return;
  }
  const { orderType, orderTypeName, tableName } = order;
  // Type and table are put back along with the lines, so the sale continues with the choice it was
  // held with.
  screen.chooseOrder({ orderType, orderTypeName, tableName });
  screen.cart.restore(order.lines);
  screen.show({ text: screen.tr(CASHIER_TEXTS.orderResumed) });
}
