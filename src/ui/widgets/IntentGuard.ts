import { useEffect, useState } from 'react';
import { standardTimers } from '../../core/platform/StandardTimers.js';
import type { Timers } from '../../core/platform/Timers.js';
import { Cubit } from '../../core/state/Cubit.js';
import { useCubitState } from '../state/stateHolderHooks.js';

/**
 * How long after an action ended a tap on it still counts as the same intent: a double tap
 * lands well inside it, a deliberate second copy well after.
 */
export const INTENT_QUIET_MS = 1_000;

export interface IntentGuardState {
  /** The actions under way, by key. */
  readonly running: ReadonlySet<string>;
  /** The actions that ended less than the quiet time ago, by key: a tap on them does nothing. */
  readonly quiet: ReadonlySet<string>;
  /** Some action runs or ended less than the quiet time ago: what it changed may still move. */
  readonly settling: boolean;
}

const IDLE: IntentGuardState = { running: new Set(), quiet: new Set(), settling: false };

function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((key) => b.has(key));
}

function sameState(a: IntentGuardState, b: IntentGuardState): boolean {
  return a.settling === b.settling && sameKeys(a.running, b.running) && sameKeys(a.quiet, b.quiet);
}

/**
 * Runs each action that prints or sells once per intent: a tap on an action while it runs, or
 * within the quiet time after it ended, does nothing. Actions of other keys run side by side.
 */
export class IntentGuard extends Cubit<IntentGuardState> {
  private readonly running = new Set<string>();
  /** The keys in their quiet time, with what cancels its end. */
  private readonly quiet = new Map<string, () => void>();

  constructor(
    private readonly timers: Timers,
    private readonly quietMs = INTENT_QUIET_MS,
  ) {
    super(IDLE, sameState);
  }

  /** Whether a tap on the action of this key would be taken for the last one again. */
  isBusy(key: string): boolean {
    return this.running.has(key) || this.quiet.has(key);
  }

  /** The action's answer; undefined, without running it, while the key is busy. */
  async run<T>(key: string, action: () => Promise<T>): Promise<T | undefined> {
    if (this.isBusy(key)) return undefined;
    this.running.add(key);
    this.publish();
    try {
      return await action();
    } finally {
      this.running.delete(key);
      this.quiet.set(
        key,
        this.timers.after(this.quietMs, () => {
          this.quiet.delete(key);
          this.publish();
        }),
      );
      this.publish();
    }
  }

  override close(): void {
    for (const cancel of this.quiet.values()) cancel();
    this.quiet.clear();
    super.close();
  }

  private publish(): void {
    this.emit({
      running: new Set(this.running),
      quiet: new Set(this.quiet.keys()),
      settling: this.running.size > 0 || this.quiet.size > 0,
    });
  }
}

/** A guard of the component's own, ended with it; its changes render nothing. */
export function useOwnIntentGuard(): IntentGuard {
  const [guard] = useState(() => new IntentGuard(standardTimers));
  useEffect(() => () => guard.close(), [guard]);
  return guard;
}

/** A guard of the component's own, ended with it, and its state to render from. */
export function useIntentGuard(): {
  readonly guard: IntentGuard;
  readonly state: IntentGuardState;
} {
  const guard = useOwnIntentGuard();
  return { guard, state: useCubitState(guard) };
}
