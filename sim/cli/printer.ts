/*
 * Runs one virtual printer from command-line options until a stop signal, with parsing and
 * start-up both inside the callback so that their errors end in the same report.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startVirtualPrinter } from '../printer/index.js';
import { loopbackHost, port, runUntilStopped } from './args.js';

const USAGE =
  'Usage: npm run sim:printer -- [--port 9100] [--host 127.0.0.1] [--out printouts] [--name printer]';

await runUntilStopped(async () => {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      out: { type: 'string' },
      name: { type: 'string' },
    },
    strict: true,
  });
  // A relative --out is resolved against the working directory, so the line printed below shows
  // the full path.
  const printer = await startVirtualPrinter({
    host: loopbackHost(values.host),
    port: port(values.port, 9100),
    outDir: resolve(values.out ?? 'printouts'),
    name: values.name ?? 'printer',
  });
  console.log(
    `VIRTUAL PRINTER ${printer.name} => listening on ${printer.host}:${String(printer.port)}, saving to ${printer.outDir ?? ''}`,
  );
  return printer;
}, USAGE);
