/*
 * Stamps real sales into a database and checks the files that the export writes from it. The first
 * test runs the command line as a separate process while this one keeps its database connection
 * open, then compares names and contents with the rows. The others call exportInvoices and
 * fileNameOf directly, for a folder without a database, a database without documents, and invoice
 * numbers that are unfit as file names.
 */
import { execFile } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { offlineSaleOf, seedBusiness, stampingSales } from '../../test/einvoicing/stampingSales.js';
import { makeTestSigningUnit } from '../../test/support/signingUnit.js';
import { tempDir } from '../../test/support/tempDir.js';
import { nodeSaleKeys } from '../core/platform/node/NodeSaleKeys.js';
import { SqliteDatabaseFactory } from '../core/platform/node/SqliteDatabase.js';
import { systemClock } from '../core/platform/node/SystemClock.js';
import { DatabaseService } from '../features/local_database/data/DatabaseService.js';
import { LocalSalesRepository } from '../features/local_database/data/LocalSalesRepository.js';
import { exportInvoices, fileNameOf } from './invoiceExport.js';

describe('writing out the stamped documents', () => {
  it('writes each one as its invoice number, byte for byte, while the terminal keeps its database open', async () => {
    const folder = await tempDir();
    const data = join(folder, 'data');
    const databases = new DatabaseService(new SqliteDatabaseFactory(), data);
    const db = await databases.database;
    await seedBusiness(db);
    const sales = new LocalSalesRepository(
      databases,
      systemClock,
      nodeSaleKeys,
      stampingSales(data, makeTestSigningUnit(folder)),
    );
    for (let n = 0; n < 3; n++) await sales.saveOfflineSale(offlineSaleOf(n));
    const kept = await db.rawQuery('SELECT invoice_no, xml FROM local_einvoices ORDER BY icv');

    // The command line, as the owner runs it beside the running terminal.
    const out = join(folder, 'out');
    // The script path is relative, so the working directory is set to the project's root. A failed
    // export sets exit code 1, which makes this promise reject.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'src/host/invoicesCli.ts', '--data-dir', data, '--out', out],
      { cwd: join(import.meta.dirname, '../..') },
    );
    expect(stdout).toContain('INVOICES WRITTEN => 3');
    // Both sides are sorted, because the rows come in icv order and a folder listing promises no
    // order.
    expect((await readdir(out)).sort()).toEqual(
      kept.map((row) => `${String(row['invoice_no'])}.xml`).sort(),
    );
    for (const row of kept) {
      expect(await readFile(join(out, `${String(row['invoice_no'])}.xml`), 'utf8')).toBe(
        row['xml'],
      );
    }
    await databases.close();
  });

  it('refuses a folder without a terminal database, and writes nothing for a terminal that stamped nothing', async () => {
    const folder = await tempDir();
    // Must come before the database is opened below, which creates the file whose absence is
    // tested here.
    await expect(exportInvoices(folder, join(folder, 'out'))).rejects.toThrow(
      'no terminal database',
    );
    const databases = new DatabaseService(new SqliteDatabaseFactory(), folder);
    await databases.database;
    await databases.close();
    expect(await exportInvoices(folder, join(folder, 'out'))).toEqual({ written: 0, files: [] });
  });

  // Replacement runs before the leading dots are handled: "../../etc/passwd" becomes
  // ".._.._etc_passwd", then "__.._etc_passwd". Letters of any script stay, so only the space
  // changes in the Arabic name.
  it.each([
    ['OFF-4-1798761026363', 'OFF-4-1798761026363'],
    ['INV/2026/001', 'INV_2026_001'],
    ['../../etc/passwd', '__.._etc_passwd'],
    ['..', '_'],
    ['فاتورة 7', 'فاتورة_7'],
    ['', 'icv-9'],
  ])('names the document of invoice %j as a file of its folder: %j', (invoiceNumber, name) => {
    // The icv shows up only for the empty number, which gives "icv-9"; the other rows ignore it.
    expect(fileNameOf(invoiceNumber, 9)).toBe(name);
  });
});
