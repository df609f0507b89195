import type { Clock } from '../../../core/platform/Clock.js';
import type { TcpConnector } from '../../../core/platform/TcpConnector.js';
import type { Timers } from '../../../core/platform/Timers.js';
import { handled } from '../../../core/shared/handled.js';
import { logError, logLine, logWarn } from '../../../core/shared/log.js';
import {
  PRINT_CONNECTION_LIMITS,
  type PrintConnectionLimits,
} from '../../printing/data/printConnection.js';
import { printerAnswers } from '../../printing/data/printerProbe.js';
import { rasterUnder, type RgbaImage } from '../../printing/domain/rasterEncoder.js';
import type {
  PrintJobSink,
  PrintQueueStatus,
  QueuedPrint,
  WaitingPrint,
} from '../domain/PrintJob.js';
import {
  BATCH_MOST_BYTES,
  BATCH_MOST_JOBS,
  KEEP_DONE_MS,
  PROBE_EVERY_MS,
  RETRY_FOR_MS,
  resentAsCopy,
  retriedByItself,
} from '../domain/printJobRules.js';
import {
  INTERRUPTED_SEND,
  NOT_SENT_BEFORE_STOP,
  PrintJobNotOpenError,
  PrintJobWaitingError,
} from './printJobErrors.js';
import { JobWaiters } from './jobWaiters.js';
import { sendBatch } from './sendBatch.js';
import {
  printerKey,
  type NewPrintJob,
  type PrintJobRecord,
  type PrintJobsRepository,
  type PrinterKey,
} from './PrintJobsRepository.js';

export interface PrintSpoolerPorts {
  readonly jobs: PrintJobsRepository;
  readonly tcp: TcpConnector;
  readonly timers: Timers;
  readonly clock: Clock;
  /** The band a job sent again after it may have printed carries on top. */
  readonly copyBand: () => RgbaImage;
  readonly limits?: PrintConnectionLimits;
  readonly probeEveryMs?: number;
  readonly retryForMs?: number;
  /** The cashier printer as set now, where receipts and reports sent again go; none when unset. */
  readonly cashierPrinter?: () => Promise<PrinterKey | undefined>;
  /** Told of every job the printer took; a failure of it is only logged. */
  readonly onDelivered?: (job: PrintJobRecord) => Promise<void>;
}

const BATCH_BOUNDS = { jobs: BATCH_MOST_JOBS, bytes: BATCH_MOST_BYTES };

interface Lane {
  readonly printer: PrinterKey;
  /** The last send failed: kitchen tickets wait for the printer to answer a probe. */
  down: boolean;
  draining: Promise<void> | undefined;
  again: boolean;
  /** Sends to one printer go one at a time, in the order they were asked for. */
  lock: Promise<unknown>;
}

function waitingFor(printer: PrinterKey): string {
  return `waiting for the printer at ${printerKey(printer)}`;
}

/**
 * Sends the print jobs, one printer's one at a time and in order, each printer on its own. A
 * job is written before its first send and marked after every send, so a stop loses none and
 * sends none twice. Kitchen tickets that failed are sent again once their printer answers, for
 * a while; everything else that failed waits for the cashier.
 */
export class PrintSpooler implements PrintJobSink {
  private readonly lanes = new Map<string, Lane>();
  private readonly waiters = new JobWaiters();
  private readonly limits: PrintConnectionLimits;
  private readonly probeEveryMs: number;
  private readonly retryForMs: number;
  private cancelProbe: (() => void) | undefined;
  private probing: Promise<void> | undefined;
  private stopped = false;

  constructor(private readonly ports: PrintSpoolerPorts) {
    // Jobs keep the pause before the half-close. The kernel takes a whole job before the
    // printer has read much of it, so a printer that gives up part-way leaves during the pause;
    // without it that reset comes after our end and passes for the printer's close.
    this.limits = ports.limits ?? PRINT_CONNECTION_LIMITS;
    this.probeEveryMs = ports.probeEveryMs ?? PROBE_EVERY_MS;
    this.retryForMs = ports.retryForMs ?? RETRY_FOR_MS;
  }

  /** Settles what the last run left and removes old finished jobs; then kitchen tickets go on. */
  async start(): Promise<void> {
    const { jobs, clock } = this.ports;
    if (!(await jobs.anyKept())) return;
    await jobs.recoverAfterStop(INTERRUPTED_SEND, NOT_SENT_BEFORE_STOP);
    const removed = await jobs.removeDoneBefore(new Date(clock.now().getTime() - KEEP_DONE_MS));
    if (removed > 0) logLine('PRINT JOBS REMOVED', removed);
    const waiting = await jobs.printersWithKitchenWaiting();
    for (const printer of waiting) this.laneOf(printer).down = true;
    if (waiting.length > 0) this.scheduleProbe(0);
  }

