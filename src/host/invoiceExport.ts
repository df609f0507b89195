import Sqlite from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { writeFileAtomically } from '../core/platform/node/atomicFile.js';
import { DATABASE_FILE_NAME } from '../features/local_database/data/schema.js';

export interface ExportedInvoices {
  readonly written: number;
  readonly files: readonly string[];
}

/**
 * Writes every stamped document of the data folder as "<invoice number>.xml", the kept bytes
 * as they are. It only reads the database, so the terminal may keep selling meanwhile.
 */
export async function exportInvoices(
  dataDirectory: string,
  outDirectory: string,
): Promise<ExportedInvoices> {
  const path = join(dataDirectory, DATABASE_FILE_NAME);
  if (!existsSync(path)) throw new Error(`no terminal database in ${dataDirectory}`);
  const db = new Sqlite(path, { readonly: true, fileMustExist: true });
  try {
    const table = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'local_einvoices'")
      .get();
    if (table === undefined) return { written: 0, files: [] };
    await mkdir(outDirectory, { recursive: true });
    const files: string[] = [];
    const rows = db
      .prepare('SELECT icv, invoice_no, xml FROM local_einvoices ORDER BY icv')
      .iterate();
    for (const row of rows as Iterable<{ icv: number; invoice_no: string; xml: string }>) {
      const name = `${fileNameOf(row.invoice_no, row.icv)}.xml`;
      await writeFileAtomically(join(outDirectory, name), row.xml);
      files.push(name);
    }
    return { written: files.length, files };
  } finally {
    db.close();
  }
}

/** An invoice number as a file name in the folder: nothing in it can reach another folder. */
export function fileNameOf(invoiceNumber: string, icv: number): string {
  const safe = invoiceNumber.replace(/[^\p{L}\p{N}._-]/gu, '_').replace(/^\.+/, '_');
  return safe === '' ? `icv-${String(icv)}` : safe;
}
