/*
 * Checks how stopping the host treats calls that are still running. A small service is registered
 * on a real test host, a call is left open, and the host is disposed of meanwhile. One case
 * releases the call and expects its answer; the other never does and fires the stop's timer by
 * hand.
 */
import { z } from 'zod';
import { describe, expect, it } from 'vitest';
import { heldTimers } from '../../test/support/heldTimers.js';
import { testTerminal } from '../../test/support/testTerminal.js';
import { defineService } from '../core/rpc/ServiceDescriptor.js';

interface Slow {
  /** Reads the database once `go` is called. */
  read(): Promise<number>;
}

/**
 * The empty tuple means read takes no arguments, which is why the calls below pass an empty list.
 */
const slow = defineService<Slow>('slow', { read: z.tuple([]) });

/** A call the test lets go of, or never does. */
function heldCall() {
  // A promise runs its executor at once, so go already holds the real resolve when it is returned;
  // the empty function just satisfies the compiler until then.
  let go = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    go = resolve;
  });
  return { released, go };
}

/**
 * One turn of the event loop, in which promise callbacks that are already due get to run.
 */
const later = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('a host that stops while calls are running', () => {
  it('lets a running call finish with its files open before it closes them', async () => {
    const terminal = await testTerminal({ host: true });
    const held = heldCall();
    const { database } = terminal.host;
    terminal.host.rpc.register(slow, {
      read: async () => {
        await held.released;
        // Runs after the release, when the stop is already under way, so it answers 42 only if the
        // database is still open.
        const [row] = await database.rawQuery('SELECT 41 + 1 AS n');
        return Number(row?.['n']);
      },
    });
    const answer = terminal.host.rpc.dispatch('slow', 'read', []);
    let stopped = false;
    const stopping = terminal.dispose().then(() => {
      stopped = true;
    });
    // Time enough for a stop that does not wait to be over.
    await Promise.race([stopping, new Promise((resolve) => setTimeout(resolve, 300))]);
    expect(stopped).toBe(false);
    held.go();
    expect(await answer).toEqual({ ok: true, value: 42 });
    await stopping;
    expect(stopped).toBe(true);
  });

  it('stops all the same after its wait when a call never answers, and says so', async () => {
    const held = heldTimers();
    const terminal = await testTerminal({
      host: { platform: { timers: held.timers } },
      logs: true,
    });
    terminal.host.rpc.register(slow, { read: () => new Promise<number>(() => undefined) });
    void terminal.host.rpc.dispatch('slow', 'read', []);
    const stopping = terminal.dispose();
    // The stop needs a moment to reach its timer; asking for pending timers straight away could
    // come too early.
    await later();
    expect(held.pending()).toContain(5_000);
    // Fires the 5000 ms timer by hand, so the test does not have to sit through the wait.
    held.fire();
    await stopping;
    expect(terminal.logs.join('\n')).toContain(
      'HOST STOP => 1 calls still running after 5000 ms; closing anyway',
    );
  });
});
