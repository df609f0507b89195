/*
 * Builds a file stem from a printer name and job number, then writes a job's bytes, text and
 * optional picture into a folder it creates if needed.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PrintJobFiles } from './printJob.js';

/** File names keep only letters, digits, dot, dash and underscore of the printer's name. */
export function fileStem(printer: string, id: number): string {
  // Leading dots and underscores go after the replacement, so "../a b" becomes ".._a_b" and then
  // "a_b"; a name with nothing left becomes "printer".
  const safe = printer.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '') || 'printer';
  return `${safe}-${String(id).padStart(4, '0')}`;
}

export async function saveJobFiles(
  outDir: string,
  stem: string,
  bytes: Buffer,
  text: string,
  png: Buffer | undefined,
): Promise<PrintJobFiles> {
  await mkdir(outDir, { recursive: true });
  const files: PrintJobFiles = {
    bytes: join(outDir, `${stem}.bin`),
    text: join(outDir, `${stem}.txt`),
    png: png === undefined ? undefined : join(outDir, `${stem}.png`),
  };
  await writeFile(files.bytes, bytes);
  await writeFile(files.text, text === '' ? '' : `${text}\n`, 'utf8');
  if (png !== undefined && files.png !== undefined) await writeFile(files.png, png);
  return files;
}
