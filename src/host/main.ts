import { ConfigError, USAGE, parseHostConfig, isLoopbackHost } from './config.js';
import { createHost, DataDirectoryError } from './createHost.js';
import { nodePlatform } from './platform.js';

async function main(): Promise<void> {
  const config = parseHostConfig(process.argv.slice(2), process.env);
  if (config === 'help') {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  if (config.serverUrl === undefined) {
    throw new ConfigError('No back-office URL: give --server URL or set CASHIER_SERVER_URL.');
  }
  const serverUrl = config.serverUrl;
  const platform = nodePlatform(config.dataDirectory, {
    loopbackServer: isLoopbackHost(new URL(serverUrl).hostname),
  });
  const host = await createHost({
    serverUrl,
    dataDirectory: config.dataDirectory,
    platform,
    kitchenScan: config.kitchenScan ?? true,
  });
  const url = await host.listen(config.listenHost, config.port);
  process.stdout.write(`Cashier terminal listening on ${url}\n`);
  process.stdout.write(`Back office: ${serverUrl}\nData directory: ${config.dataDirectory}\n`);
  const stop = () => {
    void host.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError || error instanceof DataDirectoryError) {
    process.stderr.write(`${error.message}\n`);
  } else {
    process.stderr.write(
      `The terminal could not start: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
  }
  process.exit(1);
});
