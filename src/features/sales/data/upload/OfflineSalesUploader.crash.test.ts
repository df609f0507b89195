/*
 * Kills a separate uploading process with SIGKILL over and over and checks that the simulated back
 * office still ends up with one booking per sale. The test first makes the sales on a terminal and
 * stops that terminal's own uploader. It then hands the terminal's directory and the server
 * address to one child process after another, each going on from the queue as the killed one left
 * it. When a child drains the queue, the server's bookings are compared with the local queue and
 * sales tables.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Random } from '../../../../../faults/support/random.js';
import { uploadTerminal } from '../../../../../test/sales/uploadTerminal.js';
import { useSimulatedBackOffice } from '../../../../../test/sales/simulatedBackOffice.js';

const CHILD = fileURLToPath(new URL('../../../../../test/sales/uploadChild.ts', import.meta.url));
/**
 * The child runs from here because Node resolves the bare `tsx` after `--import` against the
 * working directory.
 */
const ROOT = fileURLToPath(new URL('../../../../../', import.meta.url));
const SALES = 200;
const SEED_VARIABLE = 'UPLOAD_CRASH_SEED';

/** A new seed each run unless one is given, so that a failed run's kills can be made again. */
function seed(): number {
  const given = process.env[SEED_VARIABLE];
  if (given === undefined || given === '') return Math.floor(Math.random() * 2 ** 32);
  const value = Number(given);
  // "12.5" and "abc" (NaN) both fail the integer check; 4294967295 passes and 4294967296 does not.
  if (!Number.isInteger(value) || value < 0 || value >= 2 ** 32) {
    throw new Error(`${SEED_VARIABLE} must be a whole number from 0 to 4294967295, not "${given}"`);
  }
  return value;
}

const SEED = seed();

const sim = useSimulatedBackOffice();

/** Runs the uploading process; kills it with SIGKILL after `killAfterMs` unless it drains first. */
function runUploader(directory: string, url: string, killAfterMs: number) {
  return new Promise<{ drained: boolean; lines: string[] }>((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD, directory, url], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const lines: string[] = [];
    let errors = '';
    // Holds the unfinished end of the output, since a chunk can stop in the middle of a line:
    // "a\nb" followed by "c\n" gives the lines "a" and "bc".
    let pending = '';
    // Set once by `??=`, so later lines do not push the kill back.
    let timer: NodeJS.Timeout | undefined;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      pending += chunk;
      const parts = pending.split('\n');
      pending = parts.pop() ?? '';
      for (const line of parts) {
        lines.push(line);
        // The clock starts at the first upload, so the kill lands among the sends.
        timer ??= setTimeout(() => child.kill('SIGKILL'), killAfterMs);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (signal === 'SIGKILL') resolve({ drained: false, lines });
      else if (code === 0) resolve({ drained: lines.includes('DRAINED'), lines });
      else reject(new Error(`the uploading process failed (${String(code)}): ${errors}`));
    });
  });
}

describe('an upload killed at random moments', () => {
  it(
    `books every sale exactly once and leaves every entry synced (${SEED_VARIABLE}=${String(SEED)})`,
    { timeout: 120_000 },
    async () => {
      const random = new Random(SEED);
      const t = await uploadTerminal(sim.backOffice.url);
      const sold = await t.sellOffline(SALES);
      // From here on the child is the one sending from this directory, not the parent's uploader
      // as well.
      await t.uploader.stop();
      let kills = 0;
      // 400 is a ceiling; the loop normally leaves at the first child that drains.
      for (let round = 0; round < 400; round += 1) {
        const { drained, lines } = await runUploader(
          t.terminal.directory,
          sim.backOffice.url,
          random.int(0, 79),
        );
        expect(lines.filter((line) => line.startsWith('PROBLEM'))).toEqual([]);
        if (drained) break;
        kills += 1;
      }
      // Had the first child drained unharmed, the checks below would say nothing about interrupted
      // sends.
      expect(kills).toBeGreaterThan(0);

      const numbers = sold.map((result) => result.sale.invoice_no);
      const booked = sim.backOffice.sales;
      // Sorting ignores the order of booking but keeps duplicates, so a sale booked twice would
      // give 201 numbers against 200.
      expect(booked.map((sale) => sale.localInvoiceNo).sort()).toEqual([...numbers].sort());
      const queue = await t.queue();
      expect(queue.every((row) => row['synced'] === 1)).toBe(true);
      const byNumber = new Map(booked.map((sale) => [sale.localInvoiceNo, sale.transactionId]));
      const local = await t.terminal.database.query('local_sales', { orderBy: 'id' });
      // Each local sale must carry the transaction id of its own booking, which shows that no
      // answer was written to another sale's row.
      expect(local.map((sale) => [sale['synced'], sale['server_transaction_id']])).toEqual(
        numbers.map((number) => [1, byNumber.get(number)]),
      );
    },
  );
});
