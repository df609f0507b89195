import { join } from 'node:path';
import { nodeConsoleLogger } from '../core/platform/node/NodeConsoleLogger.js';
import { installLogger, logError, logLine, logText } from '../core/shared/log.js';
import { ConfigError, USAGE, isLoopbackHost, parseHostConfig, type HostConfig } from './config.js';
import { createHost, DataDirectoryError, type EinvoicingOptions } from './createHost.js';
import { claimDataFolder } from './dataFolder.js';
import { nodePlatform } from './platform.js';

interface BackOfficeChoice {
  readonly serverUrl: string;
  readonly demo: boolean;
  /** The demo's ZATCA stand-in, which the terminal onboards against unless told another. */
  readonly zatca?: EinvoicingOptions;
  stop(): Promise<void>;
}

/** The configured back office, or the built-in demo one with its virtual printers. */
async function chooseBackOffice(config: HostConfig): Promise<BackOfficeChoice> {
  if (config.serverUrl !== undefined) {
    return { serverUrl: config.serverUrl, demo: false, stop: () => Promise.resolve() };
  }
  const { startDemo } = await import('../../sim/demo.js');
  const demo = await startDemo({
    outDir: join(config.dataDirectory, 'printouts'),
    log: (line) => logText(line),
  });
  for (const line of demo.summary()) logText(line);
  return {
    serverUrl: demo.baseUrl,
    demo: true,
    zatca: { zatcaUrl: demo.zatca.url, otp: demo.zatca.otp, address: demo.unitAddress },
    stop: () => demo.stop(),
  };
}

/** The unit's settings as given, or the demo's stand-in when none are. */
function einvoicingOf(
  config: HostConfig,
  backOffice: BackOfficeChoice,
): { einvoicing?: EinvoicingOptions } {
  if (config.zatcaUrl !== undefined) {
    return {
      einvoicing: {
        zatcaUrl: config.zatcaUrl,
        ...(config.zatcaOtp !== undefined && { otp: config.zatcaOtp }),
      },
    };
  }
  return backOffice.zatca === undefined ? {} : { einvoicing: backOffice.zatca };
}

async function main(): Promise<void> {
  // Bound once for the whole process: domain code logs too, so the log is not handed around.
  installLogger(nodeConsoleLogger());
  const config = parseHostConfig(process.argv.slice(2), process.env);
  if (config === 'help') {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  // First of all: the demo writes its printouts into the folder too.
  const folderLock = await claimDataFolder(config.dataDirectory);
  const backOffice = await chooseBackOffice(config);
  try {
    const platform = nodePlatform(config.dataDirectory, {
      loopbackServer: isLoopbackHost(new URL(backOffice.serverUrl).hostname),
    });
    const host = await createHost({
      serverUrl: backOffice.serverUrl,
      dataDirectory: config.dataDirectory,
      platform,
      // The demo's printers are all named by address; nothing on the real network is searched.
      kitchenScan: config.kitchenScan ?? !backOffice.demo,
      ...einvoicingOf(config, backOffice),
    });
    const url = await host.listen(config.listenHost, config.port, {
      allowRemote: config.allowRemoteUi,
    });
    const stop = () => {
      void Promise.allSettled([host.close(), backOffice.stop()]).then((results) => {
        // A stop that could not close the database cleanly is said, not passed off as clean.
        const failures = results.filter((result) => result.status === 'rejected');
        for (const failure of failures) logError('STOP ERROR', failure.reason);
        folderLock.release();
        process.exit(failures.length === 0 ? 0 : 1);
      });
    };
    // Bound before the terminal says it listens: a stop sent on that line must close cleanly,
    // not find the default handler that kills the process with its log still open.
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    logLine('BACK OFFICE', backOffice.serverUrl);
    logLine('DATA DIRECTORY', config.dataDirectory);
    if (config.zatcaUrl !== undefined) logLine('ZATCA', config.zatcaUrl);
    logText(`Cashier terminal listening on ${url}`);
  } catch (error) {
    await backOffice.stop();
    throw error;
  }
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError || error instanceof DataDirectoryError) {
    process.stderr.write(`${error.message}\n`);
  } else {
    const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
    process.stderr.write(`The terminal could not start: ${detail}\n`);
  }
  process.exit(1);
});
