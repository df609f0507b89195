/** The status call of a host service in memory: what it answers is set by the test. */
export interface StatusHost<S> {
  /** Every call the service got, in order. */
  readonly calls: string[];
  current: S;
  failure: Error | undefined;
  /** When set, each status call waits for the test to answer it. */
  holdStatus: boolean;
  readonly heldStatus: ((answer: S) => void)[];
}

export function statusHost<S>(current: S): StatusHost<S> {
  return { calls: [], current, failure: undefined, holdStatus: false, heldStatus: [] };
}

/** Answers a status call as the test has set it. */
export function answerStatus<S>(host: StatusHost<S>): Promise<S> {
  host.calls.push('status');
  if (host.failure) return Promise.reject(host.failure);
  if (host.holdStatus) return new Promise((resolve) => host.heldStatus.push(resolve));
  return Promise.resolve(host.current);
}

/** Lets the answers already given reach the state holder. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
