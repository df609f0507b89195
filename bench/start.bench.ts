// The terminal's start as a user runs it: `npm start` against a simulated back office until the
// page answers, until the cashier screen is interactive in Debian's Chromium with 5,000
// products, and the host's memory after start and after 1,000 sales. Beside each figure the
// same measure of the sources run through tsx, as `npm start` ran before the host was compiled.
// Loopback only.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startBackOffice, type BackOffice } from '../sim/backoffice/index.js';
import { defaultSeed, isSoldAt, type SeedProduct } from '../sim/backoffice/seed/index.js';
import { bigCatalogue } from '../sim/backoffice/seed/bigCatalogue.js';
import { RPC_TOKEN_HEADER } from '../src/core/rpc/contract.js';
import { installLogger } from '../src/core/shared/log.js';
import { UI_BUILD_DIRECTORY } from '../src/host/uiPage.js';
import { launchChromium } from '../test/e2e/support/chromium.js';
import { loginAs, waitForCashierScreen } from '../test/e2e/support/cashier.js';
import { seedCartLine } from '../test/support/seedCartLine.js';
import { stopProcessGroup } from './hostProcess.js';

/**
 * Spawns the real terminal as a child process and watches it from outside: its output gives the
 * address, its page tells when it answers, a browser tells when the cashier can work, and its
 * diagnostic reports give the memory. `start` and `stop` bracket every measurement, so each one
 * has a fresh data folder and a new process. The cold starts and the memory share one simulated
 * back office; the browser runs use a second one with the big catalogue, started after the first
 * has stopped. Only the cold start of `npm start` has a target, and a miss is repeated at the end
 * of the output.
 */
const RUNS = 5;
const BROWSER_RUNS = 3;
const PRODUCTS = 5_000;
const SALES = 1_000;
const START_TARGET_MS = 2_000;
const BRANCH_ID = 11;
const CASHIER = { username: 'cashier', password: 'cashier123' };

/**
 * One way to launch the terminal. `start` appends its own flags after `args`, so `args` must end
 * where the host's flags may begin.
 */
interface Way {
  readonly label: string;
  readonly command: string;
  readonly args: readonly string[];
}

/**
 * The closing `--` ends npm's own options; without it npm would take the appended flags for
 * itself.
 */
const NPM_START: Way = { label: 'npm start', command: 'npm', args: ['start', '--silent', '--'] };
/**
 * The paths are relative, so the benchmark has to be run from the project's root.
 */
const SOURCES: Way = {
  label: 'tsx src/host/main.ts, the start before, without npm in front',
  command: join('node_modules', '.bin', 'tsx'),
  args: ['src/host/main.ts'],
};
// The host's own process, for its memory: what `npm start` runs, without npm in front.
const HOST_PROCESS: Way = { label: 'npm start', command: 'node', args: ['scripts/start.mjs'] };

/**
 * Both times count from the same instant just before the spawn, so `answeringMs` includes
 * `listeningMs`.
 */
interface Started {
  readonly child: ChildProcess;
  readonly url: string;
  readonly listeningMs: number;
  readonly answeringMs: number;
  readonly dataDirectory: string;
}

function loopbackOnly(url: string): string {
  if (!/^http:\/\/127\.\d{1,3}\.\d{1,3}\.\d{1,3}:\d+\/?$/.test(url)) {
    throw new Error(`the start benchmark talks to loopback only, not to "${url}"`);
  }
  return url;
}

/** Starts the terminal in a fresh data folder and waits until its page answers. */
async function start(way: Way, serverUrl: string, env: NodeJS.ProcessEnv = {}): Promise<Started> {
  const dataDirectory = await mkdtemp(join(tmpdir(), 'cashier-start-bench-'));
  const began = performance.now();
  // `detached` makes the child the leader of its own process group, so that stopping the group
  // also reaches what npm or tsx started. Port 0 lets the system choose, which is why the address
  // has to be read from the output.
  const child = spawn(
    way.command,
    [...way.args, '--server', serverUrl, '--data-dir', dataDirectory, '--port', '0'].concat([
      '--kitchen-scan',
      'off',
    ]),
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } },
  );
  // Collected over all chunks, as the words looked for may be split between two, and the error
  // below quotes everything printed.
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      const listening = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (listening !== undefined) resolve(loopbackOnly(listening));
    };
    // The listeners stay on after the address is found. They keep emptying the pipes, which could
    // otherwise fill up and hold the host back.
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // An exit after the address was found changes nothing here, because a settled promise ignores
    // the later rejection.
    child.once('exit', () => {
      reject(new Error(`the terminal stopped before it listened:\n${output}`));
    });
  });
  const listeningMs = performance.now() - began;
  for (;;) {
    // A refused connection becomes `undefined` and is tried again at once, as is any status other
    // than 200.
    const answer = await fetch(url).catch(() => undefined);
    if (answer?.status === 200) {
      // Reading the body to its end frees the connection, and it counts in `answeringMs`, which is
      // taken afterwards.
      await answer.text();
      break;
    }
  }
  return { child, url, listeningMs, answeringMs: performance.now() - began, dataDirectory };
}

