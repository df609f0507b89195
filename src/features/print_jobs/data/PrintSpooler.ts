import type { Clock } from '../../../core/platform/Clock.js';
import type { TcpConnector } from '../../../core/platform/TcpConnector.js';
import type { Timers } from '../../../core/platform/Timers.js';
import { logError, logLine, logWarn } from '../../../core/shared/log.js';
import {
  PRINT_CONNECTION_LIMITS,
  sendToPrinter,
  type PrintConnectionLimits,
} from '../../printing/data/printConnection.js';
import { printerAnswers } from '../../printing/data/printerProbe.js';
import {
  PRINT_UNCONFIRMED_MESSAGE,
  PrintUnconfirmedError,
} from '../../printing/data/printUnconfirmed.js';
import { rasterUnder, type RgbaImage } from '../../printing/domain/rasterEncoder.js';
import type {
  PrintJobSink,
  PrintQueueStatus,
  QueuedPrint,
  WaitingPrint,
} from '../domain/PrintJob.js';
import {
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
import type {
  NewPrintJob,
  PrintJobRecord,
  PrintJobsRepository,
  PrinterKey,
} from './PrintJobsRepository.js';

/**
 * A job keeps the pause before the half-close. The kernel takes a whole job before the printer
 * has read much of it, so a printer that gives up part-way leaves during the pause; without it
 * that reset comes after our end and passes for the printer's close, and the job for printed.
 */
export const PRINT_JOB_LIMITS: PrintConnectionLimits = PRINT_CONNECTION_LIMITS;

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
  /** Told of every job the printer took; a failure of it is only logged. */
  readonly onDelivered?: (job: PrintJobRecord) => Promise<void>;
}

interface Lane {
  readonly printer: PrinterKey;
  /** The last send failed: kitchen tickets wait for the printer to answer a probe. */
  down: boolean;
  draining: Promise<void> | undefined;
  again: boolean;
  /** Sends to one printer go one at a time, in the order they were asked for. */
  lock: Promise<unknown>;
}

