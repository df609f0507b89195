import { createServer } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';
import { encodeMonochromePng } from '../shared/png.js';
import { assertLoopbackHost } from '../shared/loopback.js';
import { decodeEscPos, drawerPulseEvent } from './escPosDecoder.js';
import type { DecodedStream } from './escPosDecoder.js';
import { Arrivals } from './arrivals.js';
import { fileStem, saveJobFiles } from './jobFiles.js';
import { composePage } from './page.js';
import type { Page } from './page.js';
import { papersOf } from './pages.js';
import type { PrintJob, PrintJobFiles } from './printJob.js';

export interface VirtualPrinterOptions {
  /** Loopback only; 127.0.0.1 by default. */
  readonly host?: string;
  /** 0 (the default) lets the system choose. */
  readonly port?: number;
  /** Folder for each job's .bin, .txt and .png; jobs stay in memory only without it. */
  readonly outDir?: string;
  /** Label in logs and file names; "printer" by default. */
  readonly name?: string;
  /** A client silent this long has its job ended; 30 s by default. */
  readonly idleTimeoutMs?: number;
  /** Receives the printer's log lines; console.log by default. */
  readonly log?: (line: string) => void;
  /**
   * Takes bytes no faster than this, as a printer whose paper sets the pace: 250 mm/s at
   * 8 dots/mm is 2000 rows of 72 bytes a second, 144,000 bytes/s. As fast as they come unless
   * given.
   */
  readonly bytesPerSecond?: number;
}

export interface VirtualPrinter {
  readonly name: string;
  readonly host: string;
  readonly port: number;
  readonly outDir: string | undefined;
  /** Every finished job, oldest first. */
  readonly jobs: readonly PrintJob[];
  /** Resolves with the jobs once there are at least `count`; rejects after `timeoutMs`. */
  waitForJobs(count: number, timeoutMs?: number): Promise<readonly PrintJob[]>;
  /** Forgets the jobs kept in memory (files stay). */
  clear(): void;
  stop(): Promise<void>;
}

/** More than a day of receipts; a client sending more is cut off. */
const MAX_JOB_BYTES = 64 * 1024 * 1024;

const NOTHING_DECODED: DecodedStream = {
  elements: [],
  text: '',
  alignment: 'left',
  cut: false,
  cutEnds: [],
  drawerPulses: [],
  commands: [],
  problems: [],
};

/** The job's text file: its printed text, then a line for each drawer pulse. */
function jobText(decoded: DecodedStream): string {
  const events = decoded.drawerPulses.map((pulse) => `[${drawerPulseEvent(pulse)}]`);
  return [decoded.text, ...events].filter((line) => line !== '').join('\n');
}

/** Decodes and draws a job; should that ever fail, the raw bytes are still kept as a job. */
function understand(
  bytes: Buffer,
  extraProblems: readonly string[],
): { decoded: DecodedStream; page: Page; png: Buffer | undefined; problems: string[] } {
  try {
    const decoded = decodeEscPos(bytes);
    const page = composePage(decoded.elements);
    const png = page.rows.length > 0 ? encodeMonochromePng(page.width, page.rows) : undefined;
    return { decoded, page, png, problems: [...decoded.problems, ...extraProblems] };
  } catch (error) {
    return {
      decoded: NOTHING_DECODED,
      page: { width: 0, rows: [] },
      png: undefined,
      problems: [`not decoded: ${String(error)}`, ...extraProblems],
    };
  }
}

interface Waiter {
  readonly count: number;
  readonly resolve: (jobs: readonly PrintJob[]) => void;
}