/** Stops the terminal and everything it started, and removes its data folder. */
async function stop(started: Started): Promise<void> {
  // The processes have to be gone before the folder is removed, or they could still be writing in
  // it.
  await stopProcessGroup(started.child);
  await rm(started.dataDirectory, { recursive: true, force: true });
}

const ms = (value: number): string => `${value.toFixed(0)} ms`;
const mb = (bytes: number): string => `${(bytes / 1_048_576).toFixed(1)} MB`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const spread = (values: readonly number[]): string =>
  `median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;

/**
 * The time is fixed inside `start`, so stopping the terminal and removing its folder do not count.
 * The runs follow one another and never compete.
 */
async function coldStarts(way: Way, backOffice: BackOffice): Promise<number[]> {
  const answering: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = await start(way, backOffice.url);
    answering.push(started.answeringMs);
    await stop(started);
  }
  return answering;
}

/** From the command to the cashier screen with its tiles, logged in as the demo cashier. */
async function interactive(way: Way, backOffice: BackOffice): Promise<number[]> {
  // Launched once, before any timing, so the browser's own start is in none of the figures; each
  // run gets a new page.
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let run = 0; run < BROWSER_RUNS; run += 1) {
      const began = performance.now();
      const started = await start(way, backOffice.url);
      try {
        const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
        await page.goto(started.url);
        await loginAs(page, CASHIER.username, CASHIER.password);
        await waitForCashierScreen(page);
        // The screen alone is not enough: the time ends when the first list item is visible as
        // well.
        await page.getByRole('listitem').first().waitFor();
        times.push(performance.now() - began);
        await page.close();
      } finally {
        await stop(started);
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}

interface Memory {
  readonly rss: number;
  readonly heapUsed: number;
  readonly heapTotal: number;
}

/** The host's memory from its own diagnostic report, which it writes when signalled. */
async function memoryOf(started: Started, reports: string): Promise<Memory> {
  // The names already there are noted before the signal, so the second call does not take the
  // first call's report for its own.
  const before = new Set(await readdir(reports));
  const pid = started.child.pid ?? 0;
  // The signal goes to the child itself and not to its group, so the launched command must be the
  // host's own node process. The child must also have been started with the report options, since
  // by default SIGUSR2 ends a process.
  process.kill(pid, 'SIGUSR2');
  for (;;) {
    const fresh = (await readdir(reports)).find((name) => !before.has(name));
    if (fresh !== undefined) {
      const text = await readFile(join(reports, fresh), 'utf8').catch(() => '');
      // The file can be seen while it is still being written. Text that does not parse gives
      // `undefined`, and the loop looks again 20 ms later.
      const report = ((): unknown => {
        try {
          return JSON.parse(text);
        } catch {
          return undefined;
        }
      })() as
        | {
            javascriptHeap?: { usedMemory?: number; totalMemory?: number };
            resourceUsage?: { rss?: number | string };
          }
        | undefined;
      if (report?.javascriptHeap !== undefined) {
        // `VmRSS` is the resident memory in kB, hence the factor 1024: 81,920 kB is 83,886,080
        // bytes, printed as 80.0 MB. The report's own figure is used where this file cannot be
        // read.
        const status = await readFile(`/proc/${String(pid)}/status`, 'utf8').catch(() => '');
        const vmRss = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
        return {
          rss: vmRss !== undefined ? Number(vmRss) * 1024 : Number(report.resourceUsage?.rss ?? 0),
          heapUsed: report.javascriptHeap.usedMemory ?? 0,
          heapTotal: report.javascriptHeap.totalMemory ?? 0,
        };
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Calls one host method over HTTP as the page would. The path is joined straight onto
 * `started.url`, which must therefore end in a slash, while the `origin` header is sent without
 * it.
 */
async function call(
  started: Started,
  token: string,
  service: string,
  method: string,
  args: unknown[],
) {
  const answer = await fetch(`${started.url}rpc/${service}/${method}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      origin: started.url.replace(/\/$/, ''),
      [RPC_TOKEN_HEADER]: token,
    },
    body: JSON.stringify(args),
  });
  const envelope = (await answer.json()) as { ok?: boolean; value?: unknown; message?: string };
  // A refused call throws, so a failed login or sale ends the benchmark instead of passing as a
  // sale made.
  if (envelope.ok !== true) throw new Error(`${service}.${method}: ${String(envelope.message)}`);
  return envelope.value;
}

