import { logError } from '../shared/log.js';

export type StateListener<S> = (state: S) => void;

/** Decides whether a new state is the one already held, which is then not emitted again. */
export type StateEquality<S> = (current: S, next: S) => boolean;

/**
 * An observable holder of one immutable state. Each new state goes to every listener in the
 * order they subscribed; the state already held is not emitted again. Platform-free, so the same
 * holders run in the browser and in tests.
 */
export abstract class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;

  protected constructor(
    initialState: S,
    private readonly isSame: StateEquality<S> = Object.is,
  ) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls the listener with every later state; the returned function unsubscribes it. */
  listen(listener: StateListener<S>): () => void {
    if (this.closed) return () => undefined;
    // A wrapper, so that subscribing one function twice gives two independent subscriptions.
    const entry: StateListener<S> = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Drops every listener; later emits are ignored, as the holder's screen is gone. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  protected emit(next: S): void {
    if (this.closed || this.isSame(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        // One failing listener must neither stop the others nor the operation that emitted.
        logError('STATE LISTENER ERROR', error);
      }
    }
  }
}
