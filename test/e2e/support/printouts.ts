import type { PrintJob, VirtualPrinter } from '../../../sim/printer/index.js';
import type { PrinterKey } from '../../../src/features/print_jobs/data/PrintJobsRepository.js';
import type { TestTerminal } from '../../support/testTerminal.js';

/** A printout as it came out of a printer, with the job it was. */
export interface Printout {
  readonly kind: string;
  readonly invoiceNo: string;
  readonly receivedAt: number;
}

/**
 * What came out of the printer, oldest first, each told by its bytes to be one of the terminal's
 * print jobs; a printout that is none of them shows as kind "unknown".
 */
export async function printoutsOf(
  terminal: TestTerminal,
  printer: VirtualPrinter,
): Promise<Printout[]> {
  const rows = await terminal.host.database.rawQuery(
    'SELECT kind, invoice_no, bytes FROM print_jobs ORDER BY id',
  );
  return printer.jobs.map((job: PrintJob) => {
    const row = rows.find((entry) => Buffer.from(entry['bytes'] as Uint8Array).equals(job.bytes));
    return {
      kind: String(row?.['kind'] ?? 'unknown'),
      invoiceNo: String(row?.['invoice_no'] ?? ''),
      receivedAt: job.receivedAt.getTime(),
    };
  });
}

/** Holds the printer's line of jobs until `release`: as a printer that is slow to take them. */
export function holdPrinter(terminal: TestTerminal, printer: PrinterKey): { release(): void } {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  void terminal.host.printJobs.whileIdle(printer, () => held);
  return { release: () => release() };
}
