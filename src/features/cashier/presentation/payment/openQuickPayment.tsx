import { failureReason } from '../../../../core/shared/failureReason.js';
import { logError } from '../../../../core/shared/log.js';
import { machineFaultOf } from '../../../../core/shared/machineFault.js';
import { CASHIER_TEXTS } from '../pages/cashierTexts.js';
import type { CashierScreenContext } from '../screen/CashierScreenContext.js';
import { startingPaymentCode } from './paymentMethods.js';
import { QuickPaymentSheet } from './QuickPaymentSheet.js';

/**
 * Stores the sale's table and order type and the starting payment method, then opens the
 * payment sheet; completes once it is shown. A press while one is opening opens no second one.
 */
export async function openQuickPayment(
  screen: CashierScreenContext,
  opening: { current: boolean },
): Promise<void> {
  if (screen.cart.state.items.length === 0) {
    screen.show({ text: screen.tr(CASHIER_TEXTS.selectProductFirst) });
    return;
  }
  if (opening.current) return;
  opening.current = true;
  try {
    const store = await screen.services.preferences.open();
    const code = startingPaymentCode(
      store.getString('selected_payment'),
      screen.localData.paymentMethods,
    );
    try {
      const { orderType, orderTypeName, tableName } = screen.orderChoice;
      if (tableName === null) await store.remove('selected_table');
      else await store.setString('selected_table', tableName);
      await store.setString('selected_order_type', orderType);
      await store.setString('selected_order_type_name', orderTypeName);
      await store.setString('selected_payment', code);
    } catch (error) {
      // The host holds the choices all the same: a full disk must not keep the order from its sale.
      if (machineFaultOf(error) === undefined) throw error;
      logError('SALE CHOICES NOT SAVED', error);
      screen.show({
        text: screen.tr(CASHIER_TEXTS.choicesNotSaved) + failureReason(error, screen.tr),
        tone: 'warning',
      });
    }
    if (!screen.isShown()) return;
    void screen.modals.open<boolean>((close) => (
      <QuickPaymentSheet screen={screen} initialCode={code} onClose={close} />
    ));
  } finally {
    opening.current = false;
  }
}
