/*
 * Exercises the registry and the generated client together, with an in-process transport in place
 * of HTTP. Calls made through the client show values and failures crossing the boundary, while
 * direct `dispatch` calls show the raw answer objects. The last suite holds one call open to
 * observe how running calls are counted and awaited.
 */
import { z } from 'zod';
import { describe, expect, it } from 'vitest';
import { createRpcClients, RemoteError, type RpcTransport } from './RpcClient.js';
import { RpcRegistry } from './RpcRegistry.js';
import { defineService } from './ServiceDescriptor.js';

interface Counter {
  add(amount: number): Promise<number>;
  fail(reason: string): Promise<void>;
}

const descriptors = {
  counter: defineService<Counter>('counter', {
    add: z.tuple([z.number().int()]),
    fail: z.tuple([z.string()]),
  }),
};

/**
 * Each call makes a fresh total starting at 0, so tests share no state.
 */
function counter(): Counter {
  let total = 0;
  return {
    add: (amount) => Promise.resolve((total += amount)),
    fail: (reason) => Promise.reject(new Error(reason)),
  };
}

/** The page's calls straight into the host's registry, as JSON crosses the wire. */
function inProcess(registry: RpcRegistry): RpcTransport {
  // The round trip drops what JSON cannot carry before the schema sees the arguments; answers come
  // back as they are.
  return (service, method, args) =>
    registry.dispatch(service, method, JSON.parse(JSON.stringify(args)) as unknown);
}

describe('a service described once', () => {
  it('is called from the client made from its descriptor and answered by its implementation', async () => {
    const registry = new RpcRegistry();
    registry.registerAll(descriptors, { counter: counter() });
    const clients = createRpcClients(descriptors, inProcess(registry));
    expect(await clients.counter.add(2)).toBe(2);
    expect(await clients.counter.add(3)).toBe(5);
    // The rejection travels as an `ok: false` answer, which the client turns back into a thrown
    // error with the same message.
    await expect(clients.counter.fail('database is locked')).rejects.toEqual(
      new RemoteError('database is locked'),
    );
  });

  it('refuses arguments its schema does not take, and names the call', async () => {
    const registry = new RpcRegistry();
    registry.registerAll(descriptors, { counter: counter() });
    // 1.5 is a number but fails `int()`; the refusal is a resolved answer, not a rejection.
    expect(await registry.dispatch('counter', 'add', [1.5])).toMatchObject({
      ok: false,
      message: expect.stringMatching(/^invalid arguments for counter\.add: /) as unknown,
    });
    expect(await registry.dispatch('counter', 'reset', [])).toEqual({
      ok: false,
      message: 'unknown call counter.reset',
    });
  });

  it('cannot be registered without an implementation of every method', () => {
    const registry = new RpcRegistry();
    // The cast gets the incomplete object past the compiler, so the check made at registration is
    // what throws.
    const partial = { add: (amount: number) => counter().add(amount) } as unknown as Counter;
    expect(() => registry.registerAll(descriptors, { counter: partial })).toThrow(
      'counter.fail has no implementation',
    );
  });

  it('may have its implementation replaced, as a test puts a failing one in place', async () => {
    const registry = new RpcRegistry();
    registry.registerAll(descriptors, { counter: counter() });
    // Registering under the same service and method names overwrites the earlier entries, so `add`
    // now gives -1 instead of 4.
    registry.register(descriptors.counter, { ...counter(), add: () => Promise.resolve(-1) });
    expect(await registry.dispatch('counter', 'add', [4])).toEqual({ ok: true, value: -1 });
  });
});

describe('the calls running', () => {
  it('are counted until they answer, failed ones too, and settle together', async () => {
    const registry = new RpcRegistry();
    let finish = (): void => undefined;
    // Keeps `add` pending until `finish` is called, so the count can be read midway.
    const held = new Promise<number>((resolve) => {
      finish = () => resolve(7);
    });
    registry.registerAll(descriptors, { counter: { ...counter(), add: () => held } });
    const added = registry.dispatch('counter', 'add', [1]);
    const failed = registry.dispatch('counter', 'fail', ['disk full']);
    // No await is needed first, as `dispatch` counts a call before it returns.
    expect(registry.runningCalls).toBe(2);
    await failed;
    expect(registry.runningCalls).toBe(1);
    // Must come before `finish()`: `settled` waits for the calls running when it is called, and
    // here `add` is still one of them.
    const settled = registry.settled();
    finish();
    await settled;
    expect(await added).toEqual({ ok: true, value: 7 });
    expect(registry.runningCalls).toBe(0);
  });
});
