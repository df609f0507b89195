import type { BackOfficeLink } from '../../../../core/network/BackOfficeReachability.js';
import { isUnanswered } from '../../../../core/network/BackOfficeReachability.js';
import type { HttpClient } from '../../../../core/platform/HttpClient.js';
import type { Timers } from '../../../../core/platform/Timers.js';
import type { OfflineUploadsService } from '../../../../core/rpc/services/offlineUploadsService.js';
import { readText, textForm } from '../../../../core/shared/lenient.js';
import { logError, logLine, logWarn } from '../../../../core/shared/log.js';
import { loggedBody } from '../../../../core/shared/loggedBody.js';
import type {
  SendableEntry,
  SyncQueueRepository,
} from '../../../local_database/data/SyncQueueRepository.js';
import type { OfflineUploadStatus, WaitingSale } from '../../domain/upload/OfflineUploadStatus.js';
import { judgeUploadAnswer, type UploadOutcome } from '../../domain/upload/uploadOutcome.js';
import { uploadPayload } from '../../domain/upload/uploadPayload.js';
import {
  IDLE_SCHEDULE,
  runEnded,
  triggered,
  type ScheduleStep,
  type UploadRun,
  type UploadTrigger,
} from '../../domain/upload/uploadSchedule.js';

export interface OfflineSalesUploaderDependencies {
  readonly queue: SyncQueueRepository;
  /** A client on the back office that hands back every status. */
  readonly http: HttpClient;
  readonly timers: Timers;
  /** Told whether each send got an answer. */
  readonly link: BackOfficeLink & { readonly reachable: boolean };
  /** How often to look for waiting sales; 60 s unless a test says otherwise. */
  readonly tickMs?: number;
  /** The wait after a failed run, by the number of failures in a row. */
  readonly backoffMs?: (failures: number) => number;
}

const TICK_MS = 60_000;
/** The cashier's list shows this many; the count covers them all. */
const LIST_LIMIT = 1_000;

/**
 * The one worker that sends the offline sales to the back office: oldest first, one at a time,
 * each under its own key so that a repeat books nothing. It runs on the host beside the selling
 * and never holds it up.
 */
export class OfflineSalesUploader implements OfflineUploadsService {
  private schedule = IDLE_SCHEDULE;
  /** Runs by itself: at start, on each tick, after a sale, when the back office is back. */
  private started = false;
  /** Stopped with the host: nothing runs any more. */
  private stopped = false;
  private cancelTick: (() => void) | undefined;
  private cancelRetry: (() => void) | undefined;
  private sending: AbortController | undefined;
  private current: Promise<void> = Promise.resolve();
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly dependencies: OfflineSalesUploaderDependencies) {}

  /** The first run, then one every tick while the host runs. */
  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    this.wake('start');
    this.scheduleTick();
  }

  /** Ends the send under way and the timers; resolves when the run has stopped. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.cancelTick?.();
    this.cancelRetry?.();
    this.sending?.abort();
    await this.current;
  }

  /** Only the cashier's push runs an uploader that was not started. */
  wake(trigger: UploadTrigger): void {
    if (this.stopped || (!this.started && trigger !== 'manual')) return;
    this.apply(triggered(this.schedule, trigger));
  }

  async status(): Promise<OfflineUploadStatus> {
    const counts = await this.dependencies.queue.counts();
    return {
      ...counts,
      uploading: this.schedule.running,
      backOfficeReachable: this.dependencies.link.reachable,
    };
  }

  waitingSales(): Promise<WaitingSale[]> {
    return this.dependencies.queue.waitingSales(LIST_LIMIT);
  }

  async uploadNow(): Promise<OfflineUploadStatus> {
    this.wake('manual');
    await this.whenIdle();
    return this.status();
  }

  /** A method, not the field, so a check after a wait reads the value anew. */
  private halted(): boolean {
    return this.stopped;
  }

  /** Resolves once no run is under way or asked for. */
  whenIdle(): Promise<void> {
    if (!this.schedule.running) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private scheduleTick(): void {
    this.cancelTick = this.dependencies.timers.after(this.dependencies.tickMs ?? TICK_MS, () => {
      this.wake('tick');
      this.scheduleTick();
    });
  }

  private apply(step: ScheduleStep): void {
    this.schedule = step.schedule;
    if (step.retryInMs !== undefined && this.started && !this.stopped) {
      this.cancelRetry?.();
      this.cancelRetry = this.dependencies.timers.after(step.retryInMs, () => this.wake('retry'));
    }
    if (step.start !== undefined) {
      this.cancelRetry?.();
      this.current = this.run(step.start);
    }
    if (!this.schedule.running) {
      for (const resolve of this.idleWaiters.splice(0)) resolve();
    }
  }

  private async run(run: UploadRun): Promise<void> {
    let result: 'drained' | 'failed';
    try {
      result = await this.sendAll(run.includeHeld);
    } catch (error) {
      // A database failure: the entry stays as it was and is tried again after the back-off.
      logError('OFFLINE UPLOAD FAILED', error);
      result = 'failed';
    }
    // A stopped uploader plans nothing more; whoever waits for it is let go.
    this.apply(
      this.stopped
        ? { schedule: IDLE_SCHEDULE }
        : runEnded(this.schedule, result, this.dependencies.backoffMs),
    );
  }

  /** Each entry at most once per run; a failure ends the run, a refusal moves on. */
  private async sendAll(includeHeld: boolean): Promise<'drained' | 'failed'> {
    const { queue } = this.dependencies;
    let afterId = 0;
    for (;;) {
      if (this.stopped) return 'drained';
      const entry = await queue.nextWaiting(afterId, includeHeld);
      if (entry === undefined) return 'drained';
      afterId = entry.id;
      const sendable = await queue.sendable(entry);
      if (sendable === undefined) {
        logWarn('OFFLINE SALE UNREADABLE', entry.id);
        await queue.markUnreadable(entry.id, 'the queued sale cannot be read');
        continue;
      }
      const invoiceNo = readText(sendable.sale['local_invoice_no'], '');
      const outcome = await this.send(sendable);
      // A send cut short by the host stopping is no failure of the entry.
      if (outcome.kind === 'failed' && this.halted()) return 'drained';
      switch (outcome.kind) {
        case 'accepted':
          await queue.markAccepted(sendable, outcome.transactionId);
          logLine('OFFLINE SALE UPLOADED', `${invoiceNo} => ${String(outcome.transactionId)}`);
          break;
        case 'refused':
          await queue.markRefused(entry.id, outcome.message);
          logWarn('OFFLINE SALE REFUSED', `${invoiceNo} => ${loggedBody(outcome.message)}`);
          break;
        case 'failed':
          await queue.markFailed(entry.id, outcome.error);
          logWarn('OFFLINE SALE UPLOAD FAILED', `${invoiceNo} => ${outcome.error}`);
          return 'failed';
      }
    }
  }

  private async send(entry: SendableEntry): Promise<UploadOutcome> {
    const { http, link } = this.dependencies;
    const abort = new AbortController();
    this.sending = abort;
    try {
      const answer = await http.request({
        method: 'POST',
        path: '/api/sales',
        body: uploadPayload(entry),
        headers: { 'Idempotency-Key': entry.saleKey },
        signal: abort.signal,
      });
      link.answered();
      const body = typeof answer.data === 'string' ? answer.data : textForm(answer.data);
      return judgeUploadAnswer(answer.status, body);
    } catch (error) {
      if (isUnanswered(error)) link.unanswered(textForm(error));
      else link.answered();
      return { kind: 'failed', error: textForm(error) };
    } finally {
      this.sending = undefined;
    }
  }
}
