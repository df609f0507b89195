import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

export interface ChildRun {
  /** A TypeScript file, run by Node with tsx from the repository's root. */
  readonly script: string;
  readonly args: readonly string[];
  readonly env?: NodeJS.ProcessEnv;
  /** A command, with its arguments, that runs Node in turn (such as a tracer). */
  readonly under?: readonly string[];
  /** Each line the child writes on its stdout, as it comes; `kill` sends it SIGKILL. */
  readonly onLine?: (line: string, kill: () => void) => void;
}

export interface ChildEnd {
  readonly lines: readonly string[];
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
  /** What it wrote on its stderr. */
  readonly errors: string;
}

/** Runs a child process of the terminal's code until it ends, by itself or killed. */
export function runChild(run: ChildRun): Promise<ChildEnd> {
  return new Promise((resolve, reject) => {
    const commandLine = [...(run.under ?? []), process.execPath, '--import', 'tsx', run.script];
    const child = spawn(
      commandLine[0] ?? process.execPath,
      [...commandLine.slice(1), ...run.args],
      {
        cwd: ROOT,
        env: run.env ?? process.env,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const kill = (): void => {
      child.kill('SIGKILL');
    };
    const lines: string[] = [];
    let errors = '';
    let pending = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      pending += chunk;
      const parts = pending.split('\n');
      pending = parts.pop() ?? '';
      for (const line of parts) {
        lines.push(line);
        run.onLine?.(line, kill);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      resolve({ lines, code, signal, errors });
    });
  });
}
