import { handled } from '../../../core/shared/handled.js';
import type { PrintJobKind } from '../domain/PrintJob.js';
import { printerKey, type PrinterKey } from './PrintJobsRepository.js';

interface Waiter {
  /** The printer's key and the job's kind, to tell whom a printer gone silent leaves waiting. */
  readonly printer: string;
  readonly kind: PrintJobKind;
  readonly promise: Promise<void>;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/** Whoever waits for how a job's next send ends; one promise per job, shared by all of them. */
export class JobWaiters {
  private readonly waiting = new Map<number, Waiter>();

  waitFor(id: number, job: PrinterKey & { readonly kind: PrintJobKind }): Promise<void> {
    const existing = this.waiting.get(id);
    if (existing) return existing.promise;
    let resolve: () => void = () => undefined;
    let reject: (error: unknown) => void = () => undefined;
    const promise = handled(
      new Promise<void>((done, fail) => {
        resolve = done;
        reject = fail;
      }),
    );
    this.waiting.set(id, { printer: printerKey(job), kind: job.kind, promise, resolve, reject });
    return promise;
  }

  /** Resolves the job's waiters, or fails them with `failure`. */
  settle(id: number, failure?: unknown): void {
    const waiter = this.waiting.get(id);
    if (waiter === undefined) return;
    this.waiting.delete(id);
    if (failure === undefined) waiter.resolve();
    else waiter.reject(failure);
  }

  /** Fails every waiter of the printer's jobs of the kinds chosen, each with its own failure. */
  settleWhere(
    printer: PrinterKey,
    chosen: (kind: PrintJobKind) => boolean,
    failure: (id: number) => unknown,
  ): void {
    const key = printerKey(printer);
    for (const [id, waiter] of this.waiting) {
      if (waiter.printer === key && chosen(waiter.kind)) this.settle(id, failure(id));
    }
  }

  settleAll(failure: unknown): void {
    for (const id of [...this.waiting.keys()]) this.settle(id, failure);
  }
}