/** The cashier logs in and rings up `SALES` sales of one to three products. */
async function sell(started: Started): Promise<void> {
  const page = await (await fetch(started.url)).text();
  // The token is taken from the served page, and every call below sends it.
  const token = /name="terminal-token" content="([^"]+)"/.exec(page)?.[1] ?? '';
  const login = (await call(started, token, 'auth', 'login', [
    CASHIER.username,
    CASHIER.password,
  ])) as {
    user?: unknown;
  };
  await call(started, token, 'loginSession', '_saveUserSession', [
    CASHIER.username,
    CASHIER.password,
    login.user,
  ]);
  const products = defaultSeed().products.filter((product) => isSoldAt(product, BRANCH_ID));
  for (let sale = 0; sale < SALES; sale += 1) {
    // Sale 4 has 1 + 4 % 3 = 2 lines: product 4 once and product 11 twice, with the index wrapping
    // round at the end of the list. The same sales are thus rung up in every run.
    const items = Array.from({ length: 1 + (sale % 3) }, (_, line) => {
      const product = products[(sale + line * 7) % products.length] as SeedProduct;
      return seedCartLine(product, 1 + (line % 2));
    });
    const total = items.reduce((sum, item) => sum + item.price * item.quantity, 0);
    await call(started, token, 'sales', 'createSale', [
      1,
      items,
      [{ method: 'cash', amount: total }],
      total,
    ]);
  }
}

/**
 * Both figures come from one process, first idle and then after the sales, so their difference is
 * what selling added.
 */
async function memory(way: Way, backOffice: BackOffice): Promise<{ idle: Memory; sold: Memory }> {
  const reports = await mkdtemp(join(tmpdir(), 'cashier-start-reports-'));
  // Added to any `NODE_OPTIONS` already set, and given to the child alone. The folder belongs to
  // this run, so no other reports turn up in it.
  const options = `--report-on-signal --report-signal=SIGUSR2 --report-directory=${reports}`;
  const started = await start(way, backOffice.url, {
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} ${options}`.trim(),
  });
  try {
    const idle = await memoryOf(started, reports);
    await sell(started);
    return { idle, sold: await memoryOf(started, reports) };
  } finally {
    await stop(started);
    await rm(reports, { recursive: true, force: true });
  }
}

/**
 * An empty label leaves `: ` at the front, which the reference columns below cut off with
 * `slice(2)`.
 */
const describeMemory = (label: string, figures: Memory): string =>
  `${label}: RSS ${mb(figures.rss)}, heap ${mb(figures.heapUsed)} used of ${mb(figures.heapTotal)}`;

const restoreLog = installLogger({ write: () => undefined });
const backOffice = await startBackOffice({ log: () => undefined });
let missed = false;
try {
  // Tells only that a build exists; whether it is current is not checked here.
  const built = existsSync(join('dist', 'host-build.json'));
  console.log(
    `npm start runs ${built ? 'the compiled host when its build is current' : 'the sources (no build: npm run build)'}`,
  );
  const npm = await coldStarts(NPM_START, backOffice);
  const sources = await coldStarts(SOURCES, backOffice);
  // Strictly below the target: a median of exactly 2,000 ms is a miss.
  const met = median(npm) < START_TARGET_MS;
  missed ||= !met;
  console.log(
    `cold start until the page answers, ${String(RUNS)} runs: ${spread(npm)} ` +
      `(target < ${ms(START_TARGET_MS)}: ${met ? 'met' : 'MISSED'}; ` +
      `reference, ${SOURCES.label}: ${spread(sources)})`,
  );

  const host = await memory(HOST_PROCESS, backOffice);
  // The tsx command runs the host in a second process; this is the host's own.
  const reference = await memory(
    { label: 'sources', command: 'node', args: ['--import', 'tsx', 'src/host/main.ts'] },
    backOffice,
  );
  console.log(
    `host memory (no target; reference, ${SOURCES.label}, beside it; heap without a forced collection):`,
  );
  console.log(
    `  ${describeMemory('after start', host.idle)} (reference ${describeMemory('', reference.idle).slice(2)})`,
  );
  console.log(
    `  ${describeMemory(`after ${String(SALES)} sales`, host.sold)} (reference ${describeMemory('', reference.sold).slice(2)})`,
  );
} finally {
  await backOffice.stop();
}

if (!existsSync(join(UI_BUILD_DIRECTORY, 'index.html'))) {
  console.log('cashier screen interactive: skipped, the interface is not built (npm run build:ui)');
} else {
  // The default seed with its products replaced by 5,000 generated ones; the rest of it stays,
  // including whatever the login needs.
  const big = await startBackOffice({
    seed: { ...defaultSeed(), products: bigCatalogue(PRODUCTS) },
    log: () => undefined,
  });
  try {
    const npm = await interactive(NPM_START, big);
    const sources = await interactive(SOURCES, big);
    console.log(
      `cold start until the cashier screen is interactive with ${String(PRODUCTS)} products ` +
        `(login included), ${String(BROWSER_RUNS)} runs: ${spread(npm)} ` +
        `(no target; reference, ${SOURCES.label}: ${spread(sources)})`,
    );
  } finally {
    await big.stop();
  }
}
if (missed) console.log('  start target MISSED');
restoreLog();
