/*
 * Runs the simulated ZATCA service from the command line until it is stopped. Flags are parsed
 * strictly and checked before the server starts, then its URL and OTP are printed, and the
 * returned handle closes it.
 */
import { parseArgs } from 'node:util';
import { startZatca } from '../zatca/index.js';
import { loopbackHost, port, runUntilStopped, UsageError } from './args.js';

const USAGE = `Usage: npm run sim:zatca -- [--port 8100] [--host 127.0.0.1]
  [--base-path /e-invoicing/simulation] [--otp 123345|random] [--validity-days 365]`;

/**
 * Blank text turns into 0 and is refused, as are NaN and Infinity; a fraction such as 0.5 passes.
 */
function days(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const parsed = Number(value.trim());
  if (!(Number.isFinite(parsed) && parsed > 0)) {
    throw new UsageError(`--validity-days must be a number above 0, not "${value}"`);
  }
  return parsed;
}

await runUntilStopped(async () => {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'base-path': { type: 'string' },
      otp: { type: 'string' },
      'validity-days': { type: 'string' },
    },
    strict: true,
  });
  const validity = days(values['validity-days']);
  // Flags that were not given are left out entirely, not passed as undefined, so startZatca sees
  // no such key.
  const zatca = await startZatca({
    host: loopbackHost(values.host),
    port: port(values.port, 8100),
    ...(values['base-path'] === undefined ? {} : { basePath: values['base-path'] }),
    ...(values.otp === undefined ? {} : { otp: values.otp }),
    ...(validity === undefined ? {} : { certificateValidityDays: validity }),
    log: (line) => {
      console.log(line);
    },
  });
  console.log(`ZATCA => ${zatca.url}`);
  console.log(`ZATCA OTP => ${zatca.otp}`);
  return { stop: () => zatca.close() };
}, USAGE);
