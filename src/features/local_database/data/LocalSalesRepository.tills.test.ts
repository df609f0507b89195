/*
 * Runs two tills as separate processes, each with its own database directory, and checks that
 * their offline numbers never coincide. Both wait for a shared `go` file so that they sell at the
 * same time. Their databases are read after both processes have ended.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { runChild } from '../../../../test/support/childProcess.js';
import { tempDir } from '../../../../test/support/tempDir.js';
import { DATABASE_FILE_NAME } from './schema.js';

const CHILD = fileURLToPath(
  new URL('../../../../test/sales/offlineNumbersChild.ts', import.meta.url),
);
const SALES_PER_TILL = 1_500;

/**
 * Gives the numbers in the order the sales were stored. The database is opened read-only and
 * closed even when the query fails.
 */
function numbersIn(directory: string): string[] {
  const db = new BetterSqlite3(join(directory, DATABASE_FILE_NAME), { readonly: true });
  try {
    const rows = db.prepare('SELECT local_invoice_no FROM local_sales ORDER BY id').all();
    return rows.map((row) => String((row as { local_invoice_no: unknown }).local_invoice_no));
  } finally {
    db.close();
  }
}

describe('two tills of one business offline at once', () => {
  it('never give two sales the same number, though their sales fall in the same milliseconds', async () => {
    const root = await tempDir();
    const go = join(root, 'go');
    const tills = ['a', 'b'].map((name) => join(root, name));
    let ready = 0;
    const runs = tills.map((directory) =>
      runChild({
        script: CHILD,
        args: [directory, go, String(SALES_PER_TILL)],
        // The last till to report READY triggers the `go` file. Writing it earlier could let one
        // till finish before the other starts, leaving no shared milliseconds to test.
        onLine(line) {
          if (line !== 'READY') return;
          ready += 1;
          if (ready === tills.length) void writeFile(go, '');
        },
      }),
    );
    for (const end of await Promise.all(runs)) {
      expect(end.errors).toBe('');
      expect(end.lines).toEqual(['READY', 'DONE']);
    }

    const [a = [], b = []] = tills.map(numbersIn);
    for (const numbers of [a, b]) {
      expect(numbers).toHaveLength(SALES_PER_TILL);
      expect(new Set(numbers).size).toBe(SALES_PER_TILL);
      // The parts are split on the hyphen below: index 2 is the five-character mark and index 3
      // the milliseconds.
      for (const number of numbers) expect(number).toMatch(/^OFF-4-[0-9A-HJKMNP-TV-Z]{5}-\d{13}$/);
    }
    expect(new Set([...a, ...b]).size).toBe(2 * SALES_PER_TILL);
    // Each till keeps one mark, and the two differ.
    const marks = [a, b].map((numbers) => new Set(numbers.map((n) => n.split('-')[2])));
    expect(marks.map((set) => set.size)).toEqual([1, 1]);
    expect(marks[0]).not.toEqual(marks[1]);
    // The tills sold in the same milliseconds: without the mark these would have clashed.
    const millisecondsOf = (numbers: string[]) => new Set(numbers.map((n) => n.split('-')[3]));
    const shared = [...millisecondsOf(a)].filter((ms) => millisecondsOf(b).has(ms));
    // Without a shared millisecond the numbers would differ by time alone, and the checks above
    // would prove nothing about the mark.
    expect(shared.length).toBeGreaterThan(0);
  });
});
