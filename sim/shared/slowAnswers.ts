import type { ServerResponse } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';

/** Waits `ms`; false when the server stopped meanwhile and nothing more is to be sent. */
export async function heldBack(ms: number, signal: AbortSignal): Promise<boolean> {
  try {
    await delay(ms, undefined, { signal });
    return true;
  } catch {
    return false;
  }
}

/**
 * Headers, then a blank now and then, never the end: each blank restarts a client's wait for
 * the next chunk, so only a deadline on the whole call gets the client out.
 */
export function trickle(response: ServerResponse, everyMs: number, signal: AbortSignal): void {
  response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  response.flushHeaders();
  const drip = setInterval(() => response.write(' '), everyMs);
  const stop = (): void => {
    response.destroy();
  };
  response.once('close', () => {
    clearInterval(drip);
    signal.removeEventListener('abort', stop);
  });
  signal.addEventListener('abort', stop, { once: true });
}
