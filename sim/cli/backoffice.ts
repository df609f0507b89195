/*
 * Starts the simulated back office from command-line options and keeps it running until a stop
 * signal. Options are parsed inside the callback given to runUntilStopped, so a bad value is
 * reported with the usage text before anything listens.
 */
import { parseArgs } from 'node:util';
import { startBackOffice } from '../backoffice/index.js';
import { loopbackHost, port, printerTarget, runUntilStopped } from './args.js';

const USAGE = `Usage: npm run sim:backoffice -- [--port 8000] [--host 127.0.0.1]
  [--cashier-printer 127.0.0.1:9100] [--kitchen-printer 127.0.0.1:9101 ...]`;

await runUntilStopped(async () => {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'cashier-printer': { type: 'string' },
      'kitchen-printer': { type: 'string', multiple: true },
    },
    strict: true,
  });
  // Without the flag the property is left out altogether, so no cashier printer is configured.
  // Kitchen printers keep the order of their flags, which decides their station: the first is 0.
  const cashier = values['cashier-printer'];
  const backOffice = await startBackOffice({
    host: loopbackHost(values.host),
    port: port(values.port, 8000),
    ...(cashier === undefined
      ? {}
      : { cashierPrinter: printerTarget(cashier, '--cashier-printer') }),
    kitchenPrinters: (values['kitchen-printer'] ?? []).map((value) =>
      printerTarget(value, '--kitchen-printer'),
    ),
    log: (line) => {
      console.log(line);
    },
  });
  console.log(`BACK OFFICE => ${backOffice.url}`);
  for (const user of backOffice.users) {
    console.log(`DEMO LOGIN => ${user.username} / ${user.password} (${user.locationName})`);
  }
  return backOffice;
}, USAGE);
