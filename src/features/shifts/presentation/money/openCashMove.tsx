/*
 * Runs the two drawer-money dialogs of an open shift and stores their answers. Each flow first
 * finds the current shift, then asks, then writes through the shift money service using the shift
 * found before the dialog opened. Failures on the way are logged and, while the screen is still
 * shown, told to the cashier, so callers get a promise that does not carry them.
 */
import { failureReason } from '../../../../core/shared/failureReason.js';
import { logError } from '../../../../core/shared/log.js';
import type { DialogContext } from '../../../../ui/dialogs/DialogContext.js';
import type { CashMoveKind } from '../../domain/ShiftMoney.js';
import { currentShift } from '../cubit/currentShift.js';
import { CashMoveDialog, type CashMoveAnswer } from './CashMoveDialog.js';
import { OpeningFloatDialog } from './OpeningFloatDialog.js';
import { SHIFT_MONEY_TEXTS as T } from './shiftMoneyTexts.js';

/** Cash in or out of the open shift, asked and kept; every end is told. */
async function cashMove(screen: DialogContext, kind: CashMoveKind): Promise<void> {
  const { services, tr } = screen;
  try {
    // Called without lookOnly, so a missing shift start is stored now. The move is kept under that
    // start, and a later lookup must find the same one.
    const current = await currentShift(services.preferences, services.terminalClock);
    if (current === undefined) {
      screen.show({ text: tr(T.noSessionIds), tone: 'failure' });
      return;
    }
    const answer = await screen.modals.open<CashMoveAnswer>((close) => (
      <CashMoveDialog kind={kind} direction={screen.direction} tr={tr} onClose={close} />
    ));
    // The dialog was cancelled or dismissed; nothing is written or shown.
    if (answer === undefined) return;
    await services.shiftMoney.addMove(current.shift, {
      kind,
      ...answer,
      cashierName: current.cashierName,
    });
    // The screen may have gone while the dialog or the write was pending. The move is kept either
    // way; only the message is dropped.
    if (screen.isShown()) {
      screen.show({ text: tr(kind === 'in' ? T.cashInSaved : T.cashOutSaved), tone: 'success' });
    }
  } catch (error) {
    logError('CASH MOVE ERROR', error);
    if (screen.isShown()) {
      screen.show({ text: tr(T.moneyNotSaved) + failureReason(error, tr), tone: 'failure' });
    }
  }
}

export const openCashIn = (screen: DialogContext): Promise<void> => cashMove(screen, 'in');
export const openCashOut = (screen: DialogContext): Promise<void> => cashMove(screen, 'out');

/** The shift's opening float, asked once: a skipped one is kept as 0 and not asked again. */
export async function openOpeningFloat(screen: DialogContext): Promise<void> {
  const { services, tr } = screen;
  try {
    const current = await currentShift(services.preferences, services.terminalClock);
    // Silent, unlike a cash move: nobody pressed a button for this, so there is no request to
    // answer.
    if (current === undefined) return;
    // Null means never asked, while 0 is a stored answer. A truthiness test would ask again after
    // each skipped float.
    if ((await services.shiftMoney.money(current.shift)).float !== null) return;
    const amount = await screen.modals.open<number>((close) => (
      <OpeningFloatDialog direction={screen.direction} tr={tr} onClose={close} />
    ));
    await services.shiftMoney.setFloat(current.shift, amount ?? 0, current.cashierName);
  } catch (error) {
    logError('OPENING FLOAT ERROR', error);
    if (screen.isShown()) {
      screen.show({ text: tr(T.moneyNotSaved) + failureReason(error, tr), tone: 'failure' });
    }
  }
}