interface Waiter {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

function keyOf(printer: PrinterKey): string {
  return `${printer.host}:${String(printer.port)}`;
}

function waitingFor(printer: PrinterKey): string {
  return `waiting for the printer at ${keyOf(printer)}`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sends the print jobs, one printer's one at a time and in order, each printer on its own. A
 * job is written before its first send and marked after every send, so a stop loses none and
 * sends none twice. Kitchen tickets that failed are sent again once their printer answers, for
 * a while; everything else that failed waits for the cashier.
 */
export class PrintSpooler implements PrintJobSink {
  private readonly lanes = new Map<string, Lane>();
  private readonly waiters = new Map<number, Waiter>();
  private readonly limits: PrintConnectionLimits;
  private readonly probeEveryMs: number;
  private readonly retryForMs: number;
  private cancelProbe: (() => void) | undefined;
  private probing: Promise<void> | undefined;
  private stopped = false;

  constructor(private readonly ports: PrintSpoolerPorts) {
    this.limits = ports.limits ?? PRINT_JOB_LIMITS;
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
  }

  /**
   * Writes the job and puts it in its printer's line. With `notSent`, a kitchen ticket whose
   * printer did not answer is stored as failed for that reason and waits for the printer.
   */
  async submit(job: NewPrintJob, notSent?: string): Promise<QueuedPrint> {
    if (this.stopped) throw new Error('the terminal is stopping; nothing more is printed');
    const lane = this.laneOf(job);
    const parked = retriedByItself(job.kind) && (notSent !== undefined || lane.down);
    const id = await this.ports.jobs.add(job, parked ? notSent : undefined);
    if (parked) {
      lane.down = true;
      this.scheduleProbe();
      const reason = notSent ?? waitingFor(lane.printer);
      logWarn('PRINT JOB WAITING', `#${String(id)} ${job.kind} -> ${keyOf(lane.printer)}`);
      return { id, outcome: handled(Promise.reject(new PrintJobWaitingError(id, reason))) };
    }
    const outcome = this.waitFor(id);
    this.kick(lane);
    return { id, outcome };
  }

  /**
   * Sends the job again now, stamped as a copy when it may have printed, and resolves once
   * the printer took it; fails as a first send does.
   */
  async retry(id: number): Promise<void> {
    const job = await this.ports.jobs.get(id);
    if (job === undefined) throw new PrintJobNotOpenError(id);
    const stamped = resentAsCopy(job.state, job.copy)
      ? rasterUnder(this.ports.copyBand(), job.bytes)
      : undefined;
    if (!(await this.ports.jobs.requeue(id, stamped))) throw new PrintJobNotOpenError(id);
    const lane = this.laneOf(job);
    // The cashier says the printer is back: its tickets may go again.
    lane.down = false;
    const outcome = this.waitFor(id);
    this.kick(lane);
    await outcome;
  }

  /** Every failed and held job sent again, each printer's in order; resolves when all were tried. */
  async retryAll(): Promise<PrintQueueStatus> {
    const ids = await this.ports.jobs.requeueAllFailed();
    const outcomes = ids.map((id) => this.waitFor(id));
    for (const printer of await this.ports.jobs.printersWithWaiting()) {
      const lane = this.laneOf(printer);
      lane.down = false;
      this.kick(lane);
    }
    await Promise.allSettled(outcomes);
    return this.status();
  }

  async dismiss(id: number): Promise<void> {
    if (!(await this.ports.jobs.dismiss(id))) throw new PrintJobNotOpenError(id);
    logLine('PRINT JOB DISMISSED', `#${String(id)}`);
    this.settle(id, new Error('the print job was dismissed'));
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
    const key = keyOf(printer);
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

  private exclusive<T>(lane: Lane, action: () => Promise<T>): Promise<T> {
    const run = lane.lock.then(action, action);
    lane.lock = run.catch(() => undefined);
    return run;
  }

  private waitFor(id: number): Promise<void> {
    const existing = this.waiters.get(id);
    if (existing) return existing.promise;
    let resolve: () => void = () => undefined;
    let reject: (error: unknown) => void = () => undefined;
    const promise = handled(
      new Promise<void>((done, fail) => {
        resolve = done;
        reject = fail;
      }),
    );
    this.waiters.set(id, { promise, resolve, reject });
    return promise;
  }

  private settle(id: number, failure?: unknown): void {
    const waiter = this.waiters.get(id);
    if (waiter === undefined) return;
    this.waiters.delete(id);
    if (failure === undefined) waiter.resolve();
    else waiter.reject(failure);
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
      const job = await this.ports.jobs.nextWaiting(lane.printer, !lane.down);
      if (job === undefined) return;
      await this.exclusive(lane, () => this.send(lane, job));
    }
  }

  private async send(lane: Lane, job: PrintJobRecord): Promise<void> {
    const { jobs } = this.ports;
    // Dismissed, or taken by another hand, since it was read.
    if (!(await jobs.takeForSending(job.id))) return;
    const target = `#${String(job.id)} ${job.kind} -> ${keyOf(lane.printer)}`;
    let failure: unknown;
    let state: 'delivered' | 'failed' | 'unconfirmed';
    try {
      state = await sendToPrinter(this.ports, job.host, job.port, job.bytes, this.limits);
      if (state === 'unconfirmed') failure = new PrintUnconfirmedError(job.host, job.port);
    } catch (error) {
      state = 'failed';
      failure = error;
    }
    const error = state === 'unconfirmed' ? PRINT_UNCONFIRMED_MESSAGE : messageOf(failure);
    try {
      await jobs.finishSend(job.id, state, error);
    } catch (markError) {
      // The paper is what it is; a mark that failed leaves the job "sending", which the next
      // start takes as unconfirmed, so it is never sent twice unmarked.
      logError('PRINT JOB NOT MARKED', markError, target);
    }
    lane.down = state === 'failed';
    if (state === 'delivered') {
      logLine('PRINT JOB DELIVERED', target);
      // The printer answers again: its failed tickets go next, in their order.
      await jobs.requeueKitchen(lane.printer);
      await this.told(job);
    } else if (state === 'unconfirmed') {
      logWarn('PRINT JOB UNCONFIRMED', target);
    } else {
      logWarn('PRINT JOB FAILED', `${target} => ${error}`);
      await this.parkKitchen(lane);
    }
    this.settle(job.id, failure);
  }

  /**
   * The lane is down: the kitchen tickets queued behind the failed send are left to the probe,
   * and whoever waits for one hears so now rather than when the printer is back.
   */
  private async parkKitchen(lane: Lane): Promise<void> {
    // A failed receipt or report parks the tickets behind it as well.
    this.scheduleProbe();
    try {
      const parked = await this.ports.jobs.waitingKitchen(lane.printer);
      const reason = waitingFor(lane.printer);
      for (const id of parked) this.settle(id, new PrintJobWaitingError(id, reason));
    } catch (error) {
      logError('PRINT JOBS ERROR', error);
    }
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
        if (!lane.down) {
          this.kick(lane);
          return;
        }
        await jobs.holdKitchenBefore(printer, expiredBefore);
        if (lane.draining || !(await printerAnswers(this.ports, printer.host, printer.port))) {
          return;
        }
        logLine('PRINTER ANSWERS AGAIN', keyOf(printer));
        await jobs.requeueKitchen(printer);
        lane.down = false;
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

/** The promise as is, marked handled, so a failure nobody waits for is no crash. */
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}
