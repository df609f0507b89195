import type { Timers } from '../../../../../core/platform/Timers.js';
import type { EinvoicingService } from '../../../../../core/rpc/services/einvoicingService.js';
import { failureMessage } from '../../../../../core/shared/failureText.js';
import { logWarn } from '../../../../../core/shared/log.js';
import { Cubit } from '../../../../../core/state/Cubit.js';
import type { EinvoicingStatus } from '../../../../einvoicing/domain/EinvoicingStatus.js';
import type { UnitAddress } from '../../../../einvoicing/domain/UnitAddress.js';

export interface EinvoicingCardState {
  /** Undefined until the host has answered once. */
  readonly status: EinvoicingStatus | undefined;
  /** A connect of this card is running. */
  readonly connecting: boolean;
  /** Why the host could not be asked; empty when it answered. */
  readonly failure: string;
}

/** How often a running onboarding's step is asked for. */
export const STEP_POLL_MS = 1_000;

/**
 * The e-invoicing card's state: the unit's status, read when the card opens, and one onboarding
 * at a time, whose step is asked for while it runs (it takes several of ZATCA's calls).
 */
export class EinvoicingCardCubit extends Cubit<EinvoicingCardState> {
  private cancelPoll: () => void = () => undefined;

  constructor(
    private readonly service: EinvoicingService,
    private readonly timers: Timers,
    private readonly pollMs = STEP_POLL_MS,
  ) {
    super({ status: undefined, connecting: false, failure: '' });
  }

  async load(): Promise<void> {
    try {
      const status = await this.service.status();
      this.emit({ ...this.state, status, failure: '' });
      // A connect started elsewhere (at start, from another window) is followed too.
      if (status.state === 'connecting') this.pollStep();
    } catch (error) {
      this.emit({ ...this.state, failure: failureMessage(error) });
    }
  }

  async connect(otp: string, address: UnitAddress): Promise<void> {
    if (this.state.connecting) return;
    this.emit({ ...this.state, connecting: true, failure: '' });
    this.pollStep();
    try {
      const status = await this.service.connect({ otp, address });
      this.emit({ status, connecting: false, failure: '' });
    } catch (error) {
      logWarn('EINVOICING CONNECT CALL FAILED', failureMessage(error));
      this.emit({ ...this.state, connecting: false, failure: failureMessage(error) });
    } finally {
      this.cancelPoll();
    }
  }

  override close(): void {
    this.cancelPoll();
    super.close();
  }

  private pollStep(): void {
    this.cancelPoll();
    this.cancelPoll = this.timers.after(this.pollMs, () => {
      void this.service.status().then(
        (status) => {
          if (this.isClosed) return;
          if (this.state.connecting || this.state.status?.state === 'connecting') {
            this.emit({ ...this.state, status });
          }
          if (status.state === 'connecting') this.pollStep();
        },
        () => {
          if (!this.isClosed && status(this.state) === 'connecting') this.pollStep();
        },
      );
    });
  }
}

function status(state: EinvoicingCardState): string | undefined {
  return state.connecting ? 'connecting' : state.status?.state;
}
