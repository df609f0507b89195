import type { Timers } from '../../../../core/platform/Timers.js';
import type { EinvoiceReportsService } from '../../../../core/rpc/services/einvoiceReportsService.js';
import { SaleStatusCubit } from '../../../sales/presentation/cubit/SaleStatusCubit.js';
import type { EinvoiceReportsStatus } from '../../domain/EinvoiceReport.js';

export interface EinvoiceReportsState {
  /** Undefined until the host has answered once. */
  readonly status: EinvoiceReportsStatus | undefined;
  /** A "Send now" of this page is under way. */
  readonly sendingNow: boolean;
}

export interface EinvoiceReportsOptions {
  readonly pollEveryMs?: number;
}

export const EINVOICE_POLL_EVERY_MS = 5_000;

function sameStatus(a: EinvoiceReportsStatus | undefined, b: EinvoiceReportsStatus | undefined) {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.late === b.late &&
    a.minutesLeft === b.minutesLeft &&
    a.enabled === b.enabled &&
    a.waiting === b.waiting &&
    a.rejected === b.rejected &&
    a.withWarnings === b.withWarnings &&
    a.credentialsRefused === b.credentialsRefused &&
    a.deadline === b.deadline &&
    a.lastError?.en === b.lastError?.en
  );
}

function sameState(a: EinvoiceReportsState, b: EinvoiceReportsState): boolean {
  return a.sendingNow === b.sendingNow && sameStatus(a.status, b.status);
}

/**
 * Where the stamped documents stand with ZATCA, kept fresh while a screen watches: asked for
 * every few seconds, told after a sale and after "Send now"; nothing runs while no screen
 * watches. A failed look keeps the last known status.
 */
export class EinvoiceReportsCubit extends SaleStatusCubit<
  EinvoiceReportsStatus,
  EinvoiceReportsState
> {
  private sending: Promise<EinvoiceReportsStatus> | undefined;

  constructor(
    private readonly service: EinvoiceReportsService,
    timers: Timers,
    options: EinvoiceReportsOptions = {},
  ) {
    super({ status: undefined, sendingNow: false }, sameState, {
      ask: () => service.status(),
      timers,
      everyMs: options.pollEveryMs ?? EINVOICE_POLL_EVERY_MS,
      subject: 'EINVOICE REPORTS STATUS',
      // A sale's count comes in the checkout's one look (tell), not in a look of its own.
      sales: undefined,
      // A terminal started without ZATCA's URL stays so until it restarts: one look is enough.
      changes: (status) => status.enabled,
    });
  }

  /**
   * Sends the waiting documents now. A second tap while a send runs joins it instead of
   * starting another; a failure of the call reaches the caller.
   */
  sendNow(): Promise<EinvoiceReportsStatus> {
    this.sending ??= this.send();
    return this.sending;
  }

  private async send(): Promise<EinvoiceReportsStatus> {
    this.emit({ ...this.state, sendingNow: true });
    try {
      const status = await this.service.sendNow();
      this.poller.told(status);
      return status;
    } catch (error) {
      void this.refresh();
      throw error;
    } finally {
      this.sending = undefined;
      this.emit({ ...this.state, sendingNow: false });
    }
  }
}
