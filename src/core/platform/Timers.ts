/** Waiting, behind a port like the clock, so that code outside the adapters keeps off timers. */
export interface Timers {
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
  /** Calls `fn` once after `ms` milliseconds; the returned function cancels a call not yet made. */
  after(ms: number, fn: () => void): () => void;
}
