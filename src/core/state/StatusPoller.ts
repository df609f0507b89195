import { failureText } from '../shared/failureText.js';
import { logLine, logWarn } from '../shared/log.js';

export interface StatusPollerOptions<S> {
  /** Asks the host for the status. */
  readonly ask: () => Promise<S>;
  /** Calls `fn` once after `ms`; gives what cancels it (the Timers port's `after`). */
  readonly after: (ms: number, fn: () => void) => () => void;
  readonly everyMs: number;
  /** The log subject: "<subject> FAILED" once per run of failures, then "ANSWERED AGAIN". */
  readonly subject: string;
  /** Told of every answer newer than the one shown. */
  readonly show: (status: S) => void;
  /** Whether a status can still change; one that cannot is not asked for again. */
  readonly changes?: (status: S) => boolean;
}

/**
 * A status kept fresh while someone watches: asked for every few seconds, the next look planned
 * only once the last one is answered, so a slow host is never asked twice; nothing runs while
 * nobody watches. Answers are numbered as they are asked for, and one older than the shown one
 * is dropped. A failed look keeps the last status.
 */
export class StatusPoller<S> {
  private watchers = 0;
  /** Bumped on every start and stop of the polling, so a loop from before ends itself. */
  private loop = 0;
  private cancelPoll: (() => void) | undefined;
  private asked = 0;
  private shownAnswer = 0;
  private failing = false;
  private settled = false;

  constructor(private readonly options: StatusPollerOptions<S>) {}

  get watched(): boolean {
    return this.watchers > 0;
  }

  /** Keeps the status fresh until the returned function is called. */
  watch(): () => void {
    this.watchers += 1;
    if (this.watchers === 1) this.start();
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      this.watchers -= 1;
      if (this.watchers === 0) this.stop();
    };
  }

  /** Asks the host once; never fails. */
  async refresh(): Promise<void> {
    this.asked += 1;
    const answer = this.asked;
    try {
      this.answered(answer, await this.options.ask());
    } catch (error) {
      // Logged once per run of failures: a host that is gone would fill the log every poll.
      if (!this.failing) logWarn(`${this.options.subject} FAILED`, failureText(error), error);
      this.failing = true;
    }
  }

  /** A status the host gave in answer to something else, newer than any asked for before. */
  told(status: S): void {
    this.asked += 1;
    this.answered(this.asked, status);
  }

  close(): void {
    this.stop();
  }

  private answered(answer: number, status: S): void {
    if (this.failing) logLine(this.options.subject, 'ANSWERED AGAIN');
    this.failing = false;
    if (answer < this.shownAnswer) return;
    this.shownAnswer = answer;
    this.settled = this.options.changes?.(status) === false;
    this.options.show(status);
  }

  /** The last answer shown cannot change any more. */
  private hasSettled(): boolean {
    return this.settled;
  }

  private start(): void {
    this.loop += 1;
    void this.poll(this.loop);
  }

  private stop(): void {
    this.loop += 1;
    this.cancelPoll?.();
    this.cancelPoll = undefined;
  }

  private async poll(loop: number): Promise<void> {
    if (this.hasSettled()) return;
    await this.refresh();
    if (loop !== this.loop || this.hasSettled()) return;
    this.cancelPoll = this.options.after(this.options.everyMs, () => void this.poll(loop));
  }
}
