import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { exportInvoices } from './invoiceExport.js';

// It takes no claim on the data folder: it only reads, so it runs beside a terminal on it.
const USAGE = 'Usage: npm run invoices -- --data-dir DIR --out DIR';

try {
  const { values } = parseArgs({
    options: { 'data-dir': { type: 'string' }, out: { type: 'string' }, help: { type: 'boolean' } },
    strict: true,
  });
  if (values.help === true) {
    process.stdout.write(`${USAGE}\n`);
  } else {
    const dataDir = values['data-dir'];
    const out = values.out;
    if (dataDir === undefined || out === undefined) throw new Error(USAGE);
    const result = await exportInvoices(resolve(dataDir), resolve(out));
    process.stdout.write(`INVOICES WRITTEN => ${String(result.written)} in ${resolve(out)}\n`);
  }
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
}