  /** Ends the probing and waits for the sends under way; nothing new is sent. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.cancelProbe?.();
    this.cancelProbe = undefined;
    await this.probing;
    const draining = [...this.lanes.values()].flatMap((lane) =>
      lane.draining === undefined ? [] : [lane.draining],
    );
    await Promise.all(draining);
    // Whatever was not sent stays in the table for the next start; nobody waits for it now.
    this.waiters.settleAll(new Error('the terminal stopped before the job was sent'));
  }

  /**
   * Writes the job and puts it in its printer's line. With `notSent`, a kitchen ticket whose
   * printer did not answer is stored as failed for that reason and waits for the printer;
   * without it, the printer is taken to answer, so the tickets waiting for it go out first.
   */
  async submit(job: NewPrintJob, notSent?: string): Promise<QueuedPrint> {
    if (this.stopped) throw new Error('the terminal is stopping; nothing more is printed');
    const lane = this.laneOf(job);
    // Whoever made the ticket found its printer answering: the ones waiting go first, now.
    if (retriedByItself(job.kind) && notSent === undefined && lane.down) await this.laneUp(lane);
    const parked = retriedByItself(job.kind) && (notSent !== undefined || lane.down);
    const id = await this.ports.jobs.add(job, parked ? notSent : undefined);
    if (parked) {
      lane.down = true;
      this.scheduleProbe();
      const reason = notSent ?? waitingFor(lane.printer);
      logWarn('PRINT JOB WAITING', `#${String(id)} ${job.kind} -> ${printerKey(lane.printer)}`);
      return { id, outcome: handled(Promise.reject(new PrintJobWaitingError(id, reason))) };
    }
    const outcome = this.waiters.waitFor(id, job);
    this.kick(lane);
    return { id, outcome };
  }

  /**
   * Sends the job again now, stamped as a copy when it may have printed, and resolves once
   * the printer took it; fails as a first send does.
   */
  async retry(id: number): Promise<void> {
    await this.followCashierPrinter();
    const job = await this.ports.jobs.get(id);
    if (job === undefined) throw new PrintJobNotOpenError(id);
    const stamped = resentAsCopy(job.state, job.copy)
      ? rasterUnder(this.ports.copyBand(), job.bytes)
      : undefined;
    if (!(await this.ports.jobs.requeue(id, stamped))) throw new PrintJobNotOpenError(id);
    const lane = this.laneOf(job);
    // The cashier says the printer is back: its tickets may go again.
    lane.down = false;
    const outcome = this.waiters.waitFor(id, job);
    this.kick(lane);
    await outcome;
  }

  /** Every failed and held job sent again, each printer's in order; resolves when all were tried. */
  async retryAll(): Promise<PrintQueueStatus> {
    await this.followCashierPrinter();
    const requeued = await this.ports.jobs.requeueAllFailed();
    const outcomes = requeued.map((job) => this.waiters.waitFor(job.id, job));
    for (const printer of await this.ports.jobs.printersWithWaiting()) {
      const lane = this.laneOf(printer);
      lane.down = false;
      this.kick(lane);
    }
    await Promise.allSettled(outcomes);
    return this.status();
  }

  private async followCashierPrinter(): Promise<void> {
    const printer = await this.ports.cashierPrinter?.();
    if (printer !== undefined) await this.ports.jobs.moveCashierJobs(printer);
  }

  async dismiss(id: number): Promise<void> {
    if (!(await this.ports.jobs.dismiss(id))) throw new PrintJobNotOpenError(id);
    logLine('PRINT JOB DISMISSED', `#${String(id)}`);
    this.waiters.settle(id, new Error('the print job was dismissed'));
  }

  status(): Promise<PrintQueueStatus> {
    return this.ports.jobs.status();
  }

  waitingPrints(): Promise<WaitingPrint[]> {
    return this.ports.jobs.open();
  }

  /** Runs `action` when nothing else is being sent to the printer, and nothing is sent meanwhile. */
  whileIdle<T>(printer: PrinterKey, action: () => Promise<T>): Promise<T> {
    return this.exclusive(this.laneOf(printer), action);
  }

  private laneOf(printer: PrinterKey): Lane {
    const key = printerKey(printer);
    let lane = this.lanes.get(key);
    if (lane === undefined) {
      lane = {
        printer: { host: printer.host, port: printer.port },
        down: false,
        draining: undefined,
        again: false,
        lock: Promise.resolve(),
      };
      this.lanes.set(key, lane);
    }
    return lane;
  }

  /** The printer answers: its failed kitchen tickets are back in line, ahead of newer ones. */
  private async laneUp(lane: Lane): Promise<void> {
    await this.ports.jobs.requeueKitchen(lane.printer);
    lane.down = false;
  }

  private exclusive<T>(lane: Lane, action: () => Promise<T>): Promise<T> {
    const run = lane.lock.then(action, action);
    lane.lock = run.catch(() => undefined);
    return run;
  }

  private kick(lane: Lane): void {
    if (this.stopped) return;
    if (lane.draining) {
      lane.again = true;
      return;
    }
    lane.draining = this.drain(lane)
      .catch((error: unknown) => logError('PRINT JOBS ERROR', error))
      .finally(() => {
        lane.draining = undefined;
        if (lane.again) this.kick(lane);
      });
  }

