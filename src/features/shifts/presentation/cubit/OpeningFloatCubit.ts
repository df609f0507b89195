import type { PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import type { ShiftMoneyService } from '../../../../core/rpc/services/shiftMoneyService.js';
import type { TerminalClockService } from '../../../../core/rpc/services/terminalClockService.js';
import { logError } from '../../../../core/shared/log.js';
import { Cubit } from '../../../../core/state/Cubit.js';
import { currentShift } from './currentShift.js';

/** Whether the open shift still waits for its opening float: unknown until looked at. */
export type OpeningFloatState = 'unknown' | 'needed' | 'asked';

export interface OpeningFloatPorts {
  readonly preferences: PreferencesStore;
  readonly terminalClock: TerminalClockService;
  readonly shiftMoney: Pick<ShiftMoneyService, 'money'>;
}

/** Looks, when a sale starts, whether the shift's float was asked; once asked it stays so. */
export class OpeningFloatCubit extends Cubit<OpeningFloatState> {
  constructor(private readonly ports: OpeningFloatPorts) {
    super('unknown');
  }

  /** Never fails: a look that fails leaves the float unasked until the next one. */
  async check(): Promise<void> {
    try {
      const current = await currentShift(this.ports.preferences, this.ports.terminalClock, {
        lookOnly: true,
      });
      if (current === undefined) return;
      const money = await this.ports.shiftMoney.money(current.shift);
      this.emit(money.float === null ? 'needed' : 'asked');
    } catch (error) {
      logError('OPENING FLOAT CHECK ERROR', error);
    }
  }
}