export async function startVirtualPrinter(
  options: VirtualPrinterOptions = {},
): Promise<VirtualPrinter> {
  const host = assertLoopbackHost(options.host ?? '127.0.0.1', 'The virtual printer host');
  const name = options.name ?? 'printer';
  const log =
    options.log ??
    ((line: string) => {
      console.log(line);
    });
  const say = (text: string): void => {
    log(`VIRTUAL PRINTER ${name} => ${text}`);
  };
  const jobs: PrintJob[] = [];
  const waiters = new Set<Waiter>();
  const sockets = new Set<Socket>();
  let nextId = 1;
  let saving: Promise<void> = Promise.resolve();

  function settleWaiters(): void {
    for (const waiter of waiters) {
      if (jobs.length >= waiter.count) {
        waiters.delete(waiter);
        waiter.resolve([...jobs]);
      }
    }
  }

  async function finishJob(
    bytes: Buffer,
    receivedAt: Date,
    lastByteAt: Date,
    extraProblems: string[],
  ): Promise<void> {
    const id = nextId;
    nextId += 1;
    const { decoded, page, png, problems } = understand(bytes, extraProblems);
    let files: PrintJobFiles | undefined;
    if (options.outDir !== undefined) {
      try {
        files = await saveJobFiles(
          options.outDir,
          fileStem(name, id),
          bytes,
          jobText(decoded),
          png,
        );
      } catch (error) {
        say(`JOB ${String(id)} NOT SAVED => ${String(error)}`);
      }
    }
    const job: PrintJob = {
      id,
      printer: name,
      receivedAt,
      lastByteAt,
      bytes,
      width: page.width,
      height: page.rows.length,
      pixels: page.rows,
      png,
      text: decoded.text,
      alignment: decoded.alignment,
      cut: decoded.cut,
      drawerPulses: decoded.drawerPulses,
      bands: decoded.elements.filter((element) => element.kind === 'raster').length,
      commands: decoded.commands,
      problems,
      files,
    };
    jobs.push(job);
    say(
      `JOB ${String(id)} ${String(bytes.length)} bytes, ${String(job.width)}x${String(job.height)} dots` +
        (job.cut ? ', cut' : '') +
        job.drawerPulses.map((pulse) => `, ${drawerPulseEvent(pulse)}`).join('') +
        (files?.png === undefined ? '' : ` => ${files.png}`),
    );
    for (const problem of problems) say(`JOB ${String(id)} PROBLEM => ${problem}`);
    settleWaiters();
  }

  /** Each paper of the connection is a job of its own, in the order it came. */
  function finishConnection(bytes: Buffer, arrivals: Arrivals, extraProblems: string[]): void {
    const papers = papersOf(bytes);
    papers.forEach(({ start, end }, index) => {
      // What went wrong with the connection is told with the paper it cut short: the last.
      const problems = index === papers.length - 1 ? extraProblems : [];
      saving = saving
        .then(() =>
          finishJob(
            bytes.subarray(start, end),
            arrivals.firstAt(start),
            arrivals.doneAt(end - 1),
            problems,
          ),
        )
        .catch((error: unknown) => {
          say(`JOB LOST => ${String(error)}`);
        });
    });
  }

  function serve(socket: Socket): void {
    sockets.add(socket);
    const chunks: Buffer[] = [];
    const extraProblems: string[] = [];
    const arrivals = new Arrivals(options.bytesPerSecond);
    let size = 0;
    socket.setTimeout(options.idleTimeoutMs ?? 30_000);
    socket.on('data', (chunk: Buffer) => {
      if (size + chunk.length > MAX_JOB_BYTES) {
        extraProblems.push(`job larger than ${String(MAX_JOB_BYTES)} bytes; connection cut`);
        socket.destroy();
        return;
      }
      size += chunk.length;
      chunks.push(chunk);
      const wait = arrivals.take(chunk.length, Date.now());
      if (wait > 0) {
        // The sender's bytes wait in the network until the paper has moved on.
        socket.pause();
        setTimeout(() => {
          if (!socket.destroyed) socket.resume();
        }, wait);
      }
    });
    socket.on('timeout', () => {
      extraProblems.push('client went silent; job ended');
      socket.destroy();
    });
    socket.on('error', (error) => {
      extraProblems.push(`connection error: ${error.message}`);
    });
    socket.on('close', () => {
      sockets.delete(socket);
      // A connection without data is a reachability probe, not a job.
      if (size === 0) return;
      finishConnection(Buffer.concat(chunks, size), arrivals, extraProblems);
    });
  }

  const server = createServer(serve);
  server.on('error', (error) => {
    say(`SERVER ERROR => ${error.message}`);
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });

  return {
    name,
    host,
    port,
    outDir: options.outDir,
    get jobs() {
      return jobs;
    },
    waitForJobs(count, timeoutMs = 10_000) {
      if (jobs.length >= count) return Promise.resolve([...jobs]);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.delete(waiter);
          reject(
            new Error(
              `printer ${name}: ${String(jobs.length)} of ${String(count)} jobs after ${String(timeoutMs)} ms`,
            ),
          );
        }, timeoutMs);
        const waiter: Waiter = {
          count,
          resolve: (done) => {
            clearTimeout(timer);
            resolve(done);
          },
        };
        waiters.add(waiter);
      });
    },
    clear() {
      jobs.length = 0;
    },
    async stop() {
      await new Promise<void>((resolve) => {
        server.close(() => {
          resolve();
        });
        for (const socket of sockets) socket.destroy();
      });
      await saving;
    },
  };
}
