// The receipt's pixel read-back in fresh processes: 16 of them, each drawing the 40-item receipt
// as a print does and reading its pixels back several times. One median hides a process whose
// every read-back is slow, so each process's own spread is shown and the slow ones counted. The
// reference runs the same processes with glibc's malloc thresholds raised, in this same run.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { reportGoal } from './goals.js';

const PROCESSES = 16;
const PRINTS = 12;
/** The first read-back of a process maps its memory; the ones after it are what a print pays. */
const FIRST_PRINTS_LEFT_OUT = 1;
/** A read-back over this is slow, whatever the machine: the fast ones take 3–8 ms. */
const SLOW_MS = 15;

const here = dirname(fileURLToPath(import.meta.url));
// As before the terminal turned the canvas allocator's huge pages off.
const HUGE_PAGES = { MIMALLOC_ALLOW_THP: '1' };
const RAISED_THRESHOLDS = {
  ...HUGE_PAGES,
  MALLOC_MMAP_THRESHOLD_: String(64 * 1024 * 1024),
  MALLOC_TRIM_THRESHOLD_: String(256 * 1024 * 1024),
};

interface ProcessTimes {
  readonly rows: number;
  readonly times: readonly number[];
}

function runProcess(env: NodeJS.ProcessEnv): Promise<ProcessTimes> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(here, 'readBackProcess.ts'), String(PRINTS)],
      { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`the read-back process ended with ${String(code)}`));
      else resolve(JSON.parse(output) as ProcessTimes);
    });
  });
}

const rank = (sorted: readonly number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
const ms = (value: number) => value.toFixed(1);

interface Spread {
  readonly min: number;
  readonly median: number;
  readonly p90: number;
  readonly max: number;
}

function spread(times: readonly number[]): Spread {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    min: sorted[0] ?? Number.NaN,
    median: rank(sorted, 0.5),
    p90: rank(sorted, 0.9),
    max: sorted.at(-1) ?? Number.NaN,
  };
}

/** The processes one after the other, so that none of them slows another. */
async function measure(label: string, env: NodeJS.ProcessEnv): Promise<Spread[]> {
  const spreads: Spread[] = [];
  console.log(`${label}: read-back per process (ms), min / median / p90 / max`);
  for (let index = 0; index < PROCESSES; index += 1) {
    const { rows, times } = await runProcess(env);
    const one = spread(times.slice(FIRST_PRINTS_LEFT_OUT));
    spreads.push(one);
    const first = times[0] ?? Number.NaN;
    console.log(
      `  process ${String(index + 1).padStart(2)}: ${ms(one.min)} / ${ms(one.median)} / ` +
        `${ms(one.p90)} / ${ms(one.max)} (first ${ms(first)}, ${String(rows)} rows)`,
    );
  }
  const limit = slowLimit(spreads);
  const slow = spreads.flatMap((one, index) => (one.max > limit ? [index + 1] : []));
  console.log(`  slow (over ${ms(limit)} ms): ${slow.length === 0 ? 'none' : slow.join(', ')}`);
  return spreads;
}

/**
 * Over 15 ms, or over twice the run's typical read-back when a busy machine slows them all: a
 * slow process is one that pays several times what the others pay.
 */
function slowLimit(spreads: readonly Spread[]): number {
  return Math.max(SLOW_MS, 2 * spread(spreads.map((one) => one.median)).median);
}

const slowCount = (spreads: readonly Spread[]) =>
  spreads.filter((one) => one.max > slowLimit(spreads)).length;

const now = await measure('as the terminal runs', {});
const before = await measure('as before: the allocator on huge pages', HUGE_PAGES);
const raised = await measure('as before, with glibc malloc thresholds raised', RAISED_THRESHOLDS);
const medians = spread(now.map((one) => one.median));
console.log(
  `  medians over the ${String(PROCESSES)} processes: min ${ms(medians.min)}, ` +
    `median ${ms(medians.median)}, p90 ${ms(medians.p90)}, max ${ms(medians.max)} ms`,
);

reportGoal({
  measure: 'receipt pixel read-back, per process',
  value: slowCount(now),
  unit: `of ${String(PROCESSES)} slow`,
  atMost: 0,
  reference:
    `${String(slowCount(before))} of ${String(PROCESSES)} slow with the canvas allocator on ` +
    `huge pages as before, ${String(slowCount(raised))} of ${String(PROCESSES)} with glibc ` +
    `malloc thresholds raised besides (slow: any read-back after the first over ` +
    `${String(SLOW_MS)} ms, or over twice the typical one of its run)`,
});