  private async drain(lane: Lane): Promise<void> {
    // A kick while this runs is taken up by the drain that follows, once this one ends.
    lane.again = false;
    for (;;) {
      if (this.stopped) return;
      const batch = await this.ports.jobs.nextBatch(lane.printer, !lane.down, BATCH_BOUNDS);
      if (batch.length === 0) break;
      await this.exclusive(lane, () => this.send(lane, batch));
    }
    if (lane.down) this.leftWaiting(lane);
  }

  /** Tickets whose printer went silent before their turn wait for it; their callers are told. */
  private leftWaiting(lane: Lane): void {
    const reason = waitingFor(lane.printer);
    this.waiters.settleWhere(
      lane.printer,
      retriedByItself,
      (id) => new PrintJobWaitingError(id, reason),
    );
  }

  /** Sends the jobs on one connection; each is marked, logged and told with its own truth. */
  private async send(lane: Lane, batch: readonly PrintJobRecord[]): Promise<void> {
    const { jobs } = this.ports;
    // Dismissed, or taken by another hand, since they were read.
    const takenIds = await jobs.takeAllForSending(batch.map((job) => job.id));
    const taken = batch.filter((job) => takenIds.has(job.id));
    if (taken.length === 0) return;
    const ends = await sendBatch(this.ports, lane.printer, taken, this.limits);
    const sent = taken.flatMap((job, index) => {
      const end = ends[index];
      return end === undefined ? [] : [{ job, end }];
    });
    // Jobs the connection failed before: waiting again, as if never taken.
    await this.putBack(taken.slice(sent.length));
    for (const { job, end } of sent) {
      try {
        await jobs.finishSend(job.id, end.state, end.detail);
      } catch (markError) {
        // The paper is what it is; a mark that failed leaves the job "sending", which the next
        // start takes as unconfirmed, so it is never sent twice unmarked.
        logError('PRINT JOB NOT MARKED', markError, this.target(lane, job));
      }
    }
    if (sent.some(({ end }) => end.state === 'failed' || end.cut)) {
      lane.down = true;
    } else {
      // The printer took the connection and the jobs: its failed tickets go next, in order.
      await this.laneUp(lane);
    }
    for (const { job, end } of sent) {
      const target = this.target(lane, job);
      if (end.state === 'delivered') {
        logLine('PRINT JOB DELIVERED', target);
        await this.told(job);
      } else if (end.state === 'unconfirmed') {
        logWarn('PRINT JOB UNCONFIRMED', target);
      } else {
        logWarn('PRINT JOB FAILED', `${target} => ${end.detail}`);
      }
      this.waiters.settle(job.id, end.error);
    }
    // A failed receipt or report on a shared printer leaves its tickets to the probe too.
    if (lane.down) this.scheduleProbe();
  }

  private async putBack(unsent: readonly PrintJobRecord[]): Promise<void> {
    try {
      await this.ports.jobs.putBack(unsent.map((job) => job.id));
    } catch (error) {
      // Left "sending", the next start takes them as unconfirmed: never sent twice unmarked.
      logError('PRINT JOB NOT MARKED', error, unsent.map((job) => `#${String(job.id)}`).join(' '));
    }
  }

  private target(lane: Lane, job: PrintJobRecord): string {
    return `#${String(job.id)} ${job.kind} -> ${printerKey(lane.printer)}`;
  }

  private async told(job: PrintJobRecord): Promise<void> {
    try {
      await this.ports.onDelivered?.(job);
    } catch (error) {
      logError('PRINT JOB DELIVERED NOTE FAILED', error);
    }
  }

  private scheduleProbe(delayMs = this.probeEveryMs): void {
    if (this.stopped || this.cancelProbe !== undefined || this.probing !== undefined) return;
    this.cancelProbe = this.ports.timers.after(delayMs, () => {
      this.cancelProbe = undefined;
      this.probing = this.probeRound()
        .catch((error: unknown) => logError('PRINT JOBS PROBE ERROR', error))
        .finally(() => {
          this.probing = undefined;
          void this.probeAgainIfWaiting();
        });
    });
  }

  /** Asks each printer with tickets waiting whether it answers; those that do get them. */
  private async probeRound(): Promise<void> {
    const { jobs, clock } = this.ports;
    const printers = await jobs.printersWithKitchenWaiting();
    const expiredBefore = new Date(clock.now().getTime() - this.retryForMs);
    await Promise.all(
      printers.map(async (printer) => {
        const lane = this.laneOf(printer);
        if (lane.down) {
          await jobs.holdKitchenBefore(printer, expiredBefore);
          if (lane.draining || !(await printerAnswers(this.ports, printer.host, printer.port))) {
            return;
          }
          logLine('PRINTER ANSWERS AGAIN', printerKey(printer));
        }
        await this.laneUp(lane);
        this.kick(lane);
      }),
    );
  }

  private async probeAgainIfWaiting(): Promise<void> {
    try {
      const waiting = await this.ports.jobs.printersWithKitchenWaiting();
      if (waiting.some((printer) => this.laneOf(printer).down)) this.scheduleProbe();
    } catch (error) {
      logError('PRINT JOBS PROBE ERROR', error);
    }
  }
}
