/*
 * Checks command-line text and runs a simulator for the life of the process. The parsers throw
 * UsageError on bad input; runUntilStopped catches it when they are called inside its start
 * callback, prints the message with the usage text and sets exit code 1.
 */
import { isIPv4 } from 'node:net';
import { isLoopbackHost } from '../shared/loopback.js';

export class UsageError extends Error {}

export function loopbackHost(value: string | undefined): string {
  const host = (value ?? '127.0.0.1').trim();
  if (!isLoopbackHost(host)) {
    throw new UsageError(
      `--host must be a loopback address (127.x.x.x, ::1 or localhost), not "${host}"`,
    );
  }
  return host;
}

export function port(value: string | undefined, fallback: number, flag = '--port'): number {
  if (value === undefined) return fallback;
  const text = value.trim();
  // Number alone would read "" as 0 and "1e3" as 1000. NaN fails both comparisons below, so bad
  // text and out-of-range numbers share one error.
  const parsed = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(parsed >= 0 && parsed <= 65535)) {
    throw new UsageError(`${flag} must be a whole number from 0 to 65535, not "${value}"`);
  }
  return parsed;
}

/** "127.0.0.1:9101" → host and port; printers are reached by IPv4 loopback only. */
export function printerTarget(value: string, flag: string): { host: string; port: number } {
  const match = /^\s*([\d.]+):(\d+)\s*$/.exec(value);
  const host = match?.[1] ?? '';
  if (match === null || !isIPv4(host) || !isLoopbackHost(host)) {
    throw new UsageError(`${flag} must be 127.x.x.x:PORT, not "${value}"`);
  }
  const target = port(match[2], 0, flag);
  // Port 0 passes the range check, since a listener may ask the system to choose, but nothing can
  // connect to it.
  if (target === 0) throw new UsageError(`${flag} needs a port from 1 to 65535`);
  return { host, port: target };
}

/** Runs a command until Ctrl+C or a stop signal, then stops what it started. */
export async function runUntilStopped(
  start: () => Promise<{ stop(): Promise<void> }>,
  usage: string,
): Promise<void> {
  let running: { stop(): Promise<void> };
  try {
    running = await start();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    // Other start failures, such as a port already in use, print their message without the usage
    // text.
    if (
      error instanceof UsageError ||
      (error as { code?: unknown }).code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION'
    ) {
      console.error(usage);
    }
    process.exitCode = 1;
    return;
  }
  const stop = (): void => {
    running.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(String(error));
        process.exit(1);
      },
    );
  };
  // Each handler fires once, so a second Ctrl+C during a slow stop ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
