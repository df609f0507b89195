import { execFile } from 'node:child_process';
import type { PrintServiceCatalog, SystemPrinter } from '../PrintServiceCatalog.js';

export interface LpstatOptions {
  /** The lpstat program; found on PATH unless told. */
  readonly command?: string;
  /** A print service that does not answer in this time counts as absent. */
  readonly timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 5_000;
/** Far more than any printer list; a runaway output is cut off and counts as a failure. */
const MAX_OUTPUT_BYTES = 1024 * 1024;
const DEVICE_LINE = /^device for (\S+): (.+)$/;

/** The printers of "lpstat -v" output, one "device for NAME: URI" line each. */
export function parseLpstatDevices(output: string): SystemPrinter[] {
  const printers: SystemPrinter[] = [];
  for (const line of output.split(/\r?\n/)) {
    const match = DEVICE_LINE.exec(line.trim());
    const name = match?.[1];
    const url = match?.[2]?.trim();
    if (name !== undefined && url !== undefined && url !== '') printers.push({ name, url });
  }
  return printers;
}

/** The CUPS printers of a desktop host, as "lpstat -v" lists them. */
export class LpstatPrintServiceCatalog implements PrintServiceCatalog {
  private readonly command: string;
  private readonly timeoutMs: number;

  constructor(options: LpstatOptions = {}) {
    this.command = options.command ?? 'lpstat';
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  listPrinters(): Promise<SystemPrinter[]> {
    return new Promise((resolve) => {
      // A child that leaves its output open past the kill would hold the answer: give up anyway.
      const timer = setTimeout(() => resolve([]), this.timeoutMs + 500);
      const answer = (printers: SystemPrinter[]): void => {
        clearTimeout(timer);
        resolve(printers);
      };
      try {
        execFile(
          this.command,
          ['-v'],
          {
            timeout: this.timeoutMs,
            killSignal: 'SIGKILL',
            maxBuffer: MAX_OUTPUT_BYTES,
            windowsHide: true,
            // The English line form, whatever the machine's language.
            env: { ...process.env, LC_ALL: 'C', LANG: 'C' },
          },
          (error, stdout) => {
            answer(error ? [] : parseLpstatDevices(stdout));
          },
        );
      } catch {
        answer([]);
      }
    });
  }
}
