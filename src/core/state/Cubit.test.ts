/*
 * Exercises the state holder through a small counter: delivery order, skipped repeats,
 * unsubscribing, failing listeners and closing. Listeners push what they receive into an array, so
 * one comparison proves both which calls were made and their order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/support/captureLogs.js';
import { Cubit, type StateEquality } from './Cubit.js';

interface Counter {
  readonly count: number;
}

/**
 * Opens the protected constructor and emit to the tests. An omitted equality arrives as undefined,
 * which lets the base class default, Object.is, apply.
 */
class CounterCubit extends Cubit<Counter> {
  constructor(equality?: StateEquality<Counter>) {
    super({ count: 0 }, equality);
  }

  set(next: Counter): void {
    this.emit(next);
  }
}

describe('Cubit', () => {
  let restoreSink: (() => void) | undefined;
  afterEach(() => restoreSink?.());

  it('starts with its initial state and emits each new state to every listener in order', () => {
    const cubit = new CounterCubit();
    const seen: string[] = [];
    cubit.listen((state) => seen.push(`a${String(state.count)}`));
    cubit.listen((state) => seen.push(`b${String(state.count)}`));
    expect(cubit.state).toEqual({ count: 0 });
    cubit.set({ count: 1 });
    cubit.set({ count: 2 });
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(cubit.state).toEqual({ count: 2 });
  });

  // The default equality compares identity: the second emit of the same object is dropped, but a
  // new object with the same count goes out.
  it('does not emit the state object it already holds', () => {
    const cubit = new CounterCubit();
    const same = { count: 5 };
    const seen: Counter[] = [];
    cubit.listen((state) => seen.push(state));
    cubit.set(same);
    cubit.set(same);
    cubit.set({ count: 5 });
    expect(seen).toEqual([same, { count: 5 }]);
  });

  // The first emit is dropped as well, since its count equals that of the initial state.
  it('takes a custom equality for states compared by value', () => {
    const cubit = new CounterCubit((a, b) => a.count === b.count);
    const seen: Counter[] = [];
    cubit.listen((state) => seen.push(state));
    cubit.set({ count: 0 });
    cubit.set({ count: 1 });
    cubit.set({ count: 1 });
    expect(seen).toEqual([{ count: 1 }]);
  });

  // The first emit gives 2, 1 and the listener then removes itself; the second gives 2, and the
  // third reaches nobody. Using stopFirst inside its own callback works because listen does not
  // call the listener while subscribing.
  it('stops calling a listener once it unsubscribes, even during an emit', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    const stopSecond = cubit.listen(() => seen.push(2));
    const stopFirst = cubit.listen((state) => {
      seen.push(1);
      if (state.count === 1) stopFirst();
    });
    cubit.set({ count: 1 });
    cubit.set({ count: 2 });
    stopSecond();
    cubit.set({ count: 3 });
    expect(seen).toEqual([2, 1, 2]);
  });

  // The throwing listener subscribes first, so the second one is reached only if emit catches the
  // error and goes on.
  it('keeps notifying the others when one listener throws', () => {
    const captured = captureLogs();
    const { lines } = captured;
    restoreSink = captured.restore;
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.listen(() => {
      throw new Error('broken screen');
    });
    cubit.listen((state) => seen.push(state.count));
    cubit.set({ count: 1 });
    expect(seen).toEqual([1]);
    expect(lines).toEqual(['STATE LISTENER ERROR => broken screen']);
  });

  // Closing keeps the last state readable: the later emit leaves the count at 0, and a listener
  // added after closing is not registered.
  it('ignores emits and new listeners after it is closed', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.listen((state) => seen.push(state.count));
    cubit.close();
    cubit.listen((state) => seen.push(state.count));
    cubit.set({ count: 1 });
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state).toEqual({ count: 0 });
    expect(seen).toEqual([]);
  });
});
