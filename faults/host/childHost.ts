import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import type { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { RPC_TOKEN_HEADER } from '../../src/core/rpc/contract.js';

const CHILD = fileURLToPath(new URL('./hostChild.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const START_LIMIT_MS = 60_000;
const STOP_LIMIT_MS = 10_000;
const KEPT_LOG_CHARS = 16_000;
const OFF_LOOPBACK_LINE = 'FAULT CAMPAIGN OFF LOOPBACK';

export interface ChildHostOptions {
  readonly dataDirectory: string;
  readonly serverUrl: string;
  /** Runs the offline upload in the background, as a real terminal does. */
  readonly uploads?: boolean;
}

/** How one call to the host ended, as the page would see it. */
export type CallOutcome =
  | { readonly kind: 'taken'; readonly value: unknown; readonly ms: number }
  | { readonly kind: 'refused'; readonly message: string; readonly ms: number }
  /** Anything but a JSON answer: a 5xx, a reset, a body that is not the call's envelope. */
  | { readonly kind: 'unclean'; readonly message: string; readonly ms: number }
  | { readonly kind: 'hang'; readonly ms: number };

export interface Exit {
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
}

/** The host did not come up: it ended, or it never said it listens. */
export class StartFailure extends Error {
  constructor(
    message: string,
    readonly exit: Exit | undefined,
    readonly log: string,
    /** The host's own one-line reason, when it refused its data folder. */
    readonly refusal: string | undefined,
  ) {
    super(message);
  }
}

function timer(ms: number, run: () => void): () => void {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
}

/** A terminal host in a child process on a data folder, reached over its real RPC endpoint. */
export class ChildHost {
  /** Bytes the host wrote to its log (stdout and stderr). */
  logBytes = 0;
  /** Connections the host tried off loopback, which the campaign refused. */
  offLoopback = 0;
  url = '';
  token = '';
  private tail = '';
  private exitInfo: Exit | undefined;
  private ending = false;
  readonly exited: Promise<Exit>;

  private constructor(private readonly child: ChildProcess) {
    const keep = (chunk: Buffer): void => {
      this.logBytes += chunk.length;
      this.offLoopback += chunk.toString('utf8').split(OFF_LOOPBACK_LINE).length - 1;
      this.tail = (this.tail + chunk.toString('utf8')).slice(-KEPT_LOG_CHARS);
    };
    (child.stdout as Readable).on('data', keep);
    (child.stderr as Readable).on('data', keep);
    this.exited = new Promise((resolve) => {
      // 'close' comes once its output has been read to the end as well.
      child.once('close', (code, signal) => {
        this.exitInfo = { code, signal };
        resolve(this.exitInfo);
      });
    });
  }

  static async start(options: ChildHostOptions): Promise<ChildHost> {
    const args = ['--import', 'tsx', CHILD, options.dataDirectory, options.serverUrl];
    if (options.uploads === true) args.push('uploads');
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
    });
    const host = new ChildHost(child);
    host.url = await host.ready(child.stdio[3] as Readable);
    host.token = await pageToken(host.url);
    return host;
  }

  private ready(signals: Readable): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let text = '';
      const fail = (message: string, exit?: Exit): void => {
        cancel();
        if (exit === undefined) this.child.kill('SIGKILL');
        const refusal = /REFUSED (.*)\n/.exec(text)?.[1];
        reject(new StartFailure(message, exit, this.tail, refusal));
      };
      const cancel = timer(START_LIMIT_MS, () => fail('the host did not start in time'));
      signals.on('data', (chunk: Buffer) => {
        text += chunk.toString('utf8');
        const ready = /READY (\S+)\n/.exec(text);
        if (ready?.[1] !== undefined) {
          cancel();
          resolve(ready[1].replace(/\/$/, ''));
        }
      });
      void this.exited.then((exit) => {
        // A host that ended while it was being awaited never said READY.
        fail('the host ended at start', exit);
      });
    });
  }

  /** The end of the host's log. */
  get log(): string {
    return this.tail;
  }

  /** Ended by itself, not stopped or killed by the campaign. */
  get crashed(): boolean {
    return this.exitInfo !== undefined && !this.ending;
  }

  get running(): boolean {
    return this.exitInfo === undefined;
  }

  call(service: string, method: string, args: unknown, deadlineMs: number): Promise<CallOutcome> {
    return this.post(`/rpc/${service}/${method}`, JSON.stringify(args), deadlineMs);
  }

  /** A call whose body is given as it is sent, valid JSON or not. */
  post(path: string, body: string, deadlineMs: number): Promise<CallOutcome> {
    const started = performance.now();
    const ms = (): number => Math.round(performance.now() - started);
    return new Promise((resolve) => {
      let settled = false;
      const settle = (outcome: CallOutcome): void => {
        if (settled) return;
        settled = true;
        cancel();
        resolve(outcome);
      };
      const target = new URL(path, this.url);
      const sent = request(
        target,
        {
          method: 'POST',
          agent: false,
          headers: {
            'content-type': 'application/json',
            origin: this.url,
            [RPC_TOKEN_HEADER]: this.token,
          },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', (error) =>
            settle({ kind: 'unclean', message: error.message, ms: ms() }),
          );
          response.on('end', () =>
            settle(answerOf(response.statusCode ?? 0, Buffer.concat(chunks), ms())),
          );
        },
      );
      const cancel = timer(deadlineMs, () => {
        settle({ kind: 'hang', ms: ms() });
        sent.destroy();
      });
      sent.on('error', (error) => settle({ kind: 'unclean', message: error.message, ms: ms() }));
      sent.end(body);
    });
  }

  /** Resolves once its log has stood still for a moment (or after 10 s): large lines take time. */
  async quiet(): Promise<void> {
    const until = performance.now() + STOP_LIMIT_MS;
    let seen = -1;
    while (seen !== this.logBytes && performance.now() < until) {
      seen = this.logBytes;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }

  /** SIGTERM, then SIGKILL when it does not end in time; true when it ended by itself. */
  async stop(): Promise<boolean> {
    if (!this.running) return false;
    this.ending = true;
    this.child.kill('SIGTERM');
    let clean = true;
    const cancel = timer(STOP_LIMIT_MS, () => {
      clean = false;
      this.child.kill('SIGKILL');
    });
    await this.exited;
    cancel();
    return clean;
  }

  async kill(): Promise<void> {
    if (!this.running) return;
    this.ending = true;
    this.child.kill('SIGKILL');
    await this.exited;
  }
}

function answerOf(status: number, body: Buffer, ms: number): CallOutcome {
  let answer: unknown;
  try {
    answer = JSON.parse(body.toString('utf8'));
  } catch {
    return { kind: 'unclean', message: `HTTP ${String(status)}, not JSON`, ms };
  }
  if (typeof answer === 'object' && answer !== null && 'ok' in answer) {
    const envelope = answer as { ok: unknown; value?: unknown; message?: unknown };
    if (envelope.ok === true && status === 200) return { kind: 'taken', value: envelope.value, ms };
    if (envelope.ok === false && typeof envelope.message === 'string' && status < 500) {
      return { kind: 'refused', message: envelope.message, ms };
    }
  }
  return { kind: 'unclean', message: `HTTP ${String(status)}`, ms };
}

/** The run's token, read from the page as the browser gets it. */
async function pageToken(url: string): Promise<string> {
  const page = await fetch(`${url}/`).then((response) => response.text());
  const token = /name="terminal-token" content="([^"]+)"/.exec(page)?.[1];
  if (token === undefined) throw new Error('the page carries no token');
  return token;
}
