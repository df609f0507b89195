import type { Connectivity } from '../platform/Connectivity.js';
import { HttpError, type HttpClient } from '../platform/HttpClient.js';
import type { Timers } from '../platform/Timers.js';
import { logLine, logWarn } from '../shared/log.js';

/** What the server calls tell about the back office. */
export interface BackOfficeLink {
  /** The back office answered, whatever it said. */
  answered(): void;
  /** A request got no answer at all. */
  unanswered(reason: string): void;
}

/** No connection, no answer in time: the back office could not be reached. */
export function isUnanswered(error: unknown): boolean {
  return (
    error instanceof HttpError &&
    (error.kind === 'connection' ||
      error.kind === 'connect-timeout' ||
      error.kind === 'receive-timeout' ||
      error.kind === 'send-timeout')
  );
}

export interface ReachabilityOptions {
  /** Asks the back office for anything; every HTTP answer counts. */
  readonly probe: HttpClient;
  readonly connectivity: Connectivity;
  readonly timers: Timers;
  /** How often to look while it cannot be reached, and while it can. */
  readonly probeEveryMs?: { readonly down: number; readonly up: number };
}

const PROBE_EVERY_MS = { down: 15_000, up: 60_000 } as const;

/**
 * Whether the back office can be reached, learnt from every server call and from a small probe:
 * often while it is out of reach, so its return is noticed soon, rarely while it answers.
 */
export class BackOfficeReachability implements BackOfficeLink {
  private state: 'unknown' | 'reachable' | 'unreachable' = 'unknown';
  private readonly listeners = new Set<() => void>();
  private cancelProbe: (() => void) | undefined;
  private probing: AbortController | undefined;
  private running = false;

  constructor(private readonly options: ReachabilityOptions) {}

  /** Unknown counts as reachable: nothing has failed yet. */
  get reachable(): boolean {
    return this.state !== 'unreachable';
  }

  /** Called each time it answers again after it could not be reached. */
  onReconnected(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    this.running = true;
    void this.probeNow();
  }

  stop(): void {
    this.running = false;
    this.cancelProbe?.();
    this.cancelProbe = undefined;
    this.probing?.abort();
  }

  answered(): void {
    const was = this.state;
    this.state = 'reachable';
    if (was === 'unreachable') {
      logLine('BACK OFFICE REACHABLE AGAIN');
      this.schedule();
      for (const listener of this.listeners) listener();
    }
  }

  unanswered(reason: string): void {
    const was = this.state;
    this.state = 'unreachable';
    if (was !== 'unreachable') {
      logWarn('BACK OFFICE UNREACHABLE', reason);
      this.schedule();
    }
  }

  private isRunning(): boolean {
    return this.running;
  }

  private schedule(): void {
    if (!this.running) return;
    this.cancelProbe?.();
    const every = this.options.probeEveryMs ?? PROBE_EVERY_MS;
    this.cancelProbe = this.options.timers.after(
      this.state === 'unreachable' ? every.down : every.up,
      () => void this.probeNow(),
    );
  }

  private async probeNow(): Promise<void> {
    if (!this.running || this.probing !== undefined) return;
    const abort = new AbortController();
    this.probing = abort;
    try {
      if (!(await this.options.connectivity.isOnline())) {
        this.unanswered('no network');
      } else {
        await this.options.probe.request({ method: 'GET', path: '/', signal: abort.signal });
        this.answered();
      }
    } catch (error) {
      // Stopping cuts the probe short; that says nothing about the back office.
      if (!this.isRunning()) return;
      if (isUnanswered(error))
        this.unanswered(error instanceof Error ? error.message : 'no answer');
      else this.answered();
    } finally {
      this.probing = undefined;
    }
    this.schedule();
  }
}
