// The terminal as `npm start` runs it, in a process of its own on a fresh data folder, with its
// memory read from the system: what it holds now and the most it ever held. Loopback only.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface HostProcess {
  readonly child: ChildProcess;
  /** The page's address, with its trailing slash. */
  readonly url: string;
  readonly dataDirectory: string;
  /** Made for this process, and removed with it. */
  readonly ownsDataDirectory: boolean;
}

/** Whether `npm start` runs the compiled host (else the sources through tsx). */
export const hostIsBuilt = (): boolean => existsSync(join('dist', 'host-build.json'));

function loopbackOnly(url: string): string {
  if (!/^http:\/\/127\.\d{1,3}\.\d{1,3}\.\d{1,3}:\d+\/?$/.test(url)) {
    throw new Error(`the benchmark talks to loopback only, not to "${url}"`);
  }
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * Starts the host's own process (what `npm start` runs, without npm in front), on `given` or a
 * fresh data folder.
 */
export async function startHostProcess(serverUrl: string, given?: string): Promise<HostProcess> {
  loopbackOnly(serverUrl);
  const dataDirectory = given ?? (await mkdtemp(join(tmpdir(), 'cashier-host-bench-')));
  const child = spawn(
    'node',
    ['scripts/start.mjs', '--server', serverUrl, '--data-dir', dataDirectory, '--port', '0'].concat(
      ['--kitchen-scan', 'off'],
    ),
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      const listening = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (listening !== undefined) resolve(loopbackOnly(listening));
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', () =>
      reject(new Error(`the terminal stopped before it listened:\n${output}`)),
    );
  });
  // Only the start's lines were wanted; the rest is drained so the pipes never fill.
  child.stdout.removeAllListeners('data');
  child.stderr.removeAllListeners('data');
  child.stdout.resume();
  child.stderr.resume();
  return { child, url, dataDirectory, ownsDataDirectory: given === undefined };
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Stops the process and everything it started, and waits until all of them are gone. */
export async function stopProcessGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode === null && child.pid !== undefined) {
    const gone = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid, 'SIGTERM');
    await gone;
  }
  // npm may leave before the host behind it has closed its database.
  while (child.pid !== undefined && groupAlive(child.pid)) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Stops the host and everything it started, and removes the data folder made for it. */
export async function stopHostProcess(host: HostProcess): Promise<void> {
  await stopProcessGroup(host.child);
  if (host.ownsDataDirectory) await rm(host.dataDirectory, { recursive: true, force: true });
}

export interface ResidentMemory {
  /** Resident now, in bytes. */
  readonly rss: number;
  /** The most ever resident, in bytes. */
  readonly peak: number;
}

/** The process's resident memory as the system counts it. */
export async function residentMemory(host: HostProcess): Promise<ResidentMemory> {
  const status = await readFile(`/proc/${String(host.child.pid ?? 0)}/status`, 'utf8');
  const kb = (field: string): number =>
    Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') * 1024, peak: kb('VmHWM') * 1024 };
}
